import { GEOCODING_HOST, WEATHER_HOST } from '../../core/config';
import type { Lang } from '../../core/lang';
import { weatherServices } from '../../platform/platform';
import { forecastFrom, readForecastParts, type Forecast } from './forecast';
import { keepLastWeather, readLastWeather } from './lastWeather';
import { countryName, readForecast, readPlaceName, roundHalfUp, type Weather } from './weatherModel';

const POSITION_TIMEOUT_MS = 10000;
// However slow the position or the services, the screen stops waiting after this long.
const LOAD_LIMIT_MS = 8000;

/**
 * The weather at the phone's position, in the given language, kept for the next start. Any failure
 * of the position or the forecast, or no forecast within the limit, gives null: there is no fresh
 * weather. A failed place lookup gives the country name. Never fails.
 */
export async function loadWeather(lang: Lang): Promise<Weather | null> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(new Error('The weather took too long')), LOAD_LIMIT_MS);
  try {
    return await loadLiveWeather(lang, limit.signal);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function loadLiveWeather(lang: Lang, signal: AbortSignal): Promise<Weather> {
  const { latitude, longitude } = await untilAborted(weatherServices().position.current(POSITION_TIMEOUT_MS), signal);
  const where = `latitude=${forecastDegrees(latitude)}&longitude=${forecastDegrees(longitude)}`;
  const { http } = weatherServices();
  // At the limit both requests are given up: a forecast already in still shows, with the country name.
  const [forecast, place] = await Promise.allSettled([
    http.getJson(
      `https://${WEATHER_HOST}/v1/forecast?${where}&current_weather=true&hourly=temperature_2m,weathercode` +
        '&daily=temperature_2m_max,temperature_2m_min,weathercode,precipitation_probability_max,sunrise,sunset' +
        '&timezone=auto',
      { signal },
    ),
    http.getJson(`https://${GEOCODING_HOST}/data/reverse-geocode-client?${where}&localityLanguage=${lang}`, {
      signal,
    }),
  ]);
  if (forecast.status === 'rejected') throw forecast.reason;
  const weather = readForecast(forecast.value);
  const now = new Date();
  const coming = forecastFrom(comingForecast(forecast.value, now), now);
  const placeName = place.status === 'fulfilled' ? readPlaceName(place.value) : null;
  keepLastWeather({ ...weather, placeName, forecast: coming }, now);
  return { ...weather, forecast: coming, locationName: placeName ?? countryName(lang) };
}

/** The answer's hours and days; a garbled part of it leaves the kept one in its place. */
function comingForecast(answer: unknown, now: Date): Forecast {
  const { utcOffsetSeconds, hours, days } = readForecastParts(answer);
  const kept = hours && days ? null : readLastWeather()?.forecast;
  return {
    // Without the place's offset the phone's own is the best guess: the phone is at the place.
    utcOffsetSeconds: utcOffsetSeconds ?? kept?.utcOffsetSeconds ?? -now.getTimezoneOffset() * 60,
    hours: hours ?? kept?.hours ?? [],
    days: days ?? kept?.days ?? [],
  };
}

/**
 * Degrees with two decimals, about a kilometre: plenty for a forecast, and no finer position of the
 * phone leaves it. Halves go upwards, as everywhere on this screen; never "-0.00".
 */
function forecastDegrees(degrees: number): string {
  const rounded = roundHalfUp(degrees * 100) / 100;
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}

/** The promise's answer, or a failure as soon as the signal is aborted. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    promise.then(resolve, reject);
  });
}
