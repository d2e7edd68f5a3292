/**
 * SHA-256 over bytes that arrive piece by piece, so that a long video is hashed while it passes
 * and never has to be held whole. WebCrypto's digest takes its input at once; of the streaming
 * implementations measured in Chromium, the app's own WebAssembly module (sha256Module/) was the
 * fastest, ahead of hash-wasm's and @noble/hashes'.
 */
export interface Sha256Stream {
  update(bytes: Uint8Array): void;
  /** The digest of everything passed, as 64 lower-case hex digits; the stream is spent after it. */
  hex(): string;
}

// Every stream of a page or worker shares one instance of the module: a stream keeps its state
// itself and lends it to the instance for one update at a time. An instance per file, each with
// its own memory, left thousands waiting for collection during the check of a large case, until
// the engine could reserve no memory for another one and hashing failed.
export async function startSha256(): Promise<Sha256Stream> {
  // Loaded when first hashed: the weather screen never hashes, and its first script stays small.
  const hasher = await (await import('./sha256Module/sha256Engine')).startModuleSha256();
  let spent = false;
  return {
    update(bytes) {
      if (spent) throw new Error('The digest of this stream was taken already');
      hasher.update(bytes);
    },
    hex() {
      if (spent) throw new Error('The digest of this stream was taken already');
      spent = true;
      return hasher.hex();
    },
  };
}

/** SHA-256 of a small input held whole, as 64 lower-case hex digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const stream = await startSha256();
  stream.update(bytes);
  return stream.hex();
}
