// The dossier check of 4,000 stored files in Chromium, each hashed in the file worker against its
// capture digest, against a plain read of the same files in the same worker.
import { fileURLToPath } from 'node:url';
import { withStorageHarness } from './storageHarness';
import { report } from './measure';

// Enough files that the work per file, not the bytes, sets the time.
const COUNT = 4000;
const SIZE = 64 * 1024;

interface CheckTiming {
  readMs: number;
  checkMs: number;
  filesPresent: number;
  changedFiles: number;
}

export async function benchBrowserDossierCheck(): Promise<boolean> {
  return withStorageHarness(async (page) => {
    const timed = await page.evaluate<CheckTiming>(`window.harness.timeCheckAgainstRead(${COUNT}, ${SIZE})`);
    if (timed.filesPresent !== COUNT || timed.changedFiles !== 0) {
      process.stdout.write(`checkDossier of ${COUNT} files: WRONG ANSWER (${JSON.stringify(timed)})\n`);
      return false;
    }
    return report(
      `checkDossier of ${COUNT.toLocaleString('en')} files of 64 KiB in Chromium, each hashed against its capture digest, vs a plain read of the same files`,
      timed.checkMs,
      timed.readMs,
      2,
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchBrowserDossierCheck();
