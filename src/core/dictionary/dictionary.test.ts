import { describe, it, expect } from 'vitest';
import { DICTIONARY_KEYS } from './keys';
import { nl } from './nl';
import { en } from './en';

const placeholders = (text: string): string =>
  [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1]))].sort().join(',');

describe('dictionary', () => {
  it('has 592 distinct keys', () => {
    expect(DICTIONARY_KEYS).toHaveLength(592);
    expect(new Set(DICTIONARY_KEYS).size).toBe(DICTIONARY_KEYS.length);
  });

  it.each([
    ['nl', nl],
    ['en', en],
  ])('%s holds exactly the dictionary keys, in order', (_lang, table) => {
    expect(Object.keys(table)).toEqual([...DICTIONARY_KEYS]);
  });

  it('uses the same placeholders in both languages', () => {
    const differing = DICTIONARY_KEYS.filter((key) => placeholders(nl[key]) !== placeholders(en[key]));
    expect(differing).toEqual([]);
  });
});
