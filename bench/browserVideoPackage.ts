// A case holding one 1 GiB video, saved through the videos page and packaged from the dossier
// screen of the built app in Chromium: how much the page's memory grows over what it was before
// the tap, against the dossier PDF's size, and the longest pause of the main thread meanwhile.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { removeStoredMedia, saveVideoThroughPage, writeVideoFile, type BrowserApp } from './browserApp';
import { installPauseMonitor, pausesBetween } from './browserMediaSave';
import { memoryGrowthDuring } from './pageMemory';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;
const MEMORY_LIMIT_MIB = 64;
const PAUSE_LIMIT_MS = 50;
const NAME = 'deurbel-nacht.mp4';

/** The dossier PDF's size in the downloaded package, from its listing. */
function pdfSize(archive: string): number {
  const line = execFileSync('zipinfo', ['-l', archive])
    .toString()
    .split('\n')
    .find((entry) => entry.endsWith('Politiedossier.pdf'));
  const size = Number(/^\S+\s+\S+\s+\S+\s+(\d+)/.exec(line ?? '')?.[1]);
  if (!Number.isFinite(size)) throw new Error('The package holds no dossier PDF');
  return size;
}

export async function benchBrowserVideoPackage(app: BrowserApp): Promise<boolean> {
  const { page } = app;
  const videoPath = writeVideoFile(app.work, NAME, GiB);
  try {
    await saveVideoThroughPage(page, videoPath);

    await page.getByRole('navigation').getByRole('link', { name: 'Dossier', exact: true }).click();
    const complete = page.getByRole('button', { name: 'Dossier compleet maken' });
    await complete.waitFor();
    await installPauseMonitor(page);
    const {
      result: [start, end],
      rssGrowth,
      heapGrowth,
    } = await memoryGrowthDuring(app, async () => {
      const start = await page.evaluate(() => performance.now());
      await complete.click();
      await page.getByRole('heading', { name: 'Dossier gereed' }).waitFor({ timeout: 300_000 });
      return [start, await page.evaluate(() => performance.now())] as const;
    });
    const { longestTask, longestGap } = await pausesBetween(page, start, end);

    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByRole('button', { name: 'Downloaden' }).click();
    const archive = await (await download).path();
    const pdf = pdfSize(archive) / MiB;

    const limit = MEMORY_LIMIT_MIB + pdf;
    const memoryOk = rssGrowth <= limit && heapGrowth <= limit;
    process.stdout.write(
      `memory growth of the page while the dossier screen packages a case holding one 1 GiB video: renderer resident ${rssGrowth.toFixed(1)} MiB, main-thread heap ${heapGrowth.toFixed(1)} MiB` +
        ` (limit ${MEMORY_LIMIT_MIB} MiB plus the ${pdf.toFixed(1)} MiB PDF, ${memoryOk ? 'ok' : 'OVER'}; ${((end - start) / 1000).toFixed(1)} s)\n`,
    );
    const pause = Math.max(longestTask, longestGap);
    const pauseOk = pause <= PAUSE_LIMIT_MS;
    process.stdout.write(
      `longest main-thread pause while packaging that case: ${pause.toFixed(0)} ms (longest task ${longestTask.toFixed(0)} ms, longest gap between frames ${longestGap.toFixed(0)} ms; limit ${PAUSE_LIMIT_MS} ms, ${pauseOk ? 'ok' : 'OVER'})\n`,
    );
    return memoryOk && pauseOk;
  } finally {
    rmSync(videoPath, { force: true });
    await removeStoredMedia(page);
    // The package and its copy for sharing: the later benchmarks need the disk.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('velmora-documents', { recursive: true }).catch(() => {});
    });
  }
}
