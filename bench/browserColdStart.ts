// A cold start on a slow phone (CPU slowed 4x, 150 ms latency, 1.6 Mbit/s): the temperature
// painted against a static page showing one, and the third tap of the gesture to the dashboard.
import { copyFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { enterApp, median, type BrowserApp } from './browserApp';
import { slowDevice } from './browserKeptWeather';
import { report } from './measure';

const RUNS = 5;
const PAINT_LIMIT = 3.0;
const DASHBOARD_LIMIT_MS = 500;
const BASELINE_PAGE = 'bench-temperature.html';

interface BenchWindow {
  /** The first frame with a number as temperature, in ms since the navigation began. */
  benchTemperature?: number;
  /** When the third tap on the temperature happened. */
  benchThirdTap?: number;
  /** The first frame of the dashboard after it. */
  benchDashboard?: number;
}

/** Notes the frames the figures end on, and the third tap on the temperature. */
function watchStart(): void {
  const bench = window as unknown as BenchWindow;
  const observer = new MutationObserver(() => {
    const temperature = document.querySelector('.weather__temperature');
    if (temperature && /^-?\d+°$/.test(temperature.textContent ?? ''))
      requestAnimationFrame(() => (bench.benchTemperature ??= performance.now()));
    if (bench.benchThirdTap !== undefined && document.querySelector('.page-header__logo')) {
      requestAnimationFrame(() => (bench.benchDashboard ??= performance.now()));
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  let taps = 0;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.weather__temperature') && ++taps === 3)
        bench.benchThirdTap = event.timeStamp;
    },
    true,
  );
}

async function until(page: Page, key: keyof BenchWindow): Promise<number> {
  await page.waitForFunction((name) => (window as unknown as BenchWindow)[name] !== undefined, key, {
    timeout: 30000,
  });
  return page.evaluate((name) => (window as unknown as BenchWindow)[name]!, key);
}

export async function benchColdStart(app: BrowserApp): Promise<boolean> {
  if (!app.served) throw new Error('The cold start needs the folder the app is served from');
  copyFileSync(
    join(dirname(fileURLToPath(import.meta.url)), 'coldStartBaseline.html'),
    resolve(app.served, BASELINE_PAGE),
  );
  const origin = new URL(app.page.url()).origin;
  // The database is open in one tab at a time: the app's own tab leaves it while this one starts.
  await app.page.goto('about:blank');
  const page = await app.context.newPage();
  try {
    await page.addInitScript(watchStart);
    // No weather kept from an earlier visit: the temperature painted is the service's answer, which
    // comes at once, so the figure is the app's own road to it (scripts, position, the answer).
    await page.addInitScript(() => {
      if (location.pathname === '/') localStorage.removeItem('velmora:last-weather');
    });
    const clearCache = await slowDevice(page, app);
    const cdp = await app.context.newCDPSession(page);
    // A first visit: neither the browser's cache nor an installed worker's.
    const coldly = async (path: string) => {
      await page.goto('about:blank');
      await clearCache();
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
      await page.goto(path, { waitUntil: 'commit' });
      return until(page, 'benchTemperature');
    };
    const appTimes: number[] = [];
    const pageTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      pageTimes.push(await coldly(`/${BASELINE_PAGE}`));
      appTimes.push(await coldly('/'));
    }
    const paintOk = report(
      'cold start to the temperature painted, CPU 4x, slow 4G, services answering at once, vs a static page',
      median(appTimes),
      median(pageTimes),
      PAINT_LIMIT,
    );

    // A returning user opens the installed app (its worker's cache kept, the browser's cleared)
    // and taps the gesture as soon as the temperature shows, before the database has opened.
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const dashboardTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto('about:blank');
      await clearCache();
      await page.goto('/', { waitUntil: 'commit' });
      await until(page, 'benchTemperature');
      const box = (await page.locator('.weather__temperature').boundingBox())!;
      for (let tap = 0; tap < 3; tap++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const dashboard = await until(page, 'benchDashboard');
      dashboardTimes.push(dashboard - (await until(page, 'benchThirdTap')));
    }
    const measured = median(dashboardTimes);
    const dashboardOk = measured <= DASHBOARD_LIMIT_MS;
    process.stdout.write(
      `third tap to the dashboard painted, cold start of the installed app, CPU 4x, slow 4G: ${measured.toFixed(0)} ms ` +
        `(limit ${DASHBOARD_LIMIT_MS} ms, ${dashboardOk ? 'ok' : 'OVER'}; median of ${RUNS})\n`,
    );
    return paintOk && dashboardOk;
  } finally {
    await page.close();
    await app.page.goto('/');
    await enterApp(app.page);
  }
}
