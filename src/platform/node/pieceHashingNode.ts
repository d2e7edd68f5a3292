import { createHash } from 'node:crypto';
import type { PieceHashing } from '../hashing';

/** Node's own SHA-256 over the pieces of a save, on this thread, with the buffers it lends again. */
export function pieceHashingNode(): Promise<PieceHashing> {
  let hash: ReturnType<typeof createHash> | null = createHash('sha256');
  // Two at most: the piece being written and the next one being read.
  const spare: Uint8Array<ArrayBuffer>[] = [];
  return Promise.resolve({
    async buffer(bytes) {
      const kept = spare.pop();
      return kept && kept.byteLength >= bytes ? kept : new Uint8Array(bytes);
    },
    update(piece) {
      hash?.update(piece);
      spare.push(new Uint8Array(piece.buffer));
    },
    async finish() {
      const finished = hash;
      hash = null;
      return finished?.digest('hex') ?? '';
    },
    cancel() {
      hash = null;
    },
  });
}
