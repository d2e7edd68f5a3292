// Saving a long video through the videos page of the built app in Chromium, against the raw
// work the store cannot avoid in the same page: reading the file, writing it to the private
// file system through a sync access handle in a worker, and hashing it with WebCrypto.
import type { Page } from '@playwright/test';
import { median, removeStoredMedia, writeVideoFile, type BrowserApp } from './browserApp';
import { report } from './measure';

const VIDEO_BYTES = 200 * 1024 * 1024;
const PAIRS = 5;

/** Watches the main thread: long tasks and gaps between frames, each with its time. */
function installPauseMonitor(page: Page): Promise<void> {
  return page.evaluate(() => {
    const monitor = { tasks: [] as [number, number][], gaps: [] as [number, number][] };
    (window as unknown as { benchMonitor: typeof monitor }).benchMonitor = monitor;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) monitor.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now: number) => {
      monitor.gaps.push([last, now - last]);
      if (monitor.gaps.length > 20000) monitor.gaps.splice(0, 10000);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface SaveRun {
  ms: number;
  longestTask: number;
  longestGap: number;
}

/** From the dashboard: the video tile, the file chooser, save, until the page has left for the timeline. */
async function saveThroughVideosPage(page: Page, videoPath: string): Promise<SaveRun> {
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await page.getByRole('link', { name: /^Video's/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video kiezen' }).click();
  await (await chooser).setFiles(videoPath);
  await page.getByText('bewakingsbeelden.mp4').waitFor();

  const finished = page.evaluate(
    () =>
      new Promise<[number, number]>((done) => {
        const save = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Opslaan')!;
        const heading = () => [...document.querySelectorAll('h1')].some((h1) => h1.textContent === "Video's");
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const watcher = new MutationObserver(() => {
          if (start && !heading()) {
            watcher.disconnect();
            done([start, performance.now()]);
          }
        });
        watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
        save.click();
      }),
  );
  const [start, end] = await finished;
  // Long-task entries arrive after the task; give them a moment.
  await page.waitForTimeout(300);
  const { longestTask, longestGap } = await page.evaluate(
    ([from, to]) => {
      const { tasks, gaps } = (
        window as unknown as { benchMonitor: { tasks: [number, number][]; gaps: [number, number][] } }
      ).benchMonitor;
      const overlaps = ([at, length]: [number, number]) => at < to && at + length > from;
      return {
        longestTask: Math.max(0, ...tasks.filter(overlaps).map(([, length]) => length)),
        longestGap: Math.max(0, ...gaps.filter(overlaps).map(([, length]) => length)),
      };
    },
    [start, end] as [number, number],
  );
  await removeStoredMedia(page);
  return { ms: end - start, longestTask, longestGap };
}

const RAW_WRITER = `
self.onmessage = async (event) => {
  const { name, buffer } = event.data;
  const root = await navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
  handle.truncate(0);
  handle.write(new Uint8Array(buffer), { at: 0 });
  handle.flush();
  handle.close();
  self.postMessage('written');
};`;

async function prepareRawWork(page: Page, videoPath: string): Promise<void> {
  await page.evaluate((source) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-raw-input';
    input.style.display = 'none';
    document.body.appendChild(input);
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    (window as unknown as { benchWriter: Worker }).benchWriter = new Worker(url);
  }, RAW_WRITER);
  await page.setInputFiles('#bench-raw-input', videoPath);
}

/** Reads the same file, writes it whole in a worker and hashes it at the same time. */
function rawWriteAndHash(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const file = (document.getElementById('bench-raw-input') as HTMLInputElement).files![0]!;
    const writer = (window as unknown as { benchWriter: Worker }).benchWriter;
    const start = performance.now();
    const buffer = await file.arrayBuffer();
    const digest = crypto.subtle.digest('SHA-256', buffer);
    const written = new Promise((done) => (writer.onmessage = done));
    writer.postMessage({ name: 'bench-raw.bin', buffer }, [buffer]);
    await Promise.all([digest, written]);
    const ms = performance.now() - start;
    await (await navigator.storage.getDirectory()).removeEntry('bench-raw.bin');
    return ms;
  });
}

export async function benchBrowserMediaSave({ page, work }: BrowserApp): Promise<boolean> {
  const videoPath = writeVideoFile(work, 'bewakingsbeelden.mp4', VIDEO_BYTES);
  await installPauseMonitor(page);
  await prepareRawWork(page, videoPath);

  // One round first, so that workers, the database and the caches are warm for both.
  await saveThroughVideosPage(page, videoPath);
  await rawWriteAndHash(page);
  const saves: SaveRun[] = [];
  const raws: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    saves.push(await saveThroughVideosPage(page, videoPath));
    raws.push(await rawWriteAndHash(page));
  }

  const ok = report(
    'saveMediaBlob through the evidence form, 200 MiB video in Chromium vs raw OPFS write plus WebCrypto SHA-256',
    median(saves.map((run) => run.ms)),
    median(raws),
    1.3,
  );
  const longestTask = Math.max(...saves.map((run) => run.longestTask));
  const longestGap = Math.max(...saves.map((run) => run.longestGap));
  process.stdout.write(
    `longest main-thread pause while saving the 200 MiB video, worst of ${PAIRS} saves: ${Math.max(longestTask, longestGap).toFixed(0)} ms` +
      ` (longest task ${longestTask.toFixed(0)} ms, longest gap between frames ${longestGap.toFixed(0)} ms)\n`,
  );
  return ok;
}
