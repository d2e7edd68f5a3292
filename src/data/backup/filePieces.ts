import { ChosenFileReader } from '../../platform/chosenFileReader';

const READ_PIECE_BYTES = 4 * 1024 * 1024;

/**
 * A file (picked, or stored) in pieces of 4 MiB, each read only when it is asked for; `onRead` hears the
 * bytes read so far, and a `signal` that aborts stops it between pieces.
 */
export async function* filePieces(
  file: Blob,
  onRead: (bytes: number) => void,
  signal: AbortSignal,
): AsyncGenerator<Uint8Array, void> {
  const reader = new ChosenFileReader(file);
  try {
    for (let read = 0; read < file.size;) {
      signal.throwIfAborted();
      const piece = await reader.next(new Uint8Array(Math.min(READ_PIECE_BYTES, file.size - read)));
      read += piece.length;
      onRead(read);
      yield piece;
    }
  } finally {
    reader.close();
  }
}
