/*
 * Checks both directions of the local date-time field: a `Date` to the field's text, and the text
 * to ISO in UTC. The expected values hold only in the Europe/Amsterdam time zone, one hour ahead
 * of UTC in winter and two in summer.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText, localDateTimeToIso } from './localDateTime';

// The tests run in Europe/Amsterdam.
describe('the local date-time field', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. The 59.999 seconds must not
  // round 09:07 up to 09:08.
  it('starts at the current minute, seconds dropped', () => {
    expect(localDateTimeText(new Date(2026, 2, 5, 9, 7, 59, 999))).toBe('2026-03-05T09:07');
  });

  it.each([
    ['winter time', '2026-01-15T14:05', '2026-01-15T13:05:00.000Z'],
    ['summer time', '2026-07-01T00:30', '2026-06-30T22:30:00.000Z'],
    ['the last minute of a year', '2025-12-31T23:59', '2025-12-31T22:59:00.000Z'],
    ['the last minute before summer time', '2026-03-29T01:59', '2026-03-29T00:59:00.000Z'],
    ['the first minute of summer time', '2026-03-29T03:00', '2026-03-29T01:00:00.000Z'],
    // 02:30 comes twice that night; the first, still in summer time, is the one kept.
    ['a minute the clock shows twice', '2026-10-25T02:30', '2026-10-25T00:30:00.000Z'],
    ['the first minute of winter time', '2026-10-25T03:00', '2026-10-25T02:00:00.000Z'],
  ])('reads %s as local time and stores UTC', (_, text, iso) => {
    expect(localDateTimeToIso(text, 'nl')).toBe(iso);
  });

  // The day the month lacks and the three skipped minutes have the right shape, so the pattern
  // lets them through and the later checks on the parsed date must refuse them. The other rows
  // already fail the pattern.
  it.each([
    ['empty', ''],
    ['with seconds', '2026-01-15T14:05:00'],
    ['a date alone', '2026-01-15'],
    ['a day the month lacks', '2026-02-30T10:00'],
    ['hour 24', '2026-04-30T24:00'],
    ['a minute the clock skips', '2026-03-29T02:30'],
    ['the first skipped minute', '2026-03-29T02:00'],
    ['the last skipped minute', '2026-03-29T02:59'],
    ['text', 'gisteren avond'],
  ])('refuses %s, in the language of the screen', (_, text) => {
    expect(() => localDateTimeToIso(text, 'nl')).toThrow('Vul een geldige datum en tijd in.');
    expect(() => localDateTimeToIso(text, 'en')).toThrow('Enter a valid date and time.');
  });
});
