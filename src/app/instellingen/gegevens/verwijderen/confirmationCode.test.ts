/*
 * Pins the range of drawn codes, using a fixed random value, and the filter on typed text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeDigits, drawConfirmationCode } from './confirmationCode';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the confirmation code', () => {
  // The lowest and the highest code, and a draw past the range: 9123 wraps at 9000 to 123, which
  // gives 1123.
  it.each([
    [0, '1000'],
    [8999, '9999'],
    [9000 + 123, '1123'],
  ])('is drawn from the secure random source: a draw of %i gives %s', (draw, code) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = draw;
      return array;
    });
    expect(drawConfirmationCode()).toBe(code);
  });

  // Digits of other scripts are dropped too, as only 0 to 9 count.
  it.each([
    ['12a4', '124'],
    ['1 2-3', '123'],
    ['12345', '1234'],
    ['١٢٣٤', ''],
    ['abcd', ''],
  ])('keeps of %j only %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
