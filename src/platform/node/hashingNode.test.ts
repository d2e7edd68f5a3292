/*
 * Checks piecewise SHA-256 digests against Node's own `createHash`, with two hashers from one
 * hashing instance open at once and their updates interleaved, so bytes mixed up between them
 * would change a digest.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createNodeHashing } from './hashingNode';

const MiB = 1024 * 1024;
const expected = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('SHA-256 in a worker thread through two shared slots', () => {
  it.each([0, 1, 4 * MiB, 4 * MiB + 1, 13 * MiB + 3])(
    '%i bytes, fed to two hashers at once in pieces of different sizes',
    async (length) => {
      const bytes = randomBytes(length);
      const hashing = createNodeHashing();
      const small = hashing.sha256();
      const large = hashing.sha256();
      // Pieces larger than a slot, and a piece the caller overwrites as soon as it is handed over.
      const scratch = new Uint8Array(3 * MiB);
      for (let offset = 0; offset < length; offset += 3 * MiB) {
        const piece = bytes.subarray(offset, offset + 3 * MiB);
        scratch.set(piece);
        await small.update(scratch.subarray(0, piece.length));
        scratch.fill(0);
        // The second hasher gets up to 9 MiB on every third turn: for 13 MiB + 3 bytes that is at
        // offset 0 and at 9 MiB, where 4 MiB + 3 bytes remain.
        if (offset % (9 * MiB) === 0) await large.update(bytes.subarray(offset, offset + 9 * MiB));
      }
      expect(await small.digestHex()).toBe(expected(bytes));
      expect(await large.digestHex()).toBe(expected(bytes));
    },
  );
});
