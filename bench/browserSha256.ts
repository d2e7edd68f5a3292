// The streaming SHA-256 that hashes files as they are saved, against WebCrypto's whole-buffer
// digest of the same bytes, in Chromium. Saving hashes beside writing, so this is not a limit of
// its own; it shows what the hashing costs.
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROWSER_ARGS, chromiumPath } from './browser';

const HERE = dirname(fileURLToPath(import.meta.url));
const SIZE = 256 * 1024 * 1024;

/** Reports the figures; there is no limit to hold, so it answers false only for a digest that differs. */
export async function benchSha256(): Promise<boolean> {
  const bundle = await build({
    entryPoints: [join(HERE, 'sha256Page/candidates.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await browser.newPage();
    // A page of localhost's, which is a secure context, as WebCrypto's digest needs.
    await page.route('http://127.0.0.1/sha256', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>SHA-256</title>' }),
    );
    await page.goto('http://127.0.0.1/sha256');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const figures = await page.evaluate(
      ([size, runs]) =>
        (
          window as unknown as {
            measureSha256(size: number, runs: number): Promise<Record<string, { ms: number; hex: string }>>;
          }
        ).measureSha256(size, runs),
      [SIZE, 5] as const,
    );
    const { webCryptoWhole: whole, ...streaming } = figures;
    let agree = true;
    for (const [name, { ms, hex }] of Object.entries(streaming)) {
      agree &&= hex === whole!.hex;
      process.stdout.write(
        `SHA-256 of 256 MiB in Chromium, ${name}: ${(ms / whole!.ms).toFixed(2)}x WebCrypto's whole-buffer digest (${ms.toFixed(0)} ms against ${whole!.ms.toFixed(0)} ms)${hex === whole!.hex ? '' : ' (DIGEST DIFFERS)'}\n`,
      );
    }
    return agree;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchSha256();
