/*
 * Checks the date forms in Dutch and English, the local day and the fallback for unreadable input.
 * These forms take the time zone of the running process, so the expected values hold only where
 * that is Amsterdam.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClockTime,
  formatDayHeading,
  formatDossierTime,
  formatFullDateTime,
  formatPackageTime,
  formatShortDate,
  formatWeatherDate,
} from './dateForms';

// 14:05:09 in Amsterdam (summer time) on 12 April 2026, a Sunday.
const APRIL = '2026-04-12T12:05:09.000Z';

describe('date and time forms', () => {
  // The rows cover both offsets: 12:05 UTC in April reads 14:05, two hours on, while 08:07 UTC in
  // January or early March reads 09:07, one hour on.
  it.each([
    ['formatDossierTime', formatDossierTime, APRIL, '12-04-2026 14:05', '12/04/2026, 14:05'],
    ['formatPackageTime', formatPackageTime, APRIL, '12-4-2026 14:05:09', '12/04/2026, 14:05:09'],
    ['formatShortDate', formatShortDate, APRIL, '12-4-2026', '12/04/2026'],
    ['formatDayHeading', formatDayHeading, '2024-03-12T10:00:00.000Z', '12 maart 2024', '12 March 2024'],
    [
      'formatFullDateTime',
      formatFullDateTime,
      '2024-03-05T08:07:00.000Z',
      '05 maart 2024 09:07',
      '05 March 2024, 09:07',
    ],
    ['formatWeatherDate', formatWeatherDate, '2024-05-01T10:00:00.000Z', 'Woensdag 1 Mei', 'Wednesday 1 May'],
    ['formatClockTime', formatClockTime, '2026-01-05T08:07:00.000Z', '09:07', '09:07'],
  ])('%s gives the Dutch and English forms', (_name, format, value, dutch, english) => {
    expect(format(value, 'nl')).toBe(dutch);
    expect(format(value, 'en')).toBe(english);
  });

  it('uses the local day: 00:30 in Amsterdam is still the previous day in UTC', () => {
    // 22:30 UTC on the 11th plus two hours is 00:30 on the 12th, so the day must be 12.
    expect(formatShortDate('2026-04-11T22:30:00.000Z', 'nl')).toBe('12-4-2026');
  });

  it('shows a time that cannot be read as stored', () => {
    expect(formatPackageTime('gisteren', 'nl')).toBe('gisteren');
  });
});
