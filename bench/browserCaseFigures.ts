// The dossier screen's figures and the dossier check at 50,000 items of which 10,000 carry a file,
// in Chromium: the sizes come from the database, the files' presence from one file-store call.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { BROWSER_ARGS, chromiumPath, freePort } from './browser';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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
  const port = await freePort();
  const server = await createServer({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/e2e/harness/storage.html`);
    await page.waitForFunction(() => document.title === 'ready', null, { timeout: 120_000 });
    await page.evaluate('window.harness.start("auto")');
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
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchBrowserCaseFigures();
