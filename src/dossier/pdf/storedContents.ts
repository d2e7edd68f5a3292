import { readMediaFilePieces } from '../../stores/mediaFiles';
import type { StreamContents } from './engine/pdfEngine';

/**
 * A stored file's bytes as the contents of a deferred stream: read again from the file store, in
 * pieces, when the stream is written. The file must then still be the `size` bytes it was when the
 * document was laid out; when it is gone, cannot be read or has another size, reading fails with
 * the error `failure` makes, and the document is not finished.
 */
export function storedFileContents(path: string, size: number, failure: (cause: unknown) => Error): StreamContents {
  return {
    size,
    async *read() {
      try {
        const stored = await readMediaFilePieces(path);
        if (stored.size !== size) throw new Error(`The file is ${stored.size} bytes, not the ${size} laid out`);
        for await (const piece of stored.pieces) yield piece;
      } catch (cause) {
        throw failure(cause);
      }
    },
  };
}
