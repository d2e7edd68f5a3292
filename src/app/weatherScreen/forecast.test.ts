/*
 * Follows a forecast from the raw answer to the words on screen: reading it into hours and days,
 * keeping it, and showing it at a later moment. One generator supplies the answers, with values
 * that follow from the row number, so each expected figure can be worked out by hand. Times in the
 * forecast are local to the place, while the moments of viewing are given in UTC; the offset of
 * two hours links them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../testSetup';
import { readForecastParts, type Forecast } from './forecast';
import { keepLastWeather, readLastWeather, showLastWeather } from './lastWeather';
import { loadWeather } from './loadWeather';
import { weatherViewContent } from './weatherViewContent';

/**
 * An answer's hours from 0:00 on 3 January at a place two hours ahead of UTC (one hour ahead of
 * the phone, which is in Amsterdam), and its days from that day.
 */
function answer(hours: number, days: number) {
  // The date on which a running hour falls: 0 to 23 give 2027-01-03, and 24 gives 2027-01-04.
  const hour = (index: number) => `2027-01-${String(3 + Math.floor(index / 24)).padStart(2, '0')}`;
  // Temperatures rise half a degree an hour, so every odd hour ends in a half and tests the
  // rounding: hour 1 is 0.5, hour 15 is 7.5. Sunrise comes a minute earlier each day, 08:48 and
  // then 08:47.
  return {
    utc_offset_seconds: 7200,
    hourly: {
      time: Array.from({ length: hours }, (_, i) => `${hour(i)}T${String(i % 24).padStart(2, '0')}:00`),
      temperature_2m: Array.from({ length: hours }, (_, i) => i / 2),
      weathercode: Array.from({ length: hours }, () => 61),
    },
    daily: {
      time: Array.from({ length: days }, (_, i) => hour(i * 24)),
      weathercode: Array.from({ length: days }, () => 3),
      temperature_2m_max: Array.from({ length: days }, (_, i) => 8.5 + i),
      temperature_2m_min: Array.from({ length: days }, () => -0.5),
      precipitation_probability_max: Array.from({ length: days }, (_, i) => i * 10),
      sunrise: Array.from({ length: days }, (_, i) => `${hour(i * 24)}T08:4${8 - i}`),
      // The first sunset only; the others garbled.
      sunset: Array.from({ length: days }, (_, i) => (i === 0 ? `${hour(0)}T16:40` : '16:41')),
    },
  };
}

/**
 * Keeps null apart from 0: null means a part was there but unreadable, 0 that it was absent.
 */
const counts = (parts: { hours: unknown[] | null; days: unknown[] | null }) => [
  parts.hours?.length ?? null,
  parts.days?.length ?? null,
];

describe('reading the coming hours and days from the answer', () => {
  it('reads each hour and day, rounding halves upwards, with the place offset', () => {
    const parts = readForecastParts(answer(168, 7));
    expect(parts.utcOffsetSeconds).toBe(7200);
    expect(parts.hours!.slice(0, 2)).toEqual([
      { time: '2027-01-03T00:00', tempC: 0, weatherCode: 61 },
      { time: '2027-01-03T01:00', tempC: 1, weatherCode: 61 },
    ]);
    // The second day: a high of 8.5 + 1 = 9.5 becomes 10, and the low of -0.5 becomes 0. Its
    // sunset has no date and is read as null, without costing the day itself.
    expect(parts.days![1]).toEqual({
      date: '2027-01-04',
      weatherCode: 3,
      highC: 10,
      lowC: 0,
      rainChance: 10,
      sunrise: '2027-01-04T08:47',
      sunset: null,
    });
    expect(counts(parts)).toEqual([168, 7]);
  });

  const full = answer(48, 7);
  // The shortest column sets the number of rows, and a row with an unreadable temperature is
  // dropped by itself. A missing chance of rain drops nothing. Rows that are all unreadable count
  // as garbled, so the result is null and not 0.
  it.each([
    ['short arrays', answer(5, 3), [5, 3]],
    ['columns of unequal length', { ...full, hourly: { ...full.hourly, weathercode: [1, 2, 3] } }, [3, 7]],
    ['an unreadable hour and a day without its high', withHole(full), [47, 6]],
    ['no hourly part', { ...full, hourly: undefined }, [0, 7]],
    ['no daily part and no offset', { hourly: full.hourly }, [48, 0]],
    ['no chance of rain', { ...full, daily: { ...full.daily, precipitation_probability_max: undefined } }, [48, 7]],
    ['hours as text', { ...full, hourly: 'soon' }, [null, 7]],
    ['a column that is no list', { ...full, daily: { ...full.daily, temperature_2m_max: 9 } }, [48, null]],
    [
      'nothing readable in the rows',
      { ...full, hourly: { ...full.hourly, time: full.hourly.time.map(() => 7) } },
      [null, 7],
    ],
    ['an answer that is no object', 'garbled', [0, 0]],
  ])('with %s, keeps what can be read (null: garbled)', (_case, body, expected) => {
    const parts = readForecastParts(body);
    expect(counts(parts)).toEqual(expected);
  });
});

/**
 * A function declaration, so the table above can call it before this point is reached.
 */
function withHole(body: ReturnType<typeof answer>) {
  // Copied before being changed, because the other cases share the same arrays. Hour 5 loses its
  // temperature and day 6 its high, which leaves 47 hours and 6 days.
  const temperatures = [...body.hourly.temperature_2m] as unknown[];
  temperatures[5] = null;
  const highs = [...body.daily.temperature_2m_max] as unknown[];
  highs[6] = 'warm';
  return {
    ...body,
    hourly: { ...body.hourly, temperature_2m: temperatures },
    daily: { ...body.daily, temperature_2m_max: highs },
  };
}

describe('a kept forecast, seen later', () => {
  // The last test replaces the clock; this gives the real one back even when that test fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  const parts = readForecastParts(answer(168, 7));
  const forecast: Forecast = { utcOffsetSeconds: 7200, hours: parts.hours!, days: parts.days! };
  const kept = {
    tempC: 4,
    weatherCode: 61,
    windKmh: 10,
    highC: 8,
    lowC: 0,
    placeName: 'Utrecht',
    forecast,
  };

  // At most 24 hours are shown, however many remain. On the 9th, 20:10 UTC is 22:10 at the place,
  // which leaves 22:00 and 23:00 and one day. By the 10th the forecast has run out and both lists
  // are empty.
  it.each([
    // 13:30 UTC is 15:30 at the place: the hour under way first, today first.
    ['the same afternoon', '2027-01-03T13:30:00Z', '15:00', '16:00', 24, 'Vandaag', 7],
    // 22:30 UTC on the 4th is 0:30 on the 5th at the place, while the phone still says the 4th.
    ['two days on, past midnight at the place', '2027-01-04T22:30:00Z', '00:00', '01:00', 24, 'Vandaag', 5],
    ['six days on, late in the evening', '2027-01-09T20:10:00Z', '22:00', '23:00', 2, 'Vandaag', 1],
    ['a week on', '2027-01-10T12:00:00Z', undefined, undefined, 0, undefined, 0],
  ])('%s shows only the hours and days still ahead', (_case, now, first, second, hours, today, days) => {
    const content = weatherViewContent(
      showLastWeather({ ...kept, updatedAt: '2027-01-03T08:00:00.000Z' }, 'nl'),
      '2027-01-03T08:00:00.000Z',
      false,
      'nl',
      new Date(now),
    );
    expect([content.hours[0]?.time, content.hours[1]?.time, content.hours.length]).toEqual([first, second, hours]);
    expect([content.days[0]?.day, content.days.length]).toEqual([today, days]);
  });

  // Sunrise at 08:48 is 06:48 UTC and sunset at 16:40 is 14:40 UTC. The minute of sunrise already
  // counts as day, and the minute of sunset as night.
  it.each([
    ['before sunrise', '2027-01-03T06:47:00Z', true],
    ['at sunrise', '2027-01-03T06:48:00Z', false],
    ['before sunset', '2027-01-03T14:39:00Z', false],
    ['at sunset', '2027-01-03T14:40:00Z', true],
    // No sunset known for the 4th: the day's sky.
    ['the next evening', '2027-01-04T20:00:00Z', false],
  ])('darkens the sky %s at the place', (_case, now, night) => {
    const weather = showLastWeather({ ...kept, updatedAt: '2027-01-03T06:00:00.000Z' }, 'nl');
    expect(weatherViewContent(weather, null, false, 'nl', new Date(now)).night).toBe(night);
  });

  it('names the days and hours in both languages, and the rain chance only where there is one', () => {
    const now = new Date('2027-01-03T13:30:00Z');
    const weather = showLastWeather({ ...kept, updatedAt: now.toISOString() }, 'en');
    // Built from copies, so the forecast shared by the other tests keeps its chances of rain.
    const noRain = { ...forecast, days: forecast.days.map((day) => ({ ...day, rainChance: null })) };
    const english = weatherViewContent(weather, null, false, 'en', now);
    const dutch = weatherViewContent({ ...weather, forecast: noRain }, null, false, 'nl', now);
    // 3 January 2027 is a Sunday; as the current day it reads 'Today', and the names go on from
    // Monday.
    expect(english.days.map(({ day }) => day)).toEqual([
      'Today',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    // The third day, 5 January: 8.5 + 2 = 10.5 gives a high of 11, and 2 times 10 a chance of 20%.
    expect(english.days[2]).toMatchObject({ description: 'Cloudy', low: '0°', high: '11°', icon: 'cloud' });
    expect(english.days[2]!.rain).toEqual({ name: 'Chance of rain ', value: '20%' });
    // The second hour shown is 16:00, and 16 / 2 gives its 8 degrees.
    expect([dutch.days[1]!.day, dutch.days[1]!.rain, dutch.hours[1]]).toEqual([
      'Maandag',
      null,
      { time: '16:00', icon: 'rain', temperature: '8°', description: 'Regen' },
    ]);
  });

  it('keeps the last forecast when a fresh answer garbles it, and takes the fresh one when readable', async () => {
    // Only Date is faked, so the timers behind the asynchronous load keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T13:30:00Z'));
    device.position = { latitude: 52.09, longitude: 5.12 };
    keepLastWeather(kept, new Date('2027-01-03T08:00:00Z'));
    // 6 degrees against the kept 4 shows that the current weather comes from the fresh answer even
    // when the forecast does not.
    const current = { current_weather: { temperature: 6, weathercode: 3, windspeed: 5 } };
    const forecastAnswer = (body: unknown) => device.http.set('https://api.open-meteo.com/v1/forecast', body);

    // Both parts are present but unreadable, so the kept forecast stands in for both.
    forecastAnswer({ ...current, hourly: 'x', daily: { time: 5 } });
    const garbled = await loadWeather('nl');
    expect(garbled).toMatchObject({ tempC: 6 });
    // What was kept, from the hour under way on, and kept so again.
    expect(garbled!.forecast.hours[0]).toEqual({ time: '2027-01-03T15:00', tempC: 8, weatherCode: 61 });
    expect(garbled!.forecast.days).toHaveLength(7);
    expect(readLastWeather()!.forecast).toEqual(garbled!.forecast);

    forecastAnswer({ ...current, ...answer(20, 2) });
    // Hours 0 to 19 were sent and 15:00 is under way, so 15 to 19 remain: 5 hours. The shorter
    // fresh forecast wins over the longer kept one.
    const short = await loadWeather('nl');
    expect([short!.forecast.hours.length, short!.forecast.days.length]).toEqual([5, 2]);
    expect(readLastWeather()!.forecast).toEqual(short!.forecast);

    // An answer far longer than any forecast keeps a week of hours.
    forecastAnswer({ ...current, ...answer(24 * 400, 400) });
    // Of 9600 hours and 400 days, 168 hours (7 times 24) and 16 days remain.
    const long = await loadWeather('nl');
    expect([long!.forecast.hours.length, long!.forecast.days.length]).toEqual([168, 16]);
    // The limit holds for the text in storage too, not just for what is returned.
    expect(device.keyValue.get('velmora:last-weather')!.length).toBeLessThan(20_000);
  });
});
