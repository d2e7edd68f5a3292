/*
 * Checks the hashing front door against fixed digests and against Node's own SHA-256. Inputs go in
 * whole through `sha256Hex` or in pieces through `startSha256`, and both reach the same module
 * instance. The later tests cover what that sharing puts at risk: streams overwriting each other's
 * state, and one failed start spoiling later hashes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { sha256Hex, startSha256 } from './sha256Stream';

const reference = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('SHA-256 streams', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('gives the known digest of %#', async (input, digest) => {
    expect(await sha256Hex(text(input))).toBe(digest);
  });

  // Lengths about the padding's edges (55/56 bytes fit one final block, 56 and more need two) and
  // beyond the module's input area, passed in random pieces, some empty, through one lent buffer
  // that is written over after each update.
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 128, 4096, 65_600, 200_003])(
    'agrees with Node over %i random bytes in random pieces',
    async (length) => {
      const bytes = randomBytes(length);
      // Sorted, neighbouring cuts cover each byte once; two equal cuts give an empty piece. For
      // length 55, cuts 10, 10, 30 and 50 give pieces of 10, 0, 20, 20 and 5 bytes.
      const cuts = [0, length, ...Array.from({ length: 4 }, () => Math.floor(Math.random() * (length + 1)))];
      cuts.sort((a, b) => a - b);
      const lent = new Uint8Array(length);
      const stream = await startSha256();
      for (let index = 1; index < cuts.length; index++) {
        const piece = bytes.subarray(cuts[index - 1], cuts[index]);
        lent.set(piece);
        stream.update(lent.subarray(0, piece.length));
        // A stream that kept a view of the caller's buffer, rather than a copy of its unfinished
        // block, would now hash these bytes and miss the reference.
        lent.fill(0xa5);
      }
      expect(stream.hex(), `cut at ${cuts.join(', ')}`).toBe(reference(bytes));
    },
  );

  it('keeps each stream its own while streams take turns', async () => {
    const [a, b, c] = ['eerste', 'tweede', 'derde'].map(text);
    const first = await startSha256();
    const second = await startSha256();
    first.update(a!);
    // These 3 bytes wait in the stream's own partial block while `first` finishes and `third`
    // starts in the shared memory.
    second.update(b!.subarray(0, 3));
    expect(first.hex()).toBe(reference(a!));
    const third = await startSha256();
    third.update(c!);
    second.update(b!.subarray(3));
    expect([second.hex(), third.hex(), await sha256Hex(a!)]).toEqual([reference(b!), reference(c!), reference(a!)]);
    expect(() => first.update(a!)).toThrow();
    expect(() => first.hex()).toThrow();
  });

  it('tries to make the module again after it once could not be made', async () => {
    // The engine's promise lives at module level, and earlier tests have already filled it.
    // Without fresh modules the rejection below would never be met.
    vi.resetModules();
    // Only the first call rejects; the next one reaches the real `instantiate`, provided the
    // failed promise was dropped.
    const instantiate = vi
      .spyOn(WebAssembly, 'instantiate')
      .mockRejectedValueOnce(new RangeError('WebAssembly.instantiate(): Out of memory'));
    try {
      const fresh = await import('./sha256Stream');
      await expect(fresh.sha256Hex(text('abc'))).rejects.toThrow('Out of memory');
      expect(await fresh.sha256Hex(text('abc'))).toBe(reference(text('abc')));
    } finally {
      instantiate.mockRestore();
    }
  });
});
