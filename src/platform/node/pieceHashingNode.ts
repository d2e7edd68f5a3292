import { createHash } from 'node:crypto';
import type { PieceHashing } from '../hashing';

/** Node's own SHA-256 over the pieces of a save, on this thread, with the one buffer it lends again. */
export function pieceHashingNode(): Promise<PieceHashing> {
  let hash: ReturnType<typeof createHash> | null = createHash('sha256');
  let lent = new Uint8Array(0);
  return Promise.resolve({
    async buffer(bytes) {
      if (lent.byteLength < bytes) lent = new Uint8Array(bytes);
      return lent;
    },
    update(piece) {
      hash?.update(piece);
      lent = new Uint8Array(piece.buffer);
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
