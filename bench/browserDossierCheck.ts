// The dossier check of 4,000 stored files in Chromium, each hashed in the file worker against its
// capture digest, against a plain read of the same files in the same worker.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { BROWSER_ARGS, chromiumPath, freePort } from './browser';
import { report } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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
  const port = await freePort();
  // The storage harness is loaded as modules through the dev server, as the platform tests load it.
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
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchBrowserDossierCheck();
