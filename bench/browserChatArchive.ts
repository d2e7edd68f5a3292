// Importing a chat export of videos through the WhatsApp page of the built app in Chromium, the
// archive picked from disk as a user picks it: how much the page's memory grows, its longest pause,
// and the time from the pick to the timeline against saving the same videos, picked as files of
// their own, through the videos page. The archive is deflated, entry by entry, as a phone writes
// it; a stored archive of the same videos is measured beside it, reported but not gated.
// Alone: `npx tsx bench/browserChatArchive.ts`, with VELMORA_BENCH_CHAT_MIB for the videos' total
// size (1024 unless given) and VELMORA_BENCH_CHAT_STORED=0 to leave the stored archive out.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { androidChatNaming, ChatArchiveFile, type ArchiveMethod } from '../e2e/support/chatArchiveFile';
import { median, removeStoredMedia, withBrowserApp, writeVariedFile, type BrowserApp } from './browserApp';
import { installPauseMonitor, pausesBetween } from './browserMediaSave';
import { report } from './measure';
import { memoryGrowthDuring } from './pageMemory';

const MiB = 1024 * 1024;
const VIDEOS = 8;
const PAIRS = 3;
const MEMORY_LIMIT_MIB = 64;
const PAUSE_LIMIT_MS = 50;
const TIME_LIMIT = 1.3;
const CHAT_NAME = 'WhatsApp-chat met Onbekend nummer';
// The longest an import or a save of the videos may take before the run counts as failed.
const PHASE_TIMEOUT_MS = 600_000;

interface Pauses {
  longestTask: number;
  longestGap: number;
}

interface Measured extends Pauses {
  rssGrowth: number;
  heapGrowth: number;
}

/** An import: its two phases (the pick to the preview, the tap to the timeline), or why it failed. */
interface ImportRun extends Measured {
  readMs: number;
  storeMs: number;
  failure: string | null;
}

interface SaveRun extends Measured {
  ms: number;
}

const videoName = (index: number) => `VID-20240313-WA${String(index + 1).padStart(4, '0')}.mp4`;

/** From the dashboard: the page of the tile, and its picker opened; answers the file chooser. */
async function openFromDashboard(page: Page, tile: RegExp, button: string) {
  await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
  await page.getByRole('link', { name: tile }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  return chooser;
}

/**
 * In the page: taps the button labelled `label` and answers the times of the tap and of the
 * timeline's heading shown; fails with the text of an alert the page shows instead.
 */
function tapUntilTimeline(page: Page, label: string): Promise<[number, number]> {
  return page.evaluate(
    ([label, timeout]) =>
      new Promise<[number, number]>((done, fail) => {
        setTimeout(() => fail(new Error(`No timeline after ${timeout / 1000} s`)), timeout);
        const button = [...document.querySelectorAll('button')].find((button) => button.textContent === label)!;
        const timeline = () => [...document.querySelectorAll('h1')].some((h1) => h1.textContent === 'Tijdlijn');
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const watcher = new MutationObserver(() => {
          const refusal = document.querySelector('[role="alert"]')?.textContent;
          if (refusal) {
            watcher.disconnect();
            fail(new Error(refusal));
          } else if (start && timeline()) {
            watcher.disconnect();
            done([start, performance.now()]);
          }
        });
        watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
        button.click();
      }),
    [label, PHASE_TIMEOUT_MS] as const,
  );
}

/** In the page: from the next change of a file input until the chat's preview offers the import. */
function watchReading(page: Page): Promise<void> {
  return page.evaluate((timeout) => {
    const bench = window as unknown as { benchChatRead: Promise<[number, number]> };
    bench.benchChatRead = new Promise<[number, number]>((done, fail) => {
      setTimeout(() => fail(new Error(`No preview after ${timeout / 1000} s`)), timeout);
      let start = 0;
      document.addEventListener('change', () => (start = performance.now()), { capture: true, once: true });
      const watcher = new MutationObserver(() => {
        const refusal = document.querySelector('[role="alert"]')?.textContent;
        const offered = [...document.querySelectorAll('button')].some(
          (button) => button.textContent === 'Toevoegen aan tijdlijn',
        );
        if (refusal) {
          watcher.disconnect();
          fail(new Error(refusal));
        } else if (start && offered) {
          watcher.disconnect();
          done([start, performance.now()]);
        }
      });
      watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, PHASE_TIMEOUT_MS);
}

/** Checks that the media folder holds `count` files of `size` bytes each: what one run stored. */
async function checkStoredVideos(page: Page, count: number, size: number): Promise<void> {
  const sizes = await page.evaluate(async () => {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('velmora-data');
    const media = await data.getDirectoryHandle('velmora-media');
    const found: number[] = [];
    for await (const entry of (media as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind === 'file') found.push((await (entry as FileSystemFileHandle).getFile()).size);
    }
    return found;
  });
  if (sizes.length !== count || sizes.some((stored) => stored !== size)) {
    throw new Error(`Stored ${sizes.length} files of ${count} (sizes ${sizes.join(', ')}; each should be ${size})`);
  }
}

/** The first line of what went wrong, without what Playwright puts before the page's own error. */
const messageOf = (failure: unknown) =>
  (failure instanceof Error ? failure.message : String(failure))
    .split('\n')[0]!
    .replace(/^page\.evaluate: (Error: )?/, '');

/** From the dashboard: the WhatsApp page, the archive picked, the preview, the import, until the timeline. */
async function importThroughWhatsAppPage(app: BrowserApp, archive: string, videoBytes: number): Promise<ImportRun> {
  const { page } = app;
  const chooser = await openFromDashboard(page, /^WhatsApp/, 'Bestanden kiezen');
  await watchReading(page);
  const begun = await page.evaluate(() => performance.now());
  const { result, ...memory } = await memoryGrowthDuring(app, async () => {
    try {
      await chooser.setFiles(archive);
      const [readStart, readEnd] = await page.evaluate(
        () => (window as unknown as { benchChatRead: Promise<[number, number]> }).benchChatRead,
      );
      const [storeStart, end] = await tapUntilTimeline(page, 'Toevoegen aan tijdlijn');
      return { readStart, readEnd, storeStart, end, failure: null };
    } catch (failure) {
      return { failure: messageOf(failure) };
    }
  });
  if (result.failure !== null) {
    // The page may be gone (a renderer out of memory): then its pauses are not known.
    const pauses = await page
      .evaluate(() => performance.now())
      .then((now) => pausesBetween(page, begun, now))
      .catch(() => ({ longestTask: NaN, longestGap: NaN }));
    await removeStoredMedia(page).catch(() => {});
    return { readMs: NaN, storeMs: NaN, failure: result.failure, ...pauses, ...memory };
  }
  const { readStart, readEnd, storeStart, end } = result;
  const pauses = await pausesBetween(page, readStart, end);
  // An import that reached the timeline without every video stored whole failed all the same.
  const failure = await checkStoredVideos(page, VIDEOS, videoBytes).then(
    () => null,
    (wrong: unknown) => messageOf(wrong),
  );
  await removeStoredMedia(page);
  return { readMs: readEnd - readStart, storeMs: end - storeStart, failure, ...pauses, ...memory };
}

/** From the dashboard: the videos page, all the videos picked at once, saved, until the timeline. */
async function saveThroughVideosPage(app: BrowserApp, videos: readonly string[], videoBytes: number): Promise<SaveRun> {
  const { page } = app;
  await (await openFromDashboard(page, /^Video's/, 'Video kiezen')).setFiles([...videos]);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).waitFor();
  const {
    result: [start, end],
    ...memory
  } = await memoryGrowthDuring(app, () => tapUntilTimeline(page, 'Opslaan'));
  await checkStoredVideos(page, VIDEOS, videoBytes);
  const pauses = await pausesBetween(page, start, end);
  await removeStoredMedia(page);
  return { ms: end - start, ...pauses, ...memory };
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;

/** The memory and pause lines of the imports, worst of all; answers whether both kept their limits. */
function reportMemoryAndPauses(
  label: string,
  imports: readonly ImportRun[],
  note: string,
  runs = imports.length === 1 ? 'one import' : `worst of ${imports.length} imports`,
): boolean {
  const rss = Math.max(...imports.map((run) => run.rssGrowth));
  const heap = Math.max(...imports.map((run) => run.heapGrowth));
  const memoryOk = rss <= MEMORY_LIMIT_MIB && heap <= MEMORY_LIMIT_MIB;
  process.stdout.write(
    `memory growth of the page while importing the ${label} through the WhatsApp page, ${runs}: renderer resident ${mib(rss)}, main-thread heap ${mib(heap)}` +
      ` (limit ${MEMORY_LIMIT_MIB} MiB, ${memoryOk ? 'ok' : 'OVER'}${note})\n`,
  );
  const longestTask = Math.max(...imports.map((run) => run.longestTask));
  const longestGap = Math.max(...imports.map((run) => run.longestGap));
  const pause = Math.max(longestTask, longestGap);
  const pauseOk = pause <= PAUSE_LIMIT_MS;
  process.stdout.write(
    `longest main-thread pause while importing the ${label}, ${runs}: ${pause.toFixed(0)} ms` +
      ` (longest task ${longestTask.toFixed(0)} ms, longest gap between frames ${longestGap.toFixed(0)} ms; limit ${PAUSE_LIMIT_MS} ms, ${pauseOk ? 'ok' : 'OVER'}${note})\n`,
  );
  return memoryOk && pauseOk;
}

type Measurement = { failed: ImportRun } | { warmUp: ImportRun[]; imports: ImportRun[]; saves: SaveRun[] };

/**
 * Imports of the archive and saves of its videos in turns, after one of each to warm up when asked
 * (counted for memory and pauses, not for the time); stops at the first import that fails.
 */
async function measure(
  importOnce: () => Promise<ImportRun>,
  saveOnce: () => Promise<SaveRun>,
  pairs: number,
  warmUp: boolean,
): Promise<Measurement> {
  const first: ImportRun[] = [];
  if (warmUp) {
    const run = await importOnce();
    if (run.failure !== null) return { failed: run };
    first.push(run);
    await saveOnce();
  }
  const imports: ImportRun[] = [];
  const saves: SaveRun[] = [];
  for (let i = 0; i < pairs; i++) {
    const run = await importOnce();
    if (run.failure !== null) return { failed: run };
    imports.push(run);
    saves.push(await saveOnce());
  }
  return { warmUp: first, imports, saves };
}

/** The lines of one archive: time against the saves, memory and pauses; or that the import failed. */
function reportArchive(label: string, measured: Measurement, gated: boolean): boolean {
  const note = gated ? '' : '; reported, not gated';
  if ('failed' in measured) {
    process.stdout.write(
      `importing the ${label} through the WhatsApp page: FAILED, the import did not complete (${measured.failed.failure}); no time measured${gated ? '' : ' (reported, not gated)'}\n`,
    );
    reportMemoryAndPauses(label, [measured.failed], note, 'the failed import');
    return !gated;
  }
  const { warmUp, imports, saves } = measured;
  const seconds = (values: number[]) => `${(median(values) / 1000).toFixed(1)} s`;
  const timeOk = report(
    `importing the ${label} through the WhatsApp page, from the pick to the timeline (reading ${seconds(imports.map((run) => run.readMs))}, storing ${seconds(imports.map((run) => run.storeMs))}) vs saving the same videos through the videos page${gated ? '' : ' (reported, not gated)'}`,
    median(imports.map((run) => run.readMs + run.storeMs)),
    median(saves.map((run) => run.ms)),
    TIME_LIMIT,
  );
  const boundsOk = reportMemoryAndPauses(label, [...warmUp, ...imports], note);
  const worst = (of: (run: SaveRun) => number) => Math.max(...saves.map(of));
  process.stdout.write(
    `for comparison, saving the same videos through the videos page, ${saves.length === 1 ? 'one save' : `worst of ${saves.length} saves`}: renderer resident ${mib(worst((run) => run.rssGrowth))}` +
      `, main-thread heap ${mib(worst((run) => run.heapGrowth))}, longest pause ${worst((run) => Math.max(run.longestTask, run.longestGap)).toFixed(0)} ms (no limit)\n`,
  );
  return !gated || (timeOk && boundsOk);
}

/**
 * The deflated archive, gated: a first import and save to warm up, then imports and saves in turns.
 * The stored archive after it, one import and one save, reported but not gated. Each import's chat
 * has other dates, so that it stores its messages as new ones, not as ones stored before.
 */
export async function benchBrowserChatArchive(app: BrowserApp): Promise<boolean> {
  const totalMiB = Number(process.env.VELMORA_BENCH_CHAT_MIB ?? 1024);
  const videoBytes = Math.floor((totalMiB * MiB) / VIDEOS);
  const size = totalMiB % 1024 === 0 ? `${totalMiB / 1024} GiB` : `${totalMiB} MiB`;
  const names = Array.from({ length: VIDEOS }, (_, i) => videoName(i));
  const videos = names.map((name) => join(app.work, name));
  const archivePath = (method: ArchiveMethod) => join(app.work, `${CHAT_NAME} (${method}).zip`);
  let chats = 0;
  const measureArchive = async (method: ArchiveMethod, pairs: number, warmUp: boolean) => {
    const archive = await ChatArchiveFile.create(
      archivePath(method),
      names.map((name, i) => ({ name, path: videos[i]! })),
      method,
    );
    try {
      const importOnce = async () => {
        await archive.writeChat(`${CHAT_NAME}.txt`, androidChatNaming(names, chats++));
        return importThroughWhatsAppPage(app, archive.path, videoBytes);
      };
      const saveOnce = () => saveThroughVideosPage(app, videos, videoBytes);
      return await measure(importOnce, saveOnce, pairs, warmUp);
    } finally {
      rmSync(archive.path, { force: true });
    }
  };
  try {
    videos.forEach((path, i) => writeVariedFile(path, videoBytes, 0x9e3779b9 ^ (i + 1)));
    if (!(await app.page.evaluate(() => 'benchMonitor' in window))) await installPauseMonitor(app.page);
    const deflated = await measureArchive('deflated', PAIRS, true);
    const ok = reportArchive(`${size} chat archive of ${VIDEOS} videos (deflated)`, deflated, true);
    if (process.env.VELMORA_BENCH_CHAT_STORED !== '0') {
      const stored = await measureArchive('stored', 1, false);
      reportArchive(`${size} chat archive of ${VIDEOS} videos (stored)`, stored, false);
    }
    return ok;
  } catch (failure) {
    // Told as a failed figure, so that the benchmarks after this one still run.
    process.stdout.write(`chat archive through the WhatsApp page: FAILED (${messageOf(failure)})\n`);
    return false;
  } finally {
    for (const path of videos) rmSync(path, { force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = (await withBrowserApp(benchBrowserChatArchive)) ? 0 : 1;
}
