import { createHash } from 'node:crypto';
import type { PieceHashing } from '../hashing';
import { spareBuffers } from '../spareBuffers';

/** Node's own SHA-256 over the pieces of a save, on this thread, with the buffers it lends again. */
export function pieceHashingNode(): Promise<PieceHashing> {
  let hash: ReturnType<typeof createHash> | null = createHash('sha256');
  const buffers = spareBuffers();
  return Promise.resolve({
    async buffer(bytes) {
      return buffers.lend(bytes);
    },
    update(piece) {
      hash?.update(piece);
      buffers.giveBack(piece);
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
