// Run in a process of its own (with --expose-gc): builds the package of the bench case once and
// prints, as JSON, the process's resident memory before the build and its peaks during it, read
// from the kernel's high-water mark, which is reset when the build begins.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDossierPackage } from '../src/dossier/buildDossierPackage';
import { createBenchCase } from './dossierCase';

export interface MemoryFigures {
  /** Resident memory before the build, in bytes. */
  before: number;
  /** The highest resident memory while the dossier PDF was made and added. */
  peakWithPdf: number;
  /** The highest resident memory over the rest of the build: evidence files, documents, finishing. */
  peakAfterPdf: number;
  pdfBytes: number;
  largestVideo: number;
  buildMillis: number;
}

function status(field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync('/proc/self/status', 'utf8'));
  return Number(match?.[1] ?? NaN) * 1024;
}

const resetPeak = () => writeFileSync('/proc/self/clear_refs', '5');

const videoBytes = JSON.parse(process.argv[2] ?? '[]') as number[];
const bench = await createBenchCase(videoBytes);
const collect = (globalThis as { gc?: () => void }).gc;
for (let i = 0; i < 3; i++) {
  collect?.();
  await new Promise((done) => setTimeout(done, 50));
}

const before = status('VmRSS');
resetPeak();
let peakWithPdf = 0;
const start = performance.now();
const result = await buildDossierPackage({ lang: 'nl', caseId: bench.caseId }, ({ pct }) => {
  // The PDF has been made and handed to the archive when the start page is begun.
  if (pct === 25) {
    peakWithPdf = status('VmHWM');
    resetPeak();
  }
});
const buildMillis = performance.now() - start;
const peakAfterPdf = status('VmHWM');

const archive = join(bench.device.root, 'documents', 'dossierpakketten', result.filename);
const listing = execFileSync('zipinfo', ['-l', archive, '*/Politiedossier.pdf']).toString();
const pdfBytes = Number(
  /^\S+\s+\S+\s+\S+\s+(\d+)/m.exec(listing.split('\n').find((l) => l.includes('Politiedossier')) ?? '')?.[1],
);
rmSync(bench.device.root, { recursive: true, force: true });

const figures: MemoryFigures = {
  before,
  peakWithPdf,
  peakAfterPdf,
  pdfBytes,
  largestVideo: Math.max(0, ...videoBytes),
  buildMillis,
};
process.stdout.write(`${JSON.stringify(figures)}\n`);
