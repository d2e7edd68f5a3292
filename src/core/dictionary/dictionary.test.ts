/*
 * Compares the Dutch and English text tables key by key: the same keys in the same order, the same
 * placeholder names, no blank text.
 */
import { describe, it, expect } from 'vitest';
import type { DictionaryKey } from './dictionaryKey';
import { nl } from './nl';
import { en } from './en';

/**
 * Sorted and without repeats, so a translation may reorder them: "{b} {a} {b}" gives "a,b".
 */
const placeholders = (text: string): string =>
  [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1]))].sort().join(',');

const keys = Object.keys(nl) as DictionaryKey[];

describe('dictionary', () => {
  it('lists the English texts in the order of the Dutch ones', () => {
    expect(Object.keys(en)).toEqual(keys);
  });

  it('uses the same placeholders in both languages', () => {
    const differing = keys.filter((key) => placeholders(nl[key]) !== placeholders(en[key]));
    expect(differing).toEqual([]);
  });

  it('has no empty text', () => {
    expect(keys.filter((key) => nl[key].trim() === '' || en[key].trim() === '')).toEqual([]);
  });
});
