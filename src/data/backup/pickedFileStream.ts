import { ChosenFileReader } from '../../platform/chosenFileReader';

const READ_PIECE_BYTES = 4 * 1024 * 1024;

/**
 * The picked file as a stream of pieces of 4 MiB, each read only when the stream is asked for it;
 * `onRead` hears the bytes read so far, and a `signal` that aborts errors the stream.
 */
export function pickedFileStream(
  file: Blob,
  onRead: (bytes: number) => void,
  signal: AbortSignal,
): ReadableStream<Uint8Array> {
  const reader = new ChosenFileReader(file);
  let read = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        signal.throwIfAborted();
        if (read >= file.size) {
          reader.close();
          controller.close();
          return;
        }
        const piece = await reader.next(new Uint8Array(Math.min(READ_PIECE_BYTES, file.size - read)));
        read += piece.length;
        onRead(read);
        controller.enqueue(piece);
      },
      cancel() {
        reader.close();
      },
    },
    { highWaterMark: 0 },
  );
}
