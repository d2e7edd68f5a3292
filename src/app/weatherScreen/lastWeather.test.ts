/*
 * Checks how the last weather is read back, kept and dated. The reading cases start from one
 * well-formed record, change a field or the whole text, and pass the result to the parser. The
 * keeping case goes through `loadWeather` with a faked device and clock, then looks at what the
 * store holds, so each step builds on the answer kept by the one before. The expected texts and
 * offset need a test time zone one hour ahead of UTC in January.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../testSetup';
import { parseLastWeather, readLastWeather, updatedText } from './lastWeather';
import { loadWeather } from './loadWeather';

const NO_FORECAST = { utcOffsetSeconds: 0, hours: [], days: [] };
const stored = {
  forecast: {
    utcOffsetSeconds: 3600,
    hours: [{ time: '2026-01-14T14:00', tempC: -3, weatherCode: 71 }],
    days: [
      {
        date: '2026-01-14',
        weatherCode: 71,
        highC: -1,
        lowC: -6,
        rainChance: null,
        sunrise: '2026-01-14T08:40',
        sunset: null,
      },
    ],
  },
  tempC: -3,
  weatherCode: 71,
  windKmh: 20,
  highC: -1,
  lowC: -6,
  placeName: 'Assen',
  updatedAt: '2026-01-14T13:05:00.000Z',
};
/**
 * A change to `undefined` drops the field altogether, because `JSON.stringify` leaves such keys
 * out; that is how the cases below make a missing field.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...stored, ...changes });

describe('reading the last weather back', () => {
  it('gives back what was stored, also without a place, and ignores fields it does not know', () => {
    expect(parseLastWeather(JSON.stringify(stored))).toEqual(stored);
    expect(parseLastWeather(text({ placeName: null }))).toEqual({ ...stored, placeName: null });
    expect(parseLastWeather(text({ savedBy: 'an older version' }))).toEqual(stored);
  });

  // A bad forecast costs only the hours and days, not the weather around it. In the last case the
  // valid offset of 3600 is dropped too, so 0 comes back.
  it.each([
    ['kept before there was a forecast', undefined],
    ['with a forecast of another shape', 'morgen zon'],
    ['with lists that are no lists', { utcOffsetSeconds: 3600, hours: {}, days: [] }],
  ])('shows a weather %s, without hours or days', (_case, forecast) => {
    expect(parseLastWeather(text({ forecast }))).toEqual({ ...stored, forecast: NO_FORECAST });
  });

  // `null` and a list both have the type `object`, so the parser needs its own check for each.
  // 1e300 is a whole number but beyond the safe integers, which is why it is refused.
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
    ['a weather without its time', JSON.stringify({ ...stored, updatedAt: undefined })],
    ['a time that is no date', text({ updatedAt: 'gisteren' })],
  ])('counts %s as no weather', (_case, value) => {
    expect(parseLastWeather(value)).toBeNull();
  });
});

describe('keeping the last weather', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const answer = (temperature: number) =>
    device.http.set('https://api.open-meteo.com/v1/forecast', { current_weather: { temperature, weathercode: 71 } });

  it('keeps each fresh answer with the time it arrived, and keeps the older one when no answer comes', async () => {
    // Only `Date` is faked: the time limit inside `loadWeather` keeps running on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    device.position = { latitude: 53, longitude: 6.56 };
    device.http.set('https://api.bigdatacloud.net/data/reverse-geocode-client', { city: 'Assen' });
    vi.setSystemTime(new Date('2026-01-14T13:05:00Z'));
    answer(-2.6);
    await loadWeather('nl');
    // -2.6 is rounded to -3, which also serves as high and low. The answer has no hours, days or
    // offset, so both lists are empty and the offset is the phone's own, 3600 seconds.
    expect(readLastWeather()).toEqual({
      ...stored,
      highC: -3,
      lowC: -3,
      windKmh: 0,
      forecast: { ...NO_FORECAST, utcOffsetSeconds: 3600 },
    });

    vi.setSystemTime(new Date('2026-01-14T15:40:00Z'));
    answer(1);
    await loadWeather('nl');
    expect(readLastWeather()).toMatchObject({ tempC: 1, updatedAt: '2026-01-14T15:40:00.000Z' });

    vi.setSystemTime(new Date('2026-01-14T16:00:00Z'));
    device.http.clear();
    // The load fails before anything is written, so the weather of 15:40 stays.
    expect(await loadWeather('nl')).toBeNull();
    expect(readLastWeather()).toMatchObject({ tempC: 1, updatedAt: '2026-01-14T15:40:00.000Z' });
  });

  // 22:59 UTC is still 23:59 on the 14th in the test's time zone, while 23:00 UTC is midnight, the
  // start of the 15th.
  it.each([
    ['the same day', '2026-01-14T22:59:00Z', 'Bijgewerkt om 14:05', 'Updated at 14:05'],
    ['the next day', '2026-01-14T23:00:00Z', 'Bijgewerkt op 14-1-2026 om 14:05', 'Updated on 14/01/2026 at 14:05'],
    ['a clock set back', '2026-01-13T12:00:00Z', 'Bijgewerkt op 14-1-2026 om 14:05', 'Updated on 14/01/2026 at 14:05'],
  ])('marks a weather of 14:05 with its time, seen on %s', (_case, now, dutch, english) => {
    expect([
      updatedText(stored.updatedAt, new Date(now), 'nl'),
      updatedText(stored.updatedAt, new Date(now), 'en'),
    ]).toEqual([dutch, english]);
  });
});
