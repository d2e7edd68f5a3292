// An encrypted backup of a case holding one 1 GiB video, made on the backup screen of the built app
// in Chromium and restored from the downloaded file: how much the page's memory grows while each
// runs, and its time against a plain copy of the same bytes in a worker of the same page, which
// reads them in pieces and writes them through a sync access handle, as the file worker does.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Download, Page } from '@playwright/test';
import {
  median,
  removeStoredMedia,
  saveVideoThroughPage,
  withBrowserApp,
  writeVideoFile,
  type BrowserApp,
} from './browserApp';
import { installPauseMonitor, pausesBetween } from './browserMediaSave';
import { report } from './measure';
import { memoryGrowthDuring, type MemoryGrowth } from './pageMemory';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;
const PAIRS = 3;
const MEMORY_LIMIT_MIB = 64;
const TIME_LIMIT = 1.5;
const PASSWORD = 'paarse olifant op de fiets';
const NAME = 'deurbel-oprit.mp4';

interface Run {
  ms: number;
  rssGrowth: number;
  heapGrowth: number;
  /** The growth once the key was made and the bytes stream, when the screen showed that phase. */
  streaming: MemoryGrowth | null;
  pause: number;
}

// Copies a file in pieces of 4 MiB onto a new file of the private file system: the source is a
// picked file, or a stored one named by its folders; answers the milliseconds it took.
const RAW_COPY = `
self.onmessage = async (event) => {
  const { file, stored, target } = event.data;
  const root = await navigator.storage.getDirectory();
  let source = file;
  if (!source) {
    let folder = root;
    for (const name of stored.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    source = await (await folder.getFileHandle(stored[stored.length - 1])).getFile();
  }
  const start = performance.now();
  const handle = await (await root.getFileHandle(target, { create: true })).createSyncAccessHandle();
  handle.truncate(0);
  const piece = 4 * 1024 * 1024;
  for (let at = 0; at < source.size; at += piece) {
    const bytes = new Uint8Array(await source.slice(at, at + piece).arrayBuffer());
    if (handle.write(bytes, { at }) !== bytes.byteLength) throw new Error('The disk is full');
  }
  handle.flush();
  handle.close();
  const ms = performance.now() - start;
  await root.removeEntry(target);
  self.postMessage(ms);
};`;

/** A plain copy in a worker of the page: of the stored video, or of the file in the bench's own input. */
function rawCopy(page: Page, source: 'storedVideo' | 'pickedFile'): Promise<number> {
  return page.evaluate(
    async ({ code, from }) => {
      const root = await navigator.storage.getDirectory();
      let stored: string[] | null = null;
      if (from === 'storedVideo') {
        const media = await (await root.getDirectoryHandle('velmora-data')).getDirectoryHandle('velmora-media');
        for await (const name of (media as unknown as { keys(): AsyncIterable<string> }).keys()) {
          stored = ['velmora-data', 'velmora-media', name];
        }
      }
      const file =
        from === 'pickedFile' ? (document.getElementById('bench-copy-input') as HTMLInputElement).files![0] : null;
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      try {
        return await new Promise<number>((done, fail) => {
          worker.onmessage = (event: MessageEvent<number>) => done(event.data);
          worker.onerror = (event) => fail(new Error(event.message));
          worker.postMessage({ file, stored, target: 'bench-copy.bin' });
        });
      } finally {
        worker.terminate();
      }
    },
    { code: RAW_COPY, from: source },
  );
}

/** Puts the downloaded backup into a hidden input of the page, for the plain copy to read. */
async function offerToRawCopy(page: Page, path: string): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('bench-copy-input')?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-copy-input';
    input.style.display = 'none';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-copy-input', path);
}

/**
 * Times `work` from the page's clock, with the memory growth and the longest pause meanwhile. The
 * work calls `mark` once the password's key is made: making it takes memory of its own for a
 * moment (scrypt's 256 MiB), whatever the size of the backup.
 */
async function measured(app: BrowserApp, work: (mark: () => void) => Promise<void>): Promise<Run> {
  const {
    result: [start, end],
    rssGrowth,
    heapGrowth,
    afterMark,
  } = await memoryGrowthDuring(app, async (mark) => {
    const start = await app.page.evaluate(() => performance.now());
    await work(mark);
    return [start, await app.page.evaluate(() => performance.now())] as const;
  });
  const { longestTask, longestGap } = await pausesBetween(app.page, start, end);
  return { ms: end - start, rssGrowth, heapGrowth, streaming: afterMark, pause: Math.max(longestTask, longestGap) };
}

/**
 * Waits until the progress shown passes `passed` (by then the key is made and the bytes stream) and
 * marks it, or until the work is done first.
 */
async function markWhenStreaming(page: Page, progress: RegExp, done: ReturnType<Page['getByText']>, mark: () => void) {
  const streaming = page.getByText(progress);
  await streaming.or(done).first().waitFor({ timeout: 300_000 });
  if (await streaming.isVisible()) mark();
}

async function openBackupScreen(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Instellingen', exact: true }).click();
  await page.getByRole('link', { name: 'Back-up & herstel' }).click();
  await page.getByRole('heading', { name: 'Back-up & herstel', level: 1 }).waitFor();
}

/** Makes one backup from the backup screen: until the screen says it was made, and the download it started. */
async function makeBackup(app: BrowserApp): Promise<{ run: Run; download: Download }> {
  const { page } = app;
  const part = page.getByRole('region', { name: 'Versleutelde back-up maken' });
  await part.getByPlaceholder('Back-upwachtwoord').fill(PASSWORD);
  await part.getByPlaceholder('Herhaal het wachtwoord').fill(PASSWORD);
  const downloading = page.waitForEvent('download', { timeout: 300_000 });
  const made = part.getByText(/^Back-up gemaakt: /);
  const run = await measured(app, async (mark) => {
    await part.getByRole('button', { name: 'Back-up maken' }).click();
    await markWhenStreaming(page, /^Back-up maken\.\.\. ([5-9]|[1-9]\d)%$/, made, mark);
    await made.waitFor({ timeout: 300_000 });
  });
  return { run, download: await downloading };
}

/** Deletes all data through the delete screen, for a restore into an empty app. */
async function deleteAllData(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Instellingen', exact: true }).click();
  await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
  await page.getByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }).click();
  const code = (await page.getByText(/^\d{4}$/).textContent()) ?? '';
  await page.getByRole('textbox', { name: 'Ter bevestiging, typ onderstaande code over:' }).fill(code);
  await page.getByRole('button', { name: 'Alles definitief verwijderen' }).click();
  await page.getByRole('button', { name: 'Definitief verwijderen' }).click();
  await page
    .getByRole('region', { name: 'BVH-nummer' })
    .getByText(/^Nog geen BVH-nummer/)
    .waitFor({ timeout: 120_000 });
}

/**
 * Restores the file from the backup screen: into an empty app, or over the app's data with yes to
 * the question. Timed from the last tap until the screen says it was restored.
 */
async function restoreBackup(app: BrowserApp, path: string, over: 'empty' | 'data'): Promise<Run> {
  const { page } = app;
  const part = page.getByRole('region', { name: 'Back-up terugzetten' });
  const chooser = page.waitForEvent('filechooser');
  await part.getByRole('button', { name: /^(Back-upbestand|Ander bestand) kiezen$/ }).click();
  await (await chooser).setFiles(path);
  await part.getByPlaceholder('Back-upwachtwoord').fill(PASSWORD);
  const restoreButton = part.getByRole('button', { name: 'Terugzetten' });
  const replace = page.getByRole('dialog').getByRole('button', { name: 'Ja, alles vervangen' });
  if (over === 'data') {
    await restoreButton.click();
    await replace.waitFor();
  }
  const restored = part.getByText('Back-up teruggezet');
  const failed = part.getByRole('alert');
  const run = await measured(app, async (mark) => {
    await (over === 'data' ? replace : restoreButton).click();
    await markWhenStreaming(page, /^Back-up terugzetten\.\.\. [1-9]\d%$/, restored.or(failed), mark);
    await restored.or(failed).waitFor({ timeout: 300_000 });
  });
  if (await failed.isVisible()) throw new Error(`The restore failed: ${await failed.textContent()}`);
  return run;
}

/** Removes the backups the app keeps before they are downloaded, so that the disk holds one at a time. */
function removeStoredBackups(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('velmora-documents').catch(() => null);
    await documents?.removeEntry('backups', { recursive: true }).catch(() => {});
  });
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;

/** Time of the timed runs against the copies; memory and pauses of every run. */
function reportWork(label: string, runs: Run[], timed: Run[], raws: number[], gated = true): boolean {
  const timeOk = report(
    `${label}, on the backup screen in Chromium, vs a plain copy of the same bytes in a worker${gated ? '' : ' (reported, not gated)'}`,
    median(timed.map((run) => run.ms)),
    median(raws),
    TIME_LIMIT,
  );
  const during = label[0]!.toLowerCase() + label.slice(1);
  const worst = (growth: (run: Run) => number | undefined) => Math.max(...runs.map((run) => growth(run) ?? NaN));
  const rss = worst((run) => run.streaming?.rssGrowth);
  const heap = worst((run) => run.streaming?.heapGrowth);
  const memoryOk = rss <= MEMORY_LIMIT_MIB && heap <= MEMORY_LIMIT_MIB;
  process.stdout.write(
    `memory growth of the page during the ${during} once the key is made, worst of ${runs.length}: renderer resident ${mib(rss)}, main-thread heap ${mib(heap)}` +
      ` (limit ${MEMORY_LIMIT_MIB} MiB, ${memoryOk ? 'ok' : 'OVER'}); with the key's own: ${mib(worst((run) => run.rssGrowth))} and ${mib(worst((run) => run.heapGrowth))}\n`,
  );
  process.stdout.write(
    `longest main-thread pause during the ${during}, worst of ${runs.length}: ${worst((run) => run.pause).toFixed(0)} ms (reported, not gated)\n`,
  );
  return !gated || (timeOk && memoryOk);
}

export async function benchBrowserBackup(app: BrowserApp): Promise<boolean> {
  const { page } = app;
  const videoPath = writeVideoFile(app.work, NAME, GiB);
  const downloads: Download[] = [];
  try {
    await saveVideoThroughPage(page, videoPath);
    rmSync(videoPath, { force: true });
    await installPauseMonitor(page);
    await openBackupScreen(page);

    // The first backup starts what a backup needs: counted for memory, not for the time.
    const backups: Run[] = [];
    const copies: number[] = [];
    let last: Download | null = null;
    for (let i = 0; i <= PAIRS; i++) {
      if (last) await last.delete();
      await removeStoredBackups(page);
      const made = await makeBackup(app);
      last = made.download;
      backups.push(made.run);
      copies.push(await rawCopy(page, 'storedVideo'));
    }
    const backupPath = await last!.path();
    downloads.push(last!);
    await removeStoredBackups(page);
    const backupOk = reportWork(
      'Encrypted backup of a case holding one 1 GiB video',
      backups,
      backups.slice(1),
      copies.slice(1),
    );

    await offerToRawCopy(page, backupPath);
    // Into an emptied app, as on a new device; then once over the same data, which keeps files
    // whose bytes are already there only after reading them.
    const restores: Run[] = [];
    const restoreCopies: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      await deleteAllData(page);
      await openBackupScreen(page);
      restores.push(await restoreBackup(app, backupPath, 'empty'));
      restoreCopies.push(await rawCopy(page, 'pickedFile'));
    }
    const restoreOk = reportWork('Restore of that backup into an emptied app', restores, restores, restoreCopies);
    const over = await restoreBackup(app, backupPath, 'data');
    reportWork('Restore of that backup over the same data', [over], [over], [await rawCopy(page, 'pickedFile')], false);
    return backupOk && restoreOk;
  } finally {
    rmSync(videoPath, { force: true });
    for (const download of downloads) await download.delete().catch(() => {});
    await removeStoredMedia(page);
    await removeStoredBackups(page);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await withBrowserApp(benchBrowserBackup);
