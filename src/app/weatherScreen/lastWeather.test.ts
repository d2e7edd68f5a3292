/*
 * Checks that parseLastWeather gives back a record of the right shape and answers null, without
 * throwing, for anything else. The field cases are made by changing one valid record, so that the
 * refusal comes from the changed field.
 */
import { describe, expect, it } from 'vitest';
import { parseLastWeather } from './lastWeather';

const stored = { tempC: -3, weatherCode: 71, windKmh: 20, highC: -1, lowC: -6, placeName: 'Assen' };
/**
 * A change to undefined drops the field from the text, because JSON.stringify leaves such
 * properties out; a change to null stays in as null.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...stored, ...changes });

describe('reading the last weather back', () => {
  it('gives back what was stored, also without a place, and ignores fields it does not know', () => {
    expect(parseLastWeather(JSON.stringify(stored))).toEqual(stored);
    // A null place is valid, while a missing one is refused below.
    expect(parseLastWeather(text({ placeName: null }))).toEqual({ ...stored, placeName: null });
    expect(parseLastWeather(text({ savedBy: 'an older version' }))).toEqual(stored);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"tempC": 4,'],
    ['the empty text', ''],
    ['null', 'null'],
    ['a number', '18'],
    ['a text', '"Amsterdam"'],
    ['a list', JSON.stringify([stored])],
    ['a missing temperature', JSON.stringify({ ...stored, tempC: undefined })],
    ['a temperature as text', text({ tempC: '4' })],
    ['a weather code as text', text({ weatherCode: '71' })],
    ['a fractional wind speed', text({ windKmh: 12.5 })],
    ['a maximum of null', text({ highC: null })],
    ['a minimum too large to be exact', text({ lowC: 1e300 })],
    ['a missing place', JSON.stringify({ ...stored, placeName: undefined })],
    ['a place as a number', text({ placeName: 7 })],
    ['an empty place', text({ placeName: '  ' })],
    ['the old form with the description as text', text({ weatherCode: undefined, description: 'Sneeuw' })],
  ])('counts %s as no weather', (_case, value) => {
    // 1e300 is a whole number but lies beyond what Number.isSafeInteger accepts, and the place of
    // two spaces is empty once trimmed.
    expect(parseLastWeather(value)).toBeNull();
  });
});
