// The timeline of a case with 10,000 items in the built app in Chromium: the time from a tap on
// the timeline tab to the list shown, against reading the same rows from the store in the same
// page; then the longest frame while the list is scrolled from top to bottom. The same at 50,000
// items, for the record, to show how the list grows with the case.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { BROWSER_ARGS, chromiumPath, freePort, prepareContext } from './browser';
import { report } from './measure';

const ITEMS = 10_000;
const PHOTOS = 2_000;
const PAIRS = 7;
const LARGE_ITEMS = 50_000;
const LARGE_PAIRS = 3;
// A fast, steady fling: this many pixels a frame, about 14,000 a second at 60 frames a second.
const SCROLL_STEP_PX = 240;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface BenchPage {
  seed(total: number, photos: number): Promise<number>;
  readItems(): Promise<number>;
}

// What the page offers, as the functions handed to it must reach it: through its window.
interface BenchWindow {
  timelineBench: BenchPage;
}

/** From the dashboard: a tap on the timeline tab, until its rows have been painted. */
function openTimeline(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const tab = [...document.querySelectorAll<HTMLAnchorElement>('nav a')].find(
          (link) => link.getAttribute('href') === '/tijdlijn',
        )!;
        const painted = (start: number) =>
          requestAnimationFrame(() => {
            // The frame asked for here comes after the one that showed the rows.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - start);
            channel.port2.postMessage(null);
          });
        const start = performance.now();
        const watcher = new MutationObserver(() => {
          if (!document.querySelector('.timeline-row')) return;
          watcher.disconnect();
          painted(start);
        });
        watcher.observe(document.body, { childList: true, subtree: true });
        tab.click();
      }),
  );
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await page.getByRole('heading', { name: 'BVH-nummer' }).waitFor();
  // The dashboard's own reads end before the next tap.
  await page.waitForTimeout(300);
}

interface ScrollRun {
  frames: number;
  longestFrame: number;
  longestTask: number;
  distance: number;
}

/** Scrolls the list from top to bottom a step a frame; the gaps between frames and long tasks. */
function scrollThrough(page: Page, step: number): Promise<ScrollRun> {
  return page.evaluate(
    (pixels) =>
      new Promise<ScrollRun>((done) => {
        const scroller = document.querySelector<HTMLElement>('.timeline-screen__body')!;
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const gaps: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop += pixels;
          if (scroller.scrollTop > before) requestAnimationFrame(frame);
          else
            setTimeout(() => {
              observer.disconnect();
              done({
                frames: gaps.length,
                longestFrame: Math.max(...gaps.slice(1)),
                longestTask: Math.max(0, ...tasks),
                distance: scroller.scrollTop,
              });
            }, 200);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    step,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

interface TimelineFigures {
  shown: number;
  read: number;
  scroll: ScrollRun;
}

/** A fresh profile with a case of `total` items: the tap to the list shown, and one scroll through. */
async function measureAt(browser: Browser, port: number, total: number, pairs: number): Promise<TimelineFigures> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Europe/Amsterdam',
    locale: 'nl-NL',
    viewport: { width: 390, height: 844 },
  });
  try {
    await prepareContext(context);
    const page = await context.newPage();
    await page.goto('/bench/timelinePage/index.html');
    await page.waitForFunction(() => 'timelineBench' in window);
    const photos = Math.round((total * PHOTOS) / ITEMS);
    const stored = await page.evaluate(
      ([count, photoCount]) => (window as unknown as BenchWindow).timelineBench.seed(count, photoCount),
      [total, photos] as const,
    );
    if (stored !== total) throw new Error(`Stored ${stored} items instead of ${total}`);
    await page.getByRole('heading', { name: 'BVH-nummer' }).waitFor();

    // One round first, so that the database, the caches and the code are warm for both.
    await openTimeline(page);
    await backToDashboard(page);
    await page.evaluate(() => (window as unknown as BenchWindow).timelineBench.readItems());
    const shown: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < pairs; i++) {
      shown.push(await openTimeline(page));
      await backToDashboard(page);
      reads.push(await page.evaluate(() => (window as unknown as BenchWindow).timelineBench.readItems()));
    }
    await openTimeline(page);
    await page.waitForTimeout(300);
    // A longer list is scrolled in larger steps, so that every size takes the same frames.
    const scroll = await scrollThrough(page, stepFor(total));
    return { shown: median(shown), read: median(reads), scroll };
  } finally {
    await context.close();
  }
}

const stepFor = (total: number) => Math.round((SCROLL_STEP_PX * total) / ITEMS);

function reportScroll(total: number, run: ScrollRun): void {
  process.stdout.write(
    `longest frame while scrolling the ${total.toLocaleString('en')}-item timeline from top to bottom at ${stepFor(total)} px a frame: ` +
      `${run.longestFrame.toFixed(0)} ms (${run.frames} frames over ${Math.round(run.distance)} px, longest task ${run.longestTask.toFixed(0)} ms)\n`,
  );
}

export async function benchBrowserTimeline(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outDir = join(work, 'dist');
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  let browser: Browser | null = null;
  try {
    // The project's build and plugins, with the benchmark page (the app's routes and stores) as input.
    execSync(
      `npx vite build --config bench/timelinePage/vite.config.ts --logLevel error --bypass-lock --outDir ${JSON.stringify(outDir)}`,
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
    );
    const port = await freePort();
    server = await preview({
      root: ROOT,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
    const small = await measureAt(browser, port, ITEMS, PAIRS);
    const ok = report(
      'timeline of 10,000 items (2,000 photos in batches) in Chromium, tap to list shown vs listTimelineItems in the same page',
      small.shown,
      small.read,
      3,
    );
    reportScroll(ITEMS, small.scroll);
    // Five times the case, for the record: the list's work should grow with the items, no faster.
    const large = await measureAt(browser, port, LARGE_ITEMS, LARGE_PAIRS);
    process.stdout.write(
      `timeline in Chromium, 10,000 to 50,000 items, tap to list shown: ${small.shown.toFixed(0)} to ${large.shown.toFixed(0)} ms, ` +
        `grows ${(large.shown / small.shown).toFixed(2)}x for 5x the items (no limit; listTimelineItems ${small.read.toFixed(0)} to ${large.read.toFixed(0)} ms)\n`,
    );
    reportScroll(LARGE_ITEMS, large.scroll);
    return ok;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
