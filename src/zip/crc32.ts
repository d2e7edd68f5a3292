import { createCRC32 } from 'hash-wasm';

/** The CRC-32 of ZIP archives over bytes that arrive piece by piece. */
export interface Crc32Stream {
  update(bytes: Uint8Array): void;
  /** The checksum of everything passed since the start or the last `reset`. */
  value(): number;
  reset(): void;
}

export async function startCrc32(): Promise<Crc32Stream> {
  const hasher = await createCRC32();
  hasher.init();
  // Finishing the checksum ends the hasher's run, so the answer is kept until the next start.
  let finished: number | null = null;
  return {
    update(bytes) {
      if (finished !== null) throw new Error('The checksum was already finished');
      hasher.update(bytes);
    },
    value() {
      finished ??= Number.parseInt(hasher.digest('hex'), 16);
      return finished;
    },
    reset() {
      finished = null;
      hasher.init();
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
  return stream.value();
}
