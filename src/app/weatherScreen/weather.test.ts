/*
 * Checks the weather screen's parts from the inside out: the code tables and rounding first, then
 * whole loads, then the tap gesture, and last the time limit. A load test sets `device.position`
 * and the answers in `device.http`, runs `loadWeather`, and compares its result or the addresses
 * in `device.requested`. The gesture test passes plain numbers as times and needs no clock, while
 * the time limit runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from '../../testSetup';
import { readLastWeather } from './lastWeather';
import { loadWeather } from './loadWeather';
import { noteTap } from './secretGesture';
import { describeWeather, roundHalfUp, weatherIcon } from './weatherModel';

// Most codes sit on a row's upper bound, where `<=` decides: 48 is still fog. Code 1 skips the
// first row, which takes 0 alone, and lands on the row up to 2. Code 100 passes the last bound,
// 99, and gets the closing texts.
describe('weather descriptions and icons by code', () => {
  it.each([
    [0, 'Helder', 'Clear', 'sun'],
    [1, 'Licht bewolkt', 'Partly cloudy', 'sun'],
    [2, 'Licht bewolkt', 'Partly cloudy', 'sun'],
    [3, 'Bewolkt', 'Cloudy', 'cloud'],
    [48, 'Mist', 'Fog', 'cloud'],
    [51, 'Motregen', 'Drizzle', 'rain'],
    [67, 'Regen', 'Rain', 'rain'],
    [77, 'Sneeuw', 'Snow', 'rain'],
    [82, 'Buien', 'Showers', 'rain'],
    [86, 'Sneeuwbuien', 'Snow showers', 'rain'],
    [99, 'Onweer', 'Thunderstorm', 'rain'],
    [100, 'Wisselend bewolkt', 'Partly cloudy', 'rain'],
  ])('code %i reads "%s" / "%s" with the %s icon', (code, dutch, english, icon) => {
    expect([describeWeather(code, 'nl'), describeWeather(code, 'en'), weatherIcon(code)]).toEqual([
      dutch,
      english,
      icon,
    ]);
  });

  it('rounds halves towards positive infinity', () => {
    // Adding 0.5 and flooring takes -2.5 to -2 and -3.5 to -3. For -0.4 it gives a plain 0, where
    // `Math.round` would give -0, which `toEqual` tells apart from 0.
    expect([2.5, -2.5, -3.5, 2.4999, -0.4].map(roundHalfUp)).toEqual([3, -2, -3, 2, 0]);
  });
});

// One request for the current weather, the coming hours and the coming days.
const FORECAST_KEYS =
  '&current_weather=true&hourly=temperature_2m,weathercode' +
  '&daily=temperature_2m_max,temperature_2m_min,weathercode,precipitation_probability_max,sunrise,sunset' +
  '&timezone=auto';

describe('loading the weather', () => {
  // The address leaves out the query, which the load adds to its requests.
  const forecast = (body: unknown) => device.http.set('https://api.open-meteo.com/v1/forecast', body);
  const place = (body: unknown) => device.http.set('https://api.bigdatacloud.net/data/reverse-geocode-client', body);

  it('asks both services for the position with the query keys in order', async () => {
    device.position = { latitude: 52.37, longitude: 4.89 };
    // Each value but the code ends in .5, so the direction of rounding shows: 11.5 gives 12, and
    // -0.5 gives 0.
    forecast({
      current_weather: { temperature: 11.5, weathercode: 61, windspeed: 3.5 },
      daily: { temperature_2m_max: [14.5], temperature_2m_min: [-0.5] },
    });
    // The empty city is passed over, and the locality wins before the region is looked at.
    place({ city: '', locality: 'Zuid', principalSubdivision: 'Noord-Holland' });
    expect(await loadWeather('en')).toEqual({
      tempC: 12,
      weatherCode: 61,
      windKmh: 4,
      highC: 15,
      lowC: 0,
      locationName: 'Zuid',
      // No hours or days in the answer: none shown, at the phone's own offset (Amsterdam in winter).
      forecast: { utcOffsetSeconds: 3600, hours: [], days: [] },
    });
    expect(device.requested).toEqual([
      `https://api.open-meteo.com/v1/forecast?latitude=52.37&longitude=4.89${FORECAST_KEYS}`,
      'https://api.bigdatacloud.net/data/reverse-geocode-client?latitude=52.37&longitude=4.89&localityLanguage=en',
    ]);
  });

  // The halves are exact in binary, so they test the rounding itself: -0.125 goes up to -0.12. The
  // last row shows that -0.004 leaves no minus sign before 0.00.
  it.each([
    ['a street corner in Amsterdam', 52.370216, 4.895168, '52.37', '4.90'],
    ['south and west of zero', -33.868824, -151.209295, '-33.87', '-151.21'],
    ['halves upwards', 51.125, -0.125, '51.13', '-0.12'],
    ['a few metres from the zero line', 0.004, -0.004, '0.00', '0.00'],
  ])('sends no finer position than two decimals: %s', async (_case, latitude, longitude, lat, lon) => {
    device.position = { latitude, longitude };
    await loadWeather('nl');
    const where = `latitude=${lat}&longitude=${lon}`;
    expect(device.requested).toEqual([
      `https://api.open-meteo.com/v1/forecast?${where}${FORECAST_KEYS}`,
      `https://api.bigdatacloud.net/data/reverse-geocode-client?${where}&localityLanguage=nl`,
    ]);
  });

  it.each([
    ['the position is refused', () => {}],
    ['the forecast fails', () => (device.position = { latitude: 1, longitude: 2 })],
    [
      'the forecast lacks the current weather',
      () => {
        device.position = { latitude: 1, longitude: 2 };
        forecast({ daily: {} });
      },
    ],
  ])('gives no weather, and invents none, when %s', async (_case, arrange) => {
    arrange();
    // The place lookup does answer, so the null comes from the position or the forecast.
    place({ city: 'Utrecht' });
    expect(await loadWeather('nl')).toBeNull();
    expect(readLastWeather()).toBeNull();
  });

  it('keeps the forecast and names the country when the place lookup fails', async () => {
    device.position = { latitude: 1, longitude: 2 };
    forecast({ current_weather: { temperature: 4, weathercode: 0, windspeed: 0 } });
    // Without daily values, high and low both fall back to the current 4.
    expect(await loadWeather('en')).toMatchObject({ tempC: 4, highC: 4, lowC: 4, locationName: 'Netherlands' });
  });
});

describe('the secret gesture', () => {
  it('opens only on three taps within 1200 ms, and forgets the taps once it opens', () => {
    let taps: number[] = [];
    const tap = (at: number) => {
      const noted = noteTap(taps, at);
      taps = noted.taps;
      return noted.complete;
    };
    // At 1300 the tap at 0 is too old, leaving two. At 1400 those at 700 and 1300 still count,
    // which makes three.
    expect([0, 700, 1300].map(tap)).toEqual([false, false, false]);
    expect(tap(1400)).toBe(true);
    expect(taps).toEqual([]);
    expect([5000, 5001].map(tap)).toEqual([false, false]);
  });
});

describe('services that never answer', () => {
  const never = new Promise(() => {});

  it.each([
    ['the forecast and the place lookup never answer', 'https://api.', null],
    ['the place lookup never answers', 'https://api.bigdatacloud.net/', { tempC: 4, locationName: 'Nederland' }],
  ])('when %s, the load gives up after 8 seconds', async (_case, silent, shown) => {
    vi.useFakeTimers();
    try {
      device.position = { latitude: 1, longitude: 2 };
      device.http.set(silent, never);
      device.http.set('https://api.open-meteo.com/', { current_weather: { temperature: 4 } });
      // A marker that no load returns, so a pending load differs from one that ended in null.
      let result: unknown = 'waiting';
      void loadWeather('nl').then((weather) => (result = weather));
      await vi.advanceTimersByTimeAsync(7900);
      expect(result).toBe('waiting');
      await vi.advanceTimersByTimeAsync(100);
      expect(result).toEqual(shown === null ? null : expect.objectContaining(shown));
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
