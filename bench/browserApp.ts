// The built app served and opened in Chromium with a profile on disk, for the browser figures.
import { execSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { BROWSER_ARGS, chromiumPath, freePort, prepareContext } from './browser';
import { fillVaried } from './variedBytes';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface BrowserApp {
  page: Page;
  context: BrowserContext;
  /** A folder of this run's own, removed at the end. */
  work: string;
  /** The folder the server serves: the built app, and what a benchmark puts beside it. */
  served?: string;
}

/** A video-sized file of varied bytes, so that nothing along the way can take a shortcut; written in pieces. */
export function writeVideoFile(folder: string, name: string, size: number): string {
  const path = join(folder, name);
  writeVariedFile(path, size, 0x9e3779b9);
  return path;
}

/** A file of varied bytes at `path`, each seed its own bytes, written in pieces of 64 MiB. */
export function writeVariedFile(path: string, size: number, seed: number): void {
  const piece = new Uint8Array(64 * 1024 * 1024);
  let state = seed;
  const file = openSync(path, 'w');
  try {
    for (let written = 0; written < size; written += piece.length) {
      const length = Math.min(piece.length, size - written);
      state = fillVaried(piece.subarray(0, length), state);
      writeSync(file, piece, 0, length);
    }
  } finally {
    closeSync(file);
  }
}

/** From any screen with the bottom navigation: the video picked on the videos page and saved, until the timeline. */
export async function saveVideoThroughPage(page: Page, videoPath: string): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await page.getByRole('link', { name: /^Video's/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video kiezen' }).click();
  await (await chooser).setFiles(videoPath);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await page.getByRole('heading', { name: 'Tijdlijn', level: 1 }).waitFor({ timeout: 180_000 });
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
      args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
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
    return await task({ page, context, work, served: outDir });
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
