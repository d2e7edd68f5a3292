/*
 * Checks the lookup of texts, the filling of placeholders and the choice of locale against real
 * entries of both dictionaries.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryKey } from './dictionary/dictionaryKey';
import { localeFor, translate } from './translate';

describe('translate', () => {
  it('fills placeholders in the chosen language', () => {
    expect(translate('nl', 'panic.recording', { elapsed: '1:05' })).toBe('Opname loopt - 1:05');
    expect(translate('en', 'panic.recording', { elapsed: '1:05' })).toBe('Recording - 1:05');
  });

  it('leaves placeholders without a value as written, and ignores values without a placeholder', () => {
    expect(translate('nl', 'panic.recording')).toBe('Opname loopt - {elapsed}');
    expect(translate('en', 'common.save', { count: 3 })).toBe('Save');
  });

  it('shows an unknown key as the key itself', () => {
    // The cast gets past the compiler, which would otherwise refuse a key missing from the Dutch
    // table.
    expect(translate('en', 'no.such.key' as DictionaryKey)).toBe('no.such.key');
  });

  it('maps languages to their locales', () => {
    // French has no table here, so it gets the Dutch locale.
    expect([localeFor('en'), localeFor('nl'), localeFor('fr')]).toEqual(['en-GB', 'nl-NL', 'nl-NL']);
  });
});
