import { createCRC32 } from 'hash-wasm';

/** The CRC-32 of ZIP archives over bytes that arrive piece by piece. */
export interface Crc32Stream {
  update(bytes: Uint8Array): void;
  /** The checksum of everything passed since the start or the last `reset`. */
  value(): number;
  reset(): void;
  /** The checksum, as `value`; the stream is spent after it and its hasher serves the next one. */
  finish(): number;
}

type Hasher = Awaited<ReturnType<typeof createCRC32>>;

// Each hasher is an instance of its own WebAssembly module with its own memory: made afresh for
// every file of a large package, thousands wait for collection at once until the engine can
// reserve no memory for another. Those of finished streams are started again instead.
const KEPT_HASHERS = 8;
const idleHashers: Hasher[] = [];

export async function startCrc32(): Promise<Crc32Stream> {
  const hasher = idleHashers.pop() ?? (await createCRC32());
  hasher.init();
  // Finishing the checksum ends the hasher's run, so the answer is kept until the next start.
  let finished: number | null = null;
  let spent = false;
  const live = () => {
    if (spent) throw new Error('The checksum stream was finished');
  };
  const value = () => {
    live();
    finished ??= Number.parseInt(hasher.digest('hex'), 16);
    return finished;
  };
  return {
    update(bytes) {
      live();
      if (finished !== null) throw new Error('The checksum was already finished');
      hasher.update(bytes);
    },
    value,
    reset() {
      live();
      finished = null;
      hasher.init();
    },
    finish() {
      const checksum = value();
      spent = true;
      if (idleHashers.length < KEPT_HASHERS) idleHashers.push(hasher);
      return checksum;
    },
  };
}

// Bytes held whole are checked in pieces of this size, with a pause after each.
const PIECE_BYTES = 1024 * 1024;

/** The CRC-32 of bytes held whole, with `pause` after each piece so that the screen can draw meanwhile. */
export async function crc32(bytes: Uint8Array, pause: () => Promise<void>): Promise<number> {
  const stream = await startCrc32();
  for (let start = 0; start < bytes.length; start += PIECE_BYTES) {
    stream.update(bytes.subarray(start, start + PIECE_BYTES));
    await pause();
  }
  return stream.finish();
}
