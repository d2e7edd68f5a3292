import { ChosenFileReader } from './chosenFileReader';
import type { PieceHashing } from './hashing';
import { startSha256, type Sha256Stream } from './sha256Stream';
import { spareBuffers } from './spareBuffers';

/** Where the pieces of a chosen file go: written in order, each before the next is read. */
export type PieceSink = (bytes: Uint8Array) => void | Promise<void>;

/** Hashing on the calling thread, with the buffers it lends again once their pieces are hashed. */
export async function hashingHere(): Promise<PieceHashing> {
  let stream: Sha256Stream | null = null;
  try {
    stream = await startSha256();
  } catch {
    // No digest for this file, see `PieceHashing`.
  }
  const buffers = spareBuffers();
  return {
    async buffer(bytes) {
      return buffers.lend(bytes);
    },
    update(piece) {
      try {
        stream?.update(piece);
      } catch {
        stream = null;
      }
      buffers.giveBack(piece);
    },
    async finish() {
      try {
        return stream?.hex() ?? '';
      } catch {
        return '';
      }
    },
    cancel() {
      stream = null;
    },
  };
}

/**
 * Reads the chosen file in pieces of `pieceBytes` into buffers the hashing lends, writes each
 * piece and then hands it to the hashing, in order; the next piece is being read while one is
 * written. Memory holds the few lent buffers, never the file. `afterPiece` runs once each piece is
 * written, with the bytes written so far. A `signal` that aborts stops the copy before the next
 * piece is written, failing with the signal's reason.
 */
export async function copyInPieces(
  blob: Blob,
  pieceBytes: number,
  write: PieceSink,
  hashing: PieceHashing,
  afterPiece: (written: number) => void = () => {},
  signal?: AbortSignal,
): Promise<void> {
  const size = blob.size;
  const reader = new ChosenFileReader(blob);
  const readInto = (lent: Uint8Array<ArrayBuffer>, offset: number) =>
    reader.next(lent.subarray(0, Math.min(pieceBytes, size - offset)));
  try {
    let next = size > 0 ? readInto(await hashing.buffer(pieceBytes), 0) : null;
    for (let offset = 0; offset < size; offset += pieceBytes) {
      signal?.throwIfAborted();
      const piece = await next!;
      // The read is asked for before the write, so that the browser fills the next buffer while
      // this thread writes (a sync access handle holds it); a failed read fails the next turn.
      next = null;
      if (offset + pieceBytes < size) {
        next = readInto(await hashing.buffer(pieceBytes), offset + pieceBytes);
        next.catch(() => {});
      }
      await write(piece);
      hashing.update(piece);
      afterPiece(offset + piece.length);
    }
  } finally {
    reader.close();
  }
}

/**
 * The blob's bytes in pieces of `pieceBytes`, read as `copyInPieces` reads a chosen file, each
 * piece into the buffer of the one before: for bytes used up before the next piece is asked for,
 * so that reading makes no garbage. A `signal` that aborts stops before the next piece.
 */
export async function* reusedPieces(
  blob: Blob,
  pieceBytes: number,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const reader = new ChosenFileReader(blob);
  let buffer = new ArrayBuffer(Math.min(pieceBytes, blob.size));
  try {
    for (let offset = 0; offset < blob.size; offset += pieceBytes) {
      signal?.throwIfAborted();
      const piece = await reader.next(new Uint8Array(buffer, 0, Math.min(pieceBytes, blob.size - offset)));
      buffer = piece.buffer;
      yield piece;
    }
  } finally {
    reader.close();
  }
}

/**
 * Gathers pieces of any size into buffers the hashing lends, `pieceBytes` each (the last one
 * shorter), and writes each full buffer and then hands it to the hashing, in order: pieces made
 * elsewhere (unpacked bytes) pass on like those of a chosen file, with the few lent buffers in
 * memory. Each piece is copied before the next is asked for. `afterPiece` and `signal` work as for
 * `copyInPieces`.
 */
export async function copyGathered(
  pieces: AsyncIterable<Uint8Array>,
  pieceBytes: number,
  write: PieceSink,
  hashing: PieceHashing,
  afterPiece: (written: number) => void = () => {},
  signal?: AbortSignal,
): Promise<void> {
  let lent: Uint8Array<ArrayBuffer> | null = null;
  let filled = 0;
  let written = 0;
  for await (const piece of pieces) {
    for (let at = 0; at < piece.length;) {
      lent ??= await hashing.buffer(pieceBytes);
      const taken = Math.min(pieceBytes - filled, piece.length - at);
      lent.set(piece.subarray(at, at + taken), filled);
      filled += taken;
      at += taken;
      if (filled < pieceBytes) continue;
      written += await passOn(lent.subarray(0, filled), write, hashing);
      afterPiece(written);
      [lent, filled] = [null, 0];
      signal?.throwIfAborted();
    }
  }
  if (lent) afterPiece(written + (await passOn(lent.subarray(0, filled), write, hashing)));
}

async function passOn(piece: Uint8Array<ArrayBuffer>, write: PieceSink, hashing: PieceHashing): Promise<number> {
  await write(piece);
  hashing.update(piece);
  return piece.length;
}
