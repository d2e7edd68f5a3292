/*
 * Checks the arithmetic that decides which entries of a long list are drawn. Heights become
 * running offsets, and a band of pixels then becomes a range of indexes whose end is one past the
 * last entry. The cases cover both edges, bands outside the list, an empty list and a long one.
 */
import { describe, expect, it } from 'vitest';
import { entriesInBand, offsetsOf } from './listWindow';

describe('the drawn part of a long list', () => {
  // Entries of 10, 20, 30 and 40 pixels: they begin at 0, 10, 30 and 60, and end at 100.
  const offsets = offsetsOf([10, 20, 30, 40]);

  it('lays the entries out one after the other', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
  });

  it.each([
    ['the whole list', -50, 500, { start: 0, end: 4 }],
    ['inside the first entry', 2, 8, { start: 0, end: 1 }],
    ['an entry that ends exactly at the top is left out', 10, 29, { start: 1, end: 2 }],
    ['an entry that begins exactly at the bottom is left out', 0, 30, { start: 0, end: 2 }],
    ['from the second into the last', 15, 61, { start: 1, end: 4 }],
    ['above the list', -100, -10, { start: 0, end: 0 }],
    ['below the list', 100, 200, { start: 4, end: 4 }],
  ])('%s', (_name, top, bottom, expected) => {
    expect(entriesInBand(offsets, top, bottom)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(entriesInBand(offsetsOf([]), 0, 100)).toEqual({ start: 0, end: 0 });
  });

  it('finds the band among 10,000 entries', () => {
    const many = offsetsOf(Array.from({ length: 10_000 }, (_, i) => (i % 2 ? 60 : 40)));
    // Each pair of entries takes 100 pixels, so entry 5000 begins at 250,000, and the band of 500
    // pixels holds five pairs: 5000 up to 5010.
    expect(entriesInBand(many, 250_000, 250_500)).toEqual({ start: 5000, end: 5010 });
  });
});
