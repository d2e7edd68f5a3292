// The silent alarm's tap to the call of the trusted contact in the built app in Chromium: while a
// 1 GiB video is being saved through the videos page, against the same tap with nothing else going on.
import type { Page } from '@playwright/test';
import { enterApp, median, removeStoredMedia, writeVideoFile, type BrowserApp } from './browserApp';
import { report } from './measure';

const VIDEO_BYTES = 1024 * 1024 * 1024;
const PAIRS = 7;
const CONTACT = '0612345678';

interface BenchWindow {
  /** Times of taps on the silent alarm's start button (the input event's own time). */
  benchTaps: number[];
  /** Times at which a number was handed to the dialler. */
  benchCalls: number[];
  /** The video save's write in the file worker: when it was asked, and when it was answered. */
  benchSave: { asked: number; answered: number };
}

/** Notes taps, calls (without following the tel: link) and the file worker's video write. */
function watchTapsCallsAndSaves(): void {
  const bench = window as unknown as BenchWindow;
  bench.benchTaps = [];
  bench.benchCalls = [];
  bench.benchSave = { asked: 0, answered: 0 };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (event.isTrusted && button?.textContent?.startsWith('Stil alarm')) bench.benchTaps.push(event.timeStamp);
    },
    { capture: true },
  );
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
    if (!link) return;
    event.preventDefault();
    bench.benchCalls.push(performance.now());
  });
  const saveIds = new Set<number>();
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ id?: number; written?: number }>) => {
        // A report of how far the save has come is not its answer.
        if (event.data.written !== undefined) return;
        if (event.data.id !== undefined && saveIds.delete(event.data.id)) bench.benchSave.answered = performance.now();
      });
    }
    postMessage(message: unknown, second?: Transferable[] | StructuredSerializeOptions): void {
      const request = message as { op?: string; id?: number } | null;
      if (request?.op === 'writeBlob' && request.id !== undefined) {
        saveIds.add(request.id);
        bench.benchSave = { asked: performance.now(), answered: 0 };
      }
      if (Array.isArray(second)) super.postMessage(message, second);
      else super.postMessage(message, second);
    }
  };
}

async function setTrustedContact(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Instellingen' }).click();
  const card = page.getByRole('region', { name: 'Vertrouwd contact' });
  await card.getByRole('textbox', { name: 'Telefoonnummer' }).fill(CONTACT);
  await card.getByRole('button', { name: 'Opslaan' }).click();
  await card.getByRole('button', { name: 'Opgeslagen ✓' }).waitFor();
}

const panel = (page: Page) => page.getByRole('region', { name: 'Stil alarm' });

async function openDashboard(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await panel(page).getByText('Start meteen een opname en belt je vertrouwd contact').waitFor();
}

/** Taps the silent alarm and answers the milliseconds from the tap to the call. */
async function tapToCall(page: Page): Promise<number> {
  await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    bench.benchTaps.length = 0;
    bench.benchCalls.length = 0;
  });
  await panel(page)
    .getByRole('button', { name: /^Stil alarm/ })
    .click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchCalls.length > 0, null, {
    timeout: 120_000,
    polling: 5,
  });
  return page.evaluate(() => {
    const { benchTaps, benchCalls } = window as unknown as BenchWindow;
    return benchCalls[0]! - benchTaps[0]!;
  });
}

/** Back from the weather screen, stops the recording and waits until it is stored. */
async function stopRecording(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Temperatuur' }).waitFor();
  await enterApp(page);
  await panel(page).getByRole('button', { name: 'Stop' }).click();
  await panel(page).getByText('Opname opgeslagen in je tijdlijn.').waitFor({ timeout: 60_000 });
}

async function idleRun(page: Page): Promise<number> {
  await openDashboard(page);
  const ms = await tapToCall(page);
  await stopRecording(page);
  return ms;
}

/** Starts saving the video, goes to the dashboard while it is saved and taps the silent alarm there. */
async function runDuringSave(page: Page, videoPath: string): Promise<number> {
  await openDashboard(page);
  await page.getByRole('link', { name: /^Video's/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video kiezen' }).click();
  await (await chooser).setFiles(videoPath);
  await page.getByText('bewakingsbeelden-1g.mp4').waitFor();
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchSave.asked > 0);
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await panel(page).getByText('Start meteen een opname en belt je vertrouwd contact').waitFor();

  const ms = await tapToCall(page);
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchSave.answered > 0, null, {
    timeout: 120_000,
  });
  const tappedDuringSave = await page.evaluate(() => {
    const { benchTaps, benchSave } = window as unknown as BenchWindow;
    return benchTaps[0]! < benchSave.answered;
  });
  if (!tappedDuringSave) throw new Error('The video was saved before the tap: the tap did not come during the save');
  await stopRecording(page);
  await removeStoredMedia(page);
  await page.evaluate(() => ((window as unknown as BenchWindow).benchSave = { asked: 0, answered: 0 }));
  return ms;
}

export async function benchSilentAlarmDuringSave({ page, context, work }: BrowserApp): Promise<boolean> {
  const videoPath = writeVideoFile(work, 'bewakingsbeelden-1g.mp4', VIDEO_BYTES);
  await context.addInitScript(watchTapsCallsAndSaves);
  await page.reload();
  await enterApp(page);
  await setTrustedContact(page);

  // One of each first, so that workers, the microphone and the caches are warm for both.
  await idleRun(page);
  await runDuringSave(page, videoPath);
  const idle: number[] = [];
  const loaded: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    idle.push(await idleRun(page));
    loaded.push(await runDuringSave(page, videoPath));
  }
  return report(
    'silent alarm, tap to the call of the trusted contact while a 1 GiB video is saved vs the same tap at rest',
    median(loaded),
    median(idle),
    1.5,
  );
}
