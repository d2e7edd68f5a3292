import type { createSHA256 } from 'hash-wasm';

/**
 * SHA-256 over bytes that arrive piece by piece, so that a long video is hashed while it passes
 * and never has to be held whole. WebCrypto's digest takes its input at once; of the streaming
 * implementations measured in Chromium, hash-wasm's was the fastest.
 */
export interface Sha256Stream {
  update(bytes: Uint8Array): void;
  /** The digest of everything passed, as 64 lower-case hex digits; the stream is spent after it. */
  hex(): string;
}

type Hasher = Awaited<ReturnType<typeof createSHA256>>;

// Each hasher is an instance of its own WebAssembly module with its own memory. Made afresh for
// every file, thousands of them wait for collection at once during the check of a large case,
// until the engine can reserve no memory for another one and hashing fails: hashers whose digest
// has been taken are kept and started again instead.
const KEPT_HASHERS = 8;
const idleHashers: Hasher[] = [];

export async function startSha256(): Promise<Sha256Stream> {
  // Loaded when first hashed: the weather screen never hashes, and its first script stays small.
  const hasher = idleHashers.pop() ?? (await (await import('hash-wasm')).createSHA256());
  hasher.init();
  let spent = false;
  return {
    update(bytes) {
      if (spent) throw new Error('The digest of this stream was taken already');
      hasher.update(bytes);
    },
    hex() {
      if (spent) throw new Error('The digest of this stream was taken already');
      spent = true;
      const digest = hasher.digest('hex');
      if (idleHashers.length < KEPT_HASHERS) idleHashers.push(hasher);
      return digest;
    },
  };
}

/** SHA-256 of a small input held whole, as 64 lower-case hex digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const stream = await startSha256();
  stream.update(bytes);
  return stream.hex();
}
