import { ChosenFileReader } from '../../platform/chosenFileReader';

const READ_PIECE_BYTES = 1024 * 1024;
/** How many pieces may be in use at once: the one worked on, and those read ahead of it. */
const RING = 5;

/**
 * A file (picked, or stored) in pieces of 1 MiB, each read only when it is asked for; `onRead`
 * hears the bytes read so far, and a `signal` that aborts stops it between pieces. The pieces are
 * read into a ring of a few buffers used in turn: a piece stays valid while four more are read.
 */
export async function* filePieces(
  file: Blob,
  onRead: (bytes: number) => void,
  signal: AbortSignal,
): AsyncGenerator<Uint8Array, void> {
  const reader = new ChosenFileReader(file);
  const ring: ArrayBuffer[] = [];
  try {
    for (let read = 0, turn = 0; read < file.size; turn = (turn + 1) % RING) {
      signal.throwIfAborted();
      const length = Math.min(READ_PIECE_BYTES, file.size - read);
      const piece = await reader.next(new Uint8Array(ring[turn] ?? new ArrayBuffer(READ_PIECE_BYTES), 0, length));
      // A byte stream hands the buffer back as another one over the same memory.
      ring[turn] = piece.buffer;
      read += piece.length;
      onRead(read);
      yield piece;
    }
  } finally {
    reader.close();
  }
}
