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

export async function startSha256(): Promise<Sha256Stream> {
  // Loaded when first hashed: the weather screen never hashes, and its first script stays small.
  const { createSHA256 } = await import('hash-wasm');
  const hasher = await createSHA256();
  hasher.init();
  return {
    update(bytes) {
      hasher.update(bytes);
    },
    hex() {
      return hasher.digest('hex');
    },
  };
}

/** SHA-256 of a small input held whole, as 64 lower-case hex digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const stream = await startSha256();
  stream.update(bytes);
  return stream.hex();
}
