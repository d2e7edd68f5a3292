// Runs in a blank Chromium page: the streaming SHA-256 candidates over bytes in 4 MiB pieces (the
// app's own, then the libraries it was measured against), and WebCrypto's digest of the whole
// buffer, each timed several times.
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { createSHA256 } from 'hash-wasm';
import { startSha256 } from '../../src/platform/sha256Stream';

const PIECE = 4 * 1024 * 1024;

type Candidate = (bytes: Uint8Array) => Promise<string>;

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

function inPieces(hasher: { update(bytes: Uint8Array): unknown }, bytes: Uint8Array): void {
  for (let at = 0; at < bytes.length; at += PIECE) hasher.update(bytes.subarray(at, at + PIECE));
}

const candidates: Record<string, Candidate> = {
  webCryptoWhole: async (bytes) =>
    hex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))),
  "the app's streaming SHA-256 (its own WebAssembly)": async (bytes) => {
    const hasher = await startSha256();
    inPieces(hasher, bytes);
    return hasher.hex();
  },
  'hash-wasm': async (bytes) => {
    const hasher = await createSHA256();
    inPieces(hasher, bytes);
    return hasher.digest('hex');
  },
  '@noble/hashes': async (bytes) => {
    const hasher = nobleSha256.create();
    inPieces(hasher, bytes);
    return hex(hasher.digest());
  },
};

async function measure(size: number, runs: number): Promise<Record<string, { ms: number; hex: string }>> {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
  const times: Record<string, number[]> = {};
  const digests: Record<string, string> = {};
  // In turns, so that drift of a shared machine hits every candidate alike.
  for (let run = 0; run < runs; run++) {
    for (const [name, candidate] of Object.entries(candidates)) {
      const start = performance.now();
      digests[name] = await candidate(bytes);
      (times[name] ??= []).push(performance.now() - start);
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => {
      list.sort((a, b) => a - b);
      return [name, { ms: list[Math.floor(list.length / 2)] ?? NaN, hex: digests[name] ?? '' }];
    }),
  );
}

(window as unknown as { measureSha256: typeof measure }).measureSha256 = measure;
