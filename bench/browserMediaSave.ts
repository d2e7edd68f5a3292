// Saving a long video through the videos page of the built app in Chromium, against the raw
// work the store cannot avoid in the same page: reading the file, writing it to the private
// file system through a sync access handle in a worker, and hashing it with WebCrypto. Beside
// the time: how much the page's memory grows while it saves, and its longest pause.
import { readdirSync, rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { median, removeStoredMedia, writeVideoFile, type BrowserApp } from './browserApp';
import { inform, report } from './measure';
import { memoryGrowthDuring } from './pageMemory';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;
const PAIRS = 5;
const MEMORY_LIMIT_MIB = 64;
const PAUSE_LIMIT_MS = 50;
// Chromium reads at most this much of a file into one buffer: the raw work goes in slices of it.
const RAW_SLICE_BYTES = GiB;

/** Watches the main thread: long tasks and gaps between frames, each with its time. */
export function installPauseMonitor(page: Page): Promise<void> {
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
  rssGrowth: number;
  heapGrowth: number;
}

/** From the dashboard: the video tile, the file chooser, save, until the page has left for the timeline. */
async function saveThroughVideosPage(app: BrowserApp, videoPath: string, name: string): Promise<SaveRun> {
  const { page } = app;
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await page.getByRole('link', { name: /^Video's/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video kiezen' }).click();
  await (await chooser).setFiles(videoPath);
  await page.getByText(name).waitFor();

  const {
    result: [start, end],
    ...memory
  } = await memoryGrowthDuring(app, () =>
    page.evaluate(
      () =>
        new Promise<[number, number]>((done, fail) => {
          const save = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Opslaan')!;
          const heading = () => [...document.querySelectorAll('h1')].some((h1) => h1.textContent === "Video's");
          let start = 0;
          document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
          const watcher = new MutationObserver(() => {
            const refusal = document.querySelector('[role="alert"]')?.textContent;
            if (refusal) {
              watcher.disconnect();
              fail(new Error(`The save failed: ${refusal}`));
            } else if (start && !heading()) {
              watcher.disconnect();
              done([start, performance.now()]);
            }
          });
          watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
          save.click();
        }),
    ),
  );
  const { longestTask, longestGap } = await pausesBetween(page, start, end);
  await removeStoredMedia(page);
  return { ms: end - start, longestTask, longestGap, ...memory };
}

/** The longest task and the longest gap between frames that overlap the time from `start` to `end`. */
export async function pausesBetween(page: Page, start: number, end: number) {
  // Long-task entries arrive after the task; give them a moment.
  await page.waitForTimeout(300);
  return page.evaluate(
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
}

// Writes the slices it is given at their offsets; `last` closes the file.
const RAW_WRITER = `
let handle = null;
self.onmessage = async (event) => {
  const { name, buffer, at, last } = event.data;
  if (!handle) {
    const root = await navigator.storage.getDirectory();
    handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
    handle.truncate(0);
  }
  handle.write(new Uint8Array(buffer), { at });
  if (last) {
    handle.flush();
    handle.close();
    handle = null;
  }
  self.postMessage('written');
};`;

async function prepareRawWork(page: Page, videoPath: string): Promise<void> {
  await page.evaluate((source) => {
    document.getElementById('bench-raw-input')?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-raw-input';
    input.style.display = 'none';
    document.body.appendChild(input);
    const bench = window as unknown as { benchWriter?: Worker };
    bench.benchWriter?.terminate();
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    bench.benchWriter = new Worker(url);
  }, RAW_WRITER);
  await page.setInputFiles('#bench-raw-input', videoPath);
}

/**
 * Reads the same file, writes it in a worker and hashes it with WebCrypto at the same time: whole,
 * or for a file above what Chromium reads into one buffer, slice by slice.
 */
function rawWriteAndHash(page: Page): Promise<number> {
  return page.evaluate(async (sliceBytes) => {
    const file = (document.getElementById('bench-raw-input') as HTMLInputElement).files![0]!;
    const writer = (window as unknown as { benchWriter: Worker }).benchWriter;
    const start = performance.now();
    for (let at = 0; at < file.size; at += sliceBytes) {
      const buffer = await file.slice(at, at + sliceBytes).arrayBuffer();
      const digest = crypto.subtle.digest('SHA-256', buffer);
      const written = new Promise((done) => (writer.onmessage = done));
      writer.postMessage({ name: 'bench-raw.bin', buffer, at, last: at + sliceBytes >= file.size }, [buffer]);
      await Promise.all([digest, written]);
    }
    const ms = performance.now() - start;
    await (await navigator.storage.getDirectory()).removeEntry('bench-raw.bin');
    return ms;
  }, RAW_SLICE_BYTES);
}

// The parts of a save on their own, in the save's pieces: the file read and written in a worker
// without a digest, and the app's own hash worker fed the file's pieces without a write. A save
// whose write and hash overlap fully takes as long as the slower of the two.
const PIECE_BYTES = 4 * MiB;
const HASHED_BUFFERS = 6;

const WRITE_ALONE = `
self.onmessage = async (event) => {
  const { file, pieceBytes } = event.data;
  const root = await navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle('bench-write-alone.bin', { create: true })).createSyncAccessHandle();
  handle.truncate(0);
  const start = performance.now();
  const reader = file.stream().getReader({ mode: 'byob' });
  let buffer = new ArrayBuffer(pieceBytes);
  for (let at = 0; at < file.size; at += pieceBytes) {
    const wanted = Math.min(pieceBytes, file.size - at);
    let filled = 0;
    while (filled < wanted) {
      const { value } = await reader.read(new Uint8Array(buffer, filled, wanted - filled));
      buffer = value.buffer;
      filled += value.length;
    }
    handle.write(new Uint8Array(buffer, 0, wanted), { at });
  }
  handle.flush();
  handle.close();
  const ms = performance.now() - start;
  await root.removeEntry('bench-write-alone.bin');
  self.postMessage(ms);
};`;

function writeAlone(page: Page): Promise<number> {
  return page.evaluate(
    ([source, pieceBytes]) => {
      const file = (document.getElementById('bench-raw-input') as HTMLInputElement).files![0]!;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      return new Promise<number>((done) => {
        worker.onmessage = (event: MessageEvent<number>) => {
          worker.terminate();
          done(event.data);
        };
        worker.postMessage({ file, pieceBytes });
      });
    },
    [WRITE_ALONE, PIECE_BYTES] as const,
  );
}

/**
 * The app's hash worker, fed the file as a save feeds it: read through one byte stream into a few
 * buffers, each handed over whole and answered back once hashed.
 */
function hashAlone(page: Page, workerPath: string): Promise<number> {
  return page.evaluate(
    async ([url, pieceBytes, buffers]) => {
      const file = (document.getElementById('bench-raw-input') as HTMLInputElement).files![0]!;
      const worker = new Worker(url, { type: 'module' });
      const waiting = new Map<number, (value: ArrayBuffer) => void>();
      let ready: () => void = () => {};
      const started = new Promise<void>((resolve) => (ready = resolve));
      worker.onmessage = (event: MessageEvent<{ id?: number; value?: ArrayBuffer; signal?: string }>) => {
        if (event.data.signal === 'ready') ready();
        if (event.data.id !== undefined) waiting.get(event.data.id)?.(event.data.value!);
      };
      let id = 0;
      const send = (op: string, args: unknown[], transfer: Transferable[] = []) =>
        new Promise<ArrayBuffer>((resolve) => {
          waiting.set(++id, resolve);
          worker.postMessage({ id, op, args }, transfer);
        });
      await started;
      const start = performance.now();
      const reader = file.stream().getReader({ mode: 'byob' });
      // Answered in order: the oldest piece's buffer comes back first.
      const back: Promise<ArrayBuffer>[] = [];
      for (let at = 0; at < file.size; at += pieceBytes) {
        let buffer = back.length >= buffers ? await back.shift()! : new ArrayBuffer(pieceBytes);
        const wanted = Math.min(pieceBytes, file.size - at);
        let filled = 0;
        while (filled < wanted) {
          const { value } = await reader.read(new Uint8Array(buffer, filled, wanted - filled));
          buffer = value!.buffer;
          filled += value!.length;
        }
        back.push(send('update', [1, new Uint8Array(buffer, 0, wanted)], [buffer]));
      }
      await send('digest', [1]);
      const ms = performance.now() - start;
      worker.terminate();
      return ms;
    },
    [workerPath, PIECE_BYTES, HASHED_BUFFERS] as const,
  );
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;

interface SizeRuns {
  first: SaveRun;
  saves: SaveRun[];
  raws: number[];
  writes: number[];
  hashes: number[];
}

/** The figures of one size: time against the raw work, memory growth and the longest pause of every save. */
function reportSize(label: string, sizeRuns: SizeRuns, gated: boolean): boolean {
  const { first, saves, raws, writes, hashes } = sizeRuns;
  const timeOk = report(
    `saveMediaBlob through the videos page, ${label} video in Chromium vs raw OPFS write plus WebCrypto SHA-256${gated ? '' : ' (reported, not gated)'}`,
    median(saves.map((run) => run.ms)),
    median(raws),
    1.2,
  );
  const save = median(saves.map((run) => run.ms));
  const slower = Math.max(median(writes), median(hashes));
  inform(
    `saveMediaBlob through the videos page, ${label} video, against the slower of its write alone and its hash alone`,
    save,
    slower,
    ` (write alone ${median(writes).toFixed(0)} ms, hash alone ${median(hashes).toFixed(0)} ms)`,
  );
  const all = [first, ...saves];
  process.stdout.write(
    `each save of the ${label} video, the first one starting the workers: ${all.map((run) => `${run.ms.toFixed(0)} ms, ${mib(run.rssGrowth)}`).join('; ')}\n`,
  );
  const rss = Math.max(...all.map((run) => run.rssGrowth));
  const heap = Math.max(...all.map((run) => run.heapGrowth));
  const memoryOk = rss <= MEMORY_LIMIT_MIB && heap <= MEMORY_LIMIT_MIB;
  process.stdout.write(
    `memory growth of the page while saving the ${label} video, worst of ${all.length} saves: renderer resident ${mib(rss)}, main-thread heap ${mib(heap)}` +
      ` (limit ${MEMORY_LIMIT_MIB} MiB, ${memoryOk ? 'ok' : 'OVER'})\n`,
  );
  const longestTask = Math.max(...all.map((run) => run.longestTask));
  const longestGap = Math.max(...all.map((run) => run.longestGap));
  const pause = Math.max(longestTask, longestGap);
  const pauseOk = pause <= PAUSE_LIMIT_MS;
  process.stdout.write(
    `longest main-thread pause while saving the ${label} video, worst of ${all.length} saves: ${pause.toFixed(0)} ms` +
      ` (longest task ${longestTask.toFixed(0)} ms, longest gap between frames ${longestGap.toFixed(0)} ms; limit ${PAUSE_LIMIT_MS} ms, ${pauseOk ? 'ok' : 'OVER'})\n`,
  );
  return !gated || (timeOk && memoryOk && pauseOk);
}

/** Saves and raw runs of one size in turns, after one of each to warm up; the video file is removed after. */
async function measureSize(app: BrowserApp, bytes: number, pairs: number, name: string): Promise<SizeRuns> {
  const videoPath = writeVideoFile(app.work, name, bytes);
  try {
    await prepareRawWork(app.page, videoPath);
    // The first save starts the workers: counted for memory and pauses, not for the time.
    const first = await saveThroughVideosPage(app, videoPath, name);
    await rawWriteAndHash(app.page);
    const saves: SaveRun[] = [];
    const raws: number[] = [];
    for (let i = 0; i < pairs; i++) {
      saves.push(await saveThroughVideosPage(app, videoPath, name));
      raws.push(await rawWriteAndHash(app.page));
    }
    const writes: number[] = [];
    const hashes: number[] = [];
    const hashWorker = `/assets/${readdirSync(join(app.served!, 'assets')).find((name) => name.startsWith('hash.worker'))}`;
    for (let i = 0; i < Math.min(pairs, 3); i++) {
      writes.push(await writeAlone(app.page));
      hashes.push(await hashAlone(app.page, hashWorker));
    }
    return { first, saves, raws, writes, hashes };
  } finally {
    rmSync(videoPath, { force: true });
  }
}

/**
 * 1 GiB, five pairs, gated. 2 GiB once (one pair after a first save), reported but not gated:
 * it takes about 40 s more and 6 GiB of disk at its height; VELMORA_BENCH_2GIB=0 leaves it out.
 */
export async function benchBrowserMediaSave(app: BrowserApp): Promise<boolean> {
  await installPauseMonitor(app.page);
  const one = await measureSize(app, GiB, PAIRS, 'bewakingsbeelden.mp4');
  const ok = reportSize('1 GiB', one, true);
  if (process.env.VELMORA_BENCH_2GIB !== '0') {
    const two = await measureSize(app, 2 * GiB, 1, 'bewakingsbeelden-2g.mp4');
    reportSize('2 GiB', two, false);
  }
  return ok;
}
