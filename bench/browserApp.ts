// The built app served and opened in Chromium with a profile on disk, for the browser figures.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface BrowserApp {
  page: Page;
  context: BrowserContext;
  /** A folder of this run's own, removed at the end. */
  work: string;
}

// The same lookup as the browser tests: CHROMIUM_PATH, else chromium on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('No free port')),
      );
    });
  });
}

/** A video-sized file of varied bytes, so that nothing along the way can take a shortcut. */
export function writeVideoFile(folder: string, name: string, size: number): string {
  const path = join(folder, name);
  const bytes = new Uint8Array(size);
  let state = 0x9e3779b9;
  for (let i = 0; i < bytes.length; i += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state;
    bytes[i + 1] = state >>> 8;
    bytes[i + 2] = state >>> 16;
    bytes[i + 3] = state >>> 24;
  }
  writeFileSync(path, bytes);
  return path;
}

async function prepareContext(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'microphone']);
  await context.setGeolocation({ latitude: 52.37, longitude: 4.89 });
  await context.route('**/v1/forecast?**', (route) =>
    route.fulfill({ json: { current_weather: { temperature: 11.4, weathercode: 3, windspeed: 17.6 } } }),
  );
  await context.route('**/data/reverse-geocode-client?**', (route) => route.fulfill({ json: { city: 'Amsterdam' } }));
  await context.addInitScript(() => window.localStorage.setItem('velmora:onboarding-done', '1'));
  // tsx keeps function names with a helper that the functions handed to the page call.
  await context.addInitScript('window.__name = (target) => target;');
}

/** The secret gesture, from the weather screen into the real app. */
export async function enterApp(page: Page): Promise<void> {
  const temperature = page.getByRole('button', { name: 'Temperatuur' });
  for (let i = 0; i < 3; i++) await temperature.click();
  await page.getByRole('navigation').waitFor();
}

/** Builds the app (or takes VELMORA_BENCH_DIST), serves it, opens it in the real app, runs `task`. */
export async function withBrowserApp<T>(task: (app: BrowserApp) => Promise<T>): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const given = process.env.VELMORA_BENCH_DIST;
  const useGiven = Boolean(given && existsSync(join(given, 'index.html')));
  const outDir = useGiven ? resolve(given!) : join(work, 'dist');
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  let context: BrowserContext | null = null;
  try {
    // The build runs as its own process, with the project's configuration and plugins; its folder is
    // this run's own, so another build of the project at the same time does not matter.
    if (!useGiven)
      execSync(`npx vite build --logLevel error --bypass-lock --outDir ${JSON.stringify(outDir)}`, {
        cwd: ROOT,
        stdio: 'inherit',
      });
    const port = await freePort();
    // Serving needs none of the build's plugins.
    server = await preview({
      root: ROOT,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });

    // A profile on disk, as the installed app has, rather than a private window held in memory.
    context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
      baseURL: `http://127.0.0.1:${port}`,
      // The media baseline's own writer is a worker from an object URL, which the app's security
      // policy refuses; the policy changes nothing in the work measured.
      bypassCSP: true,
      timezoneId: 'Europe/Amsterdam',
      locale: 'nl-NL',
    });
    await prepareContext(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await enterApp(page);
    return await task({ page, context, work });
  } finally {
    await context?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Removes the stored evidence files, so that the disk never holds more than one run's files. */
export function removeStoredMedia(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('velmora-data');
    await data.removeEntry('velmora-media', { recursive: true }).catch(() => {});
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
