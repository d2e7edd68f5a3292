/*
 * Copies 1000 random bytes through a slow write, once with each way of hashing, and checks that
 * the bytes written and the digest both match the source.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { copyInPieces, hashingHere } from './blobPieces';
import { pieceHashingNode } from './node/pieceHashingNode';

const bytes = new Uint8Array(randomBytes(1000));
const digest = createHash('sha256').update(bytes).digest('hex');

describe('copying a chosen file in pieces', () => {
  it.each([
    { hashing: 'on this thread', start: hashingHere },
    { hashing: "with Node's SHA-256", start: pieceHashingNode },
  ])('keeps each piece intact while it is written, as the next is read ($hashing)', async ({ start }) => {
    const hashing = await start();
    const written: number[] = [];
    // A slow write: the next piece is read meanwhile, and must not land in this one's buffer.
    const write = async (piece: Uint8Array) => {
      // Copied by value: `piece` may be a view of a buffer that is filled again, and comparing it
      // with itself would show nothing.
      const before = [...piece];
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect([...piece]).toEqual(before);
      written.push(...piece);
    };

    await copyInPieces(new Blob([bytes]), 300, write, hashing);

    expect(written).toEqual([...bytes]);
    expect(await hashing.finish()).toBe(digest);
  });
});
