import { startSha256 } from './sha256Stream';
import { StorageFailure } from './storageFailure';

/** Where the pieces of a chosen file go: written in order, each before the next is taken. */
export type PieceSink = (bytes: Uint8Array) => void | Promise<void>;

/**
 * A digest taken as the pieces pass. A failure of the digest never fails the save: `finish` then
 * answers the empty text, which the dossier check reports.
 */
export interface PieceHashing {
  /** Takes the piece without keeping or changing it (hashing elsewhere takes a copy); settles once the next may follow. */
  update(bytes: Uint8Array): void | Promise<void>;
  finish(): Promise<string>;
  /** Gives up on a save that failed. */
  cancel(): void;
}

/** Hashing on the calling thread. */
export async function hashingHere(): Promise<PieceHashing> {
  let stream: Awaited<ReturnType<typeof startSha256>> | null = null;
  try {
    stream = await startSha256();
  } catch {
    // No digest for this file, see `PieceHashing`.
  }
  return {
    update(bytes) {
      try {
        stream?.update(bytes);
      } catch {
        stream = null;
      }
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

const fileChanged = (detail: string, cause?: unknown) =>
  new StorageFailure('fileChanged', `The chosen file grew or shrank while it was read: ${detail}`, { cause });

/**
 * Reads `length` bytes of a chosen file from `offset`. A browser that finds the file changed on
 * the disk since it was chosen refuses the read; once a first piece was read, that means the file
 * changed while it was being read (a recording still being made, a download still running). A piece
 * of another length than asked means the same.
 */
export async function readChosenPiece(blob: Blob, offset: number, length: number): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (offset > 0 && name === 'NotReadableError') throw fileChanged(`unreadable from byte ${offset}`, error);
    // Moved, deleted, or never readable: the browser would not hand the file over.
    throw new StorageFailure('fileRefused', error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (bytes.length !== length) throw fileChanged(`${bytes.length} bytes where ${length} were expected at ${offset}`);
  return bytes;
}

/**
 * Reads the chosen file in pieces of `pieceBytes` and hands each, in order, to the hashing and then
 * to `write`; the next piece is already being read meanwhile. Memory holds a few pieces, never the
 * file. `afterPiece` runs once each piece is written.
 */
export async function copyInPieces(
  blob: Blob,
  pieceBytes: number,
  write: PieceSink,
  hashing: PieceHashing,
  afterPiece: () => void = () => {},
): Promise<void> {
  const size = blob.size;
  const readAt = (offset: number) => {
    const reading = readChosenPiece(blob, offset, Math.min(pieceBytes, size - offset));
    // Settled in the loop below; a save that failed before taking it leaves no unhandled refusal.
    reading.catch(() => {});
    return reading;
  };
  let next = size > 0 ? readAt(0) : null;
  for (let offset = 0; offset < size; offset += pieceBytes) {
    const bytes = await next!;
    next = offset + pieceBytes < size ? readAt(offset + pieceBytes) : null;
    await hashing.update(bytes);
    await write(bytes);
    afterPiece();
  }
}
