// The dossier package of a case of 1,000 items with 300 photos, built in Chromium from the dossier
// screen, which draws every progress report: the longest pause of the main thread while it is
// built, and the whole time from the tap to the done view against the same check and build called
// directly in the same page with no screen attached.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { makeJpeg } from '../src/testing/imageFixtures';
import { BROWSER_ARGS, chromiumPath, freePort, prepareContext } from './browser';
import { median } from './browserApp';
import { report } from './measure';

const ITEMS = 1000;
const PHOTOS = 300;
const DISTINCT_PHOTOS = 11;
const PAIRS = 4;
const PAUSE_LIMIT_MS = 200;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface BenchPage {
  seed(photos: string[], total: number, photoCount: number): Promise<number>;
  buildDirect(): Promise<number>;
  removePackages(): Promise<void>;
  show(route: string): Promise<void>;
}

// What the page offers, as the functions handed to it must reach it: through its window.
interface BenchWindow {
  dossierBench: BenchPage;
  benchMonitor: { tasks: [number, number][]; frames: number[] };
}

/** Photos of 1 to 3 MB as a phone makes them, as base64 for the page. */
function photos(): string[] {
  return Array.from({ length: DISTINCT_PHOTOS }, (_, index) => {
    const scale = Math.sqrt(1 + (2 * index) / 10);
    const bytes = makeJpeg(Math.round(1920 * scale), Math.round(1440 * scale), { grain: 63, seed: index + 1 });
    return Buffer.from(bytes).toString('base64');
  });
}

/** Watches the main thread: long tasks with their start and length, and the time of every frame. */
function installPauseMonitor(page: Page): Promise<void> {
  return page.evaluate(() => {
    const monitor = { tasks: [] as [number, number][], frames: [] as number[] };
    (window as unknown as BenchWindow).benchMonitor = monitor;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) monitor.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    const frame = (now: number) => {
      monitor.frames.push(now);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface PauseFigures {
  longestTask: number;
  longestGap: number;
  frames: number;
}

/** The longest task and gap between frames within the time from `from` to `to`, and the frames drawn. */
async function pausesBetween(page: Page, from: number, to: number): Promise<PauseFigures> {
  // Long-task entries arrive after the task; give them a moment.
  await page.waitForTimeout(300);
  return page.evaluate(
    ([start, end]) => {
      const monitor = (window as unknown as BenchWindow).benchMonitor;
      const overlaps = ([at, length]: [number, number]) => at < end && at + length > start;
      // The frames around the window too, so that a gap that spans its edge counts.
      const first = Math.max(0, monitor.frames.findIndex((at) => at >= start) - 1);
      const after = monitor.frames.findIndex((at) => at > end);
      const frames = monitor.frames.slice(first, after === -1 ? undefined : after + 1);
      monitor.frames = [];
      const gaps = frames.slice(1).map((at, i) => at - frames[i]!);
      return {
        longestTask: Math.max(0, ...monitor.tasks.filter(overlaps).map(([, length]) => length)),
        longestGap: Math.max(0, ...gaps),
        frames: frames.length,
      };
    },
    [from, to] as [number, number],
  );
}

interface ScreenRun extends PauseFigures {
  ms: number;
  /** How many different percentages the bar showed. */
  drawn: number;
}

/** On the dossier screen: a tap on "Dossier compleet maken", until the done view shows. */
async function buildFromScreen(page: Page): Promise<ScreenRun> {
  await page.evaluate(() => (window as unknown as BenchWindow).dossierBench.show('/dashboard'));
  await page.getByRole('navigation').getByRole('link', { name: 'Dossier' }).click();
  await page.getByText(`${ITEMS} items verzameld.`, { exact: false }).waitFor();
  const [start, end, drawn] = await page.evaluate(
    () =>
      new Promise<[number, number, number]>((done) => {
        const button = [...document.querySelectorAll('button')].find(
          (candidate) => candidate.textContent === 'Dossier compleet maken',
        )!;
        let began = 0;
        const percentages = new Set<string>();
        document.addEventListener('click', () => (began = performance.now()), { capture: true, once: true });
        const watcher = new MutationObserver(() => {
          const bar = document.querySelector('[role="progressbar"]');
          if (bar) percentages.add(bar.getAttribute('aria-valuenow') ?? '');
          if (![...document.querySelectorAll('h2')].some((h2) => h2.textContent === 'Dossier gereed')) return;
          watcher.disconnect();
          done([began, performance.now(), percentages.size]);
        });
        watcher.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        button.click();
      }),
  );
  const pauses = await pausesBetween(page, start, end);
  await page.evaluate(() => (window as unknown as BenchWindow).dossierBench.removePackages());
  return { ms: end - start, drawn, ...pauses };
}

/** The same build called directly, from the dashboard, with nothing following its reports. */
async function buildDirectly(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as BenchWindow).dossierBench.show('/dashboard'));
  await page.getByRole('heading', { name: 'BVH-nummer' }).waitFor();
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).dossierBench.buildDirect());
  await page.evaluate(() => (window as unknown as BenchWindow).dossierBench.removePackages());
  return ms;
}

export async function benchBrowserDossierPackage(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outDir = join(work, 'dist');
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  let context: BrowserContext | null = null;
  try {
    // The project's build and plugins, with the benchmark page (the app's routes and stores) as input.
    execSync(
      `npx vite build --config bench/dossierPage/vite.config.ts --logLevel error --bypass-lock --outDir ${JSON.stringify(outDir)}`,
      { cwd: ROOT, stdio: 'inherit' },
    );
    const port = await freePort();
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
      args: BROWSER_ARGS,
      baseURL: `http://127.0.0.1:${port}`,
      timezoneId: 'Europe/Amsterdam',
      locale: 'nl-NL',
      viewport: { width: 390, height: 844 },
    });
    await prepareContext(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/bench/dossierPage/index.html');
    await page.waitForFunction(() => 'dossierBench' in window);
    const stored = await page.evaluate(
      ([images, total, count]) => (window as unknown as BenchWindow).dossierBench.seed(images, total, count),
      [photos(), ITEMS, PHOTOS] as const,
    );
    if (stored !== ITEMS) throw new Error(`Stored ${stored} items instead of ${ITEMS}`);
    await installPauseMonitor(page);

    // One round first, so that the workers, the database, the fonts and the code are warm for both.
    await buildFromScreen(page);
    await buildDirectly(page);
    const screenRuns: ScreenRun[] = [];
    const directRuns: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      screenRuns.push(await buildFromScreen(page));
      directRuns.push(await buildDirectly(page));
    }

    const ok = report(
      `dossier package of ${ITEMS} items with ${PHOTOS} photos (1 to 3 MB) in Chromium, tap to done view on the dossier screen vs the same check and build with no screen attached`,
      median(screenRuns.map((run) => run.ms)),
      median(directRuns),
      1.2,
    );
    const seconds = (times: number[]) => times.map((ms) => (ms / 1000).toFixed(1)).join(', ');
    process.stdout.write(
      `  (from the screen ${seconds(screenRuns.map((run) => run.ms))} s; directly ${seconds(directRuns)} s)\n`,
    );
    const longestTask = Math.max(...screenRuns.map((run) => run.longestTask));
    const longestGap = Math.max(...screenRuns.map((run) => run.longestGap));
    const longest = Math.max(longestTask, longestGap);
    const frames = screenRuns.reduce((sum, run) => sum + run.frames, 0);
    const calm = longest <= PAUSE_LIMIT_MS;
    process.stdout.write(
      `longest main-thread pause while the dossier screen builds that package, worst of ${PAIRS} builds: ${longest.toFixed(0)} ms` +
        ` (limit ${PAUSE_LIMIT_MS} ms, ${calm ? 'ok' : 'OVER'}; longest task ${longestTask.toFixed(0)} ms,` +
        ` longest gap between frames ${longestGap.toFixed(0)} ms, ${frames} frames drawn over the builds, the bar at ${Math.min(...screenRuns.map((run) => run.drawn))} or more percentages in each)\n`,
    );
    return ok && calm;
  } finally {
    await context?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
