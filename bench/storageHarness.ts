// The storage harness of the platform tests, loaded as modules through the dev server in Chromium,
// for benchmarks that time the stores in a real browser without the app's screens.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { BROWSER_ARGS, chromiumPath, freePort } from './browser';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Serves the harness, opens it with OPFS storage started, runs `task` on its page, and closes all. */
export async function withStorageHarness<T>(task: (page: Page) => Promise<T>): Promise<T> {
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
    return await task(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
