/*
 * Compares the piecewise SHA-256 with Node's own over random bytes, and with a known digest for a
 * fixed text.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Sha256State } from './sha256';

describe('the browser SHA-256', () => {
  // Lengths around the 64-byte block and the 56-byte padding boundary, fed in pieces that split blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 4099, 200_003])('%i bytes hash as the standard says', (length) => {
    const bytes = randomBytes(length);
    const expected = createHash('sha256').update(bytes).digest('hex');
    for (const piece of [1, 7, 64, 1000, length || 1]) {
      const state = new Sha256State();
      // The end is clamped to the array, so 65 bytes in pieces of 64 give updates of 64 and 1. At
      // length 0 no update happens at all.
      for (let offset = 0; offset < length; offset += piece) state.update(bytes.subarray(offset, offset + piece));
      expect(state.digestHex()).toBe(expected);
    }
  });

  it('gives the published digest of "abc"', () => {
    const state = new Sha256State();
    state.update(new TextEncoder().encode('abc'));
    expect(state.digestHex()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
