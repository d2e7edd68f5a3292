/*
 * Encrypts random contents piece by piece with `aesCbcContents`, then decrypts the joined result
 * in a single call. That succeeds only if the chaining carries across the pieces and just the end
 * is padded. The size announced beforehand is held against the bytes that really came out.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesCbcContents, aesCbcSize } from './imageEncryption';

async function collected(pieces: AsyncIterable<Uint8Array>): Promise<Buffer<ArrayBuffer>> {
  const parts: Uint8Array[] = [];
  for await (const piece of pieces) parts.push(piece);
  return Buffer.from(Buffer.concat(parts));
}

describe('AES-256-CBC of contents read in pieces', () => {
  // Pieces of 5, 11, 0, 16, 33 and 1 make 66 bytes. After the IV come 16, 16 and 32 bytes of
  // cipher; the 2 bytes left over are padded to 16, so 96 in all, as `aesCbcSize(66)` gives. For
  // whole blocks, and for nothing at all, the end is a full block of padding.
  it.each([
    { read: 'nothing', pieces: [] },
    { read: 'one byte', pieces: [1] },
    { read: 'less than a block', pieces: [15] },
    { read: 'one block', pieces: [16] },
    { read: 'a block and a byte', pieces: [17] },
    { read: 'pieces across block edges, one of them empty', pieces: [5, 11, 0, 16, 33, 1] },
    { read: 'pieces of 3 MiB as the file store gives them', pieces: [3 * 1024 * 1024, 3 * 1024 * 1024, 40_001] },
  ])('is one encryption of the whole, its size known beforehand: $read', async ({ pieces }) => {
    const plain = pieces.map((length) => new Uint8Array(randomBytes(length)));
    const whole = Buffer.concat(plain);
    const key = await crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']);
    async function* read() {
      for (const piece of plain) yield piece;
    }

    const sealed = aesCbcContents(key, { size: whole.length, read });
    const cipher = await collected(sealed.read());

    expect(sealed.size).toBe(aesCbcSize(whole.length));
    expect(cipher.length).toBe(sealed.size);
    const iv = cipher.subarray(0, 16);
    // A wrong IV between two pieces would garble the first block of the later one, which the
    // comparison with `whole` shows.
    const decrypted = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher.subarray(16));
    expect(Buffer.from(decrypted).equals(whole)).toBe(true);
    // Each reading starts with a fresh IV.
    expect((await collected(sealed.read())).subarray(0, 16).equals(iv)).toBe(false);
  });
});
