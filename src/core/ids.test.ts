import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomInt } from './ids';

/** Makes the secure random source answer these 32-bit values, one per draw, and counts the draws. */
function drawsOf(values: number[]) {
  const next = [...values];
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const value = next.shift();
    if (value === undefined) throw new Error('No more draws');
    (array as unknown as Uint32Array)[0] = value;
    return array;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

// 0 to 8999 is a range of 9000; the last whole multiple of it below 2^32 is 4294962000.
const TOP = 2 ** 32 - 1;

describe('randomInt', () => {
  it.each([
    ['the lowest draw', [0], 0, 1],
    ['the highest draw kept', [4294961999], 4294961999 % 9000, 1],
    ['a draw above the last whole range, then a kept one', [4294962000, 17], 17, 2],
    ['the very top, twice, then a kept one', [TOP, TOP, 9001], 1, 3],
  ])('answers %s evenly', (_, values, expected, draws) => {
    const source = drawsOf(values);
    expect(randomInt(8999)).toBe(expected);
    expect(source).toHaveBeenCalledTimes(draws);
  });

  it('keeps every draw when the range divides 2^32', () => {
    drawsOf([TOP]);
    expect(randomInt(255)).toBe(255);
  });
});
