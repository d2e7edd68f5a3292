// The dossier screen's figures and the dossier check at 50,000 items of which 10,000 carry a file,
// in Chromium: the sizes come from the database, the files' presence from one file-store call.
import { fileURLToPath } from 'node:url';
import { withStorageHarness } from './storageHarness';

const COUNT = 50_000;
const WITH_FILE = 10_000;
const SCREEN_LIMIT_MS = 1500;
const CHECK_LIMIT_MS = 3000;

interface FiguresTiming {
  firstMs: number;
  afterMs: number;
  checkMs: number;
  right: boolean;
}

function line(name: string, ms: number, limitMs: number): boolean {
  const ok = ms <= limitMs;
  process.stdout.write(`${name}: ${ms.toFixed(1)} ms (limit ${limitMs} ms, ${ok ? 'ok' : 'OVER'})\n`);
  return ok;
}

export async function benchBrowserCaseFigures(): Promise<boolean> {
  return withStorageHarness(async (page) => {
    const timed = await page.evaluate<FiguresTiming>(`window.harness.timeCaseFigures(${COUNT}, ${WITH_FILE})`);
    const items = `${COUNT.toLocaleString('en')} items, ${WITH_FILE.toLocaleString('en')} with a file`;
    if (!timed.right) {
      process.stdout.write(`dossier figures of ${items}: WRONG ANSWER (${JSON.stringify(timed)})\n`);
      return false;
    }
    // Once after the update, and in the app done in the background at the first start: for the record.
    process.stdout.write(
      `dossier screen count and size of ${items}, first opening sizing every file: ${timed.firstMs.toFixed(1)} ms (no limit)\n`,
    );
    const after = line(`dossier screen count and size of ${items}, sizes kept`, timed.afterMs, SCREEN_LIMIT_MS);
    const check = line(`dossier check of ${items}, without hashing`, timed.checkMs, CHECK_LIMIT_MS);
    return after && check;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchBrowserCaseFigures();
