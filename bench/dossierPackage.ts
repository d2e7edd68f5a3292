// The dossier package of a case of 1,000 items with 300 photos and five 50 MB videos, against
// writing the same files into a stored fflate archive in the same folder; and the build's peak
// memory, in processes of their own, with five 50 MB videos and with one of 1 GiB.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { open, readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync, Zip, ZipPassThrough } from 'fflate';
import { buildDossierPackage } from '../src/dossier/buildDossierPackage';
import { createBenchCase, MB } from './dossierCase';
import type { MemoryFigures } from './dossierPackageMemory';
import { paired, report } from './measure';

const MiB = 1024 * 1024;
const READ_PIECE = 3 * MiB;
const WRITE_PIECE = 4 * MiB;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Matches entries one folder below the top whose folder number runs from 04 to 14: `x/04_a/f` and
 * `x/14_a/f` match, `x/03_a/f` and `x/15_a/f` do not.
 */
const EVIDENCE_FOLDER = /^[^/]+\/(0[4-9]|1[0-4])_/;

/** The same files as the package, in the same order, into a stored fflate archive. */
async function fflateArchive(
  target: string,
  entries: readonly { name: string; bytes?: Uint8Array; file?: string }[],
): Promise<void> {
  const output = await open(target, 'w');
  // The zip callback cannot be awaited, so each chunk's write is chained to the one before. This
  // keeps the chunks in order in the file and gives the loops below one promise to wait on.
  let writing: Promise<unknown> = Promise.resolve();
  const failed: { error: Error | null } = { error: null };
  const zip = new Zip((error, chunk) => {
    if (error) failed.error = error;
    else writing = writing.then(() => output.write(chunk));
  });
  for (const entry of entries) {
    const stored = new ZipPassThrough(entry.name);
    // The entry must be added before anything is pushed, as adding it connects its output to the
    // archive.
    zip.add(stored);
    if (entry.bytes) {
      for (let offset = 0; offset < entry.bytes.length; offset += WRITE_PIECE) {
        stored.push(entry.bytes.subarray(offset, offset + WRITE_PIECE));
        // Waiting here after each push keeps at most about one piece queued for the disk.
        await writing;
      }
    } else {
      const input = await open(entry.file!, 'r');
      const { size } = await input.stat();
      // A video of 50,000,000 bytes is read in 16 pieces: 15 of 3,145,728 bytes and a last one of
      // 2,814,080.
      for (let offset = 0; offset < size; offset += READ_PIECE) {
        const piece = new Uint8Array(Math.min(READ_PIECE, size - offset));
        await input.read(piece, 0, piece.length, offset);
        stored.push(piece);
        await writing;
      }
      await input.close();
    }
    // The empty final push closes the entry. It also covers an entry of zero bytes, for which the
    // loops above push nothing.
    stored.push(new Uint8Array(0), true);
    await writing;
  }
  // Ending the archive emits its central directory through the same callback, so the chain is
  // awaited once more before the file is closed. An error noted by the callback is thrown only
  // after that.
  zip.end();
  await writing;
  await output.close();
  if (failed.error) throw failed.error;
}

async function benchTime(): Promise<boolean> {
  const bench = await createBenchCase(Array.from({ length: 5 }, () => 50 * MB));
  const folder = join(bench.device.root, 'documents', 'dossierpakketten');
  const clearFolder = async () => {
    // A folder that cannot be listed, for instance because it does not exist yet, counts as empty.
    for (const name of await readdir(folder).catch(() => [])) rmSync(join(folder, name), { force: true });
  };

  // One build first, whose entries the baseline writes: its own documents, and the evidence files
  // read from where the package read them.
  const first = await buildDossierPackage({ lang: 'nl', caseId: bench.caseId });
  const built = unzipSync(readFileSync(join(folder, first.filename)));
  const stored = (name: string) => {
    // Drops the path and the file name's prefix up to its first underscore:
    // `x/04_a/001_IMG_0007.jpg` becomes `IMG_0007.jpg`, which finds the stored file ending in
    // `-IMG_0007.jpg`. Without a match, `join` throws on the undefined path.
    const original = name.slice(name.indexOf('_', name.lastIndexOf('/')) + 1);
    return join(
      bench.device.root,
      'data',
      bench.files.find((file) => file.endsWith(`-${original}`))!,
    );
  };
  // Evidence entries keep only a path, so the baseline reads them from disk as it runs; the others
  // keep their unpacked bytes.
  const entries = Object.entries(built).map(([name, bytes]) =>
    EVIDENCE_FOLDER.test(name) ? { name, file: stored(name) } : { name, bytes },
  );
  const heldBytes = entries.reduce((sum, e) => sum + (e.bytes?.length ?? 0), 0);
  await clearFolder();

  let runs = 0;
  const [measured, baseline] = await paired(
    () => buildDossierPackage({ lang: 'nl', caseId: bench.caseId }),
    () => fflateArchive(join(folder, `fflate-${++runs}.zip`), entries),
    3,
    clearFolder,
  );
  rmSync(bench.device.root, { recursive: true, force: true });
  process.stdout.write(
    `  (${entries.length} entries; the PDF and the documents, ${(heldBytes / MiB).toFixed(0)} MiB, held in memory by the baseline)\n`,
  );
  return report(
    'buildDossierPackage, 1,000 items, 300 photos, 5 videos of 50 MB vs the same files into a stored fflate archive',
    measured,
    baseline,
    1.5,
  );
}

function measureMemory(videoBytes: number[]): MemoryFigures {
  // A new process keeps the memory of earlier benchmarks out of the figures. The call blocks until
  // the child ends, so two memory runs never overlap.
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(ROOT, 'bench/dossierPackageMemory.ts'), JSON.stringify(videoBytes)],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  // A child killed by a signal has a null status, which also counts as a failure here.
  if (child.status !== 0) throw new Error(`The memory run failed: ${child.stderr}`);
  // The figures are the last line the child prints, so any output before them is ignored.
  return JSON.parse(child.stdout.trim().split('\n').pop()!) as MemoryFigures;
}

function reportMemory(label: string, figures: MemoryFigures): boolean {
  const allowed = figures.pdfBytes + 64 * MiB;
  // The child resets its high-water mark partway, so the overall peak is the larger of the two.
  // With 300 MiB before and peaks of 360 and 340, this gives 60, and 40 after the PDF.
  const peak = Math.max(figures.peakWithPdf, figures.peakAfterPdf) - figures.before;
  const afterPdf = figures.peakAfterPdf - figures.before;
  const mib = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;
  const ok = peak <= allowed;
  process.stdout.write(
    `buildDossierPackage peak memory, ${label}: ${mib(peak)} above the ${mib(figures.before)} before ` +
      `(limit the PDF's ${mib(figures.pdfBytes)} + 64 MiB = ${mib(allowed)}, ${ok ? 'ok' : 'OVER'}); ` +
      `after the PDF ${mib(afterPdf)} above; build ${(figures.buildMillis / 1000).toFixed(1)} s\n`,
  );
  return ok;
}

export async function benchDossierPackage(): Promise<boolean> {
  const time = await benchTime();
  const fiveVideos = reportMemory('5 videos of 50 MB', measureMemory(Array.from({ length: 5 }, () => 50 * MB)));
  // The limit has no term for video size, so a build whose memory grew with the length of a video
  // would show here, with a single file over four times the five videos together.
  const oneLarge = reportMemory('one video of 1 GiB', measureMemory([1024 * MiB]));
  return time && fiveVideos && oneLarge;
}
