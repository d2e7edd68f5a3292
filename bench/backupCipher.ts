// The candidates for encrypting a backup, measured in Chromium over 256 MiB: the age format
// (scrypt passphrase, ChaCha20-Poly1305 STREAM, in JavaScript) and AES-256-GCM in chunks through
// WebCrypto with a key from hash-wasm. Reports the figures and the renderer's memory growth.
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROWSER_ARGS, chromiumPath } from './browser';

const HERE = dirname(fileURLToPath(import.meta.url));
const SIZE = 256 * 1024 * 1024;
const MiB = 1024 * 1024;

/**
 * Reads the resident memory from Linux's /proc and turns its kB into bytes, so 2048 kB gives
 * 2,097,152. A status without that line counts as 0, while a process that has ended makes the read
 * throw.
 */
function residentBytes(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) * 1024 : 0;
}

export async function benchBackupCipher(): Promise<boolean> {
  const bundle = await build({
    entryPoints: [join(HERE, 'backupCipherPage/candidates.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await browser.newPage();
    // The route answers the address itself, so no server has to listen there. A loopback address
    // counts as a secure context, without which the page would have no crypto.subtle.
    await page.route('http://127.0.0.1/backup-cipher', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Backup cipher</title>' }),
    );
    await page.goto('http://127.0.0.1/backup-cipher');
    // Added after the navigation, since loading a page discards the globals set before it.
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const session = await browser.newBrowserCDPSession();
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    // The ids are collected once, so a renderer started later is not sampled.
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const before = Math.max(...renderers.map(residentBytes));
    let peak = before;
    // Samples every 20 ms while the page works, so a shorter peak can slip between two samples.
    // The figure is that of the largest renderer, not the sum.
    const watch = setInterval(() => (peak = Math.max(peak, ...renderers.map(residentBytes))), 20);
    const figures = await page.evaluate(
      (size) =>
        (
          window as unknown as { measureBackupCiphers(size: number): Promise<Record<string, Record<string, number>>> }
        ).measureBackupCiphers(size),
      SIZE,
    );
    clearInterval(watch);
    for (const [name, f] of Object.entries(figures)) {
      // MiB per second from milliseconds: 256 MiB in 512 ms gives 500.
      const rate = (ms: number) => ((SIZE / MiB) * 1000) / ms;
      process.stdout.write(
        `${name}: key ${f.keyMs!.toFixed(0)} ms, encrypt ${rate(f.encryptMs!).toFixed(0)} MiB/s, decrypt ${rate(f.decryptMs!).toFixed(0)} MiB/s, longest pause ${f.longestPauseMs!.toFixed(0)} ms, output ${f.outputBytes} bytes, round trip ${f.agrees ? 'ok' : 'FAILED'}\n`,
      );
    }
    process.stdout.write(
      `Renderer memory (all candidates, ciphertext kept whole for the decryption): +${((peak - before) / MiB).toFixed(0)} MiB\n`,
    );
    // No figure is held against a limit here, so true says only that the measurement ran to its
    // end.
    return true;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchBackupCipher();
