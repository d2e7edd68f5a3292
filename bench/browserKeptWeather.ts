// The weather screen of a returning visitor whose network is connected but whose weather services
// never answer: the weather of the earlier visit must be painted within a second, with the CPU
// slowed 4x and a slow 4G network. For the record, the fresh weather painted when they answer.
import type { Page } from '@playwright/test';
import type { BrowserApp } from './browserApp';
import { inform } from './measure';

const RUNS = 5;
const LIMIT_MS = 1000;

interface BenchWindow {
  /** When the temperature first showed a number, in ms since the navigation began. */
  benchTemperature?: number;
  /** When it first showed a fresh one, without the time of a kept weather. */
  benchFresh?: number;
}

/** Notes the first frame after the temperature shows a number, and after it shows a fresh one. */
function watchTemperature(): void {
  const bench = window as unknown as BenchWindow;
  const observer = new MutationObserver(() => {
    const button = document.querySelector('.weather__temperature');
    if (!button || !/^-?\d+°$/.test(button.textContent ?? '')) return;
    const fresh = document.querySelector('.weather__updated') === null;
    requestAnimationFrame(() => {
      bench.benchTemperature ??= performance.now();
      if (fresh) bench.benchFresh ??= performance.now();
    });
    if (fresh) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Slows the page's CPU and network; answers a step that empties the HTTP cache before each start. */
export async function slowDevice(page: Page, app: BrowserApp): Promise<() => Promise<unknown>> {
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return () => cdp.send('Network.clearBrowserCache');
}

async function timeToTemperature(
  page: Page,
  which: 'benchTemperature' | 'benchFresh',
  clearCache: () => Promise<unknown>,
): Promise<number> {
  await page.goto('about:blank');
  // What the installed app's worker keeps stays; the browser's own cache does not help.
  await clearCache();
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction((key) => (window as unknown as BenchWindow)[key] !== undefined, which, {
    timeout: 20000,
  });
  return page.evaluate((key) => (window as unknown as BenchWindow)[key]!, which);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function benchKeptWeather(app: BrowserApp): Promise<boolean> {
  // The app's first visit has kept a weather; this page's services then hang, the others answer.
  const hanging = await app.context.newPage();
  const answering = await app.context.newPage();
  try {
    await hanging.route('**/v1/forecast?**', () => {});
    await hanging.route('**/data/reverse-geocode-client?**', () => {});
    await hanging.addInitScript(watchTemperature);
    await answering.addInitScript(watchTemperature);
    const clearHanging = await slowDevice(hanging, app);
    const clearAnswering = await slowDevice(answering, app);
    const kept: number[] = [];
    const fresh: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      kept.push(await timeToTemperature(hanging, 'benchTemperature', clearHanging));
      fresh.push(await timeToTemperature(answering, 'benchFresh', clearAnswering));
    }
    const measured = median(kept);
    const ok = measured <= LIMIT_MS;
    process.stdout.write(
      `last weather painted with hanging weather services, CPU 4x, slow 4G: ${measured.toFixed(0)} ms ` +
        `(limit ${LIMIT_MS} ms, ${ok ? 'ok' : 'OVER'}; median of ${RUNS})\n`,
    );
    inform('  the fresh weather when the services answer, against it', median(fresh), measured);
    return ok;
  } finally {
    await hanging.close();
    await answering.close();
  }
}
