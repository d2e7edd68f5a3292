import { formatClockTime, formatShortDate } from '../../core/dateForms';
import { LAST_WEATHER_KEY } from '../../core/keyValueKeys';
import { weatherText } from '../../core/dictionary/weatherTexts';
import type { Lang } from '../../core/lang';
import { weatherServices } from '../../platform/platform';
import { parseKeptForecast, type Forecast } from './forecast';
import { countryName, type Weather } from './weatherModel';

/**
 * The last weather that was loaded, and when (ISO 8601). The code is kept rather than its
 * description, so that the description follows the language; the place is null when only the
 * country name was known.
 */
export interface LastWeather {
  tempC: number;
  weatherCode: number;
  windKmh: number;
  highC: number;
  lowC: number;
  placeName: string | null;
  /** The coming hours and days; empty when kept by a version that had none. */
  forecast: Forecast;
  updatedAt: string;
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The stored text read back; anything of another shape counts as no weather, and so does a weather
 * without its time, since the screen could not tell how old it is.
 */
export function parseLastWeather(text: string | null): LastWeather | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { tempC, weatherCode, windKmh, highC, lowC, placeName, forecast, updatedAt } = value as Record<string, unknown>;
  if (
    !isWholeNumber(tempC) ||
    !isWholeNumber(weatherCode) ||
    !isWholeNumber(windKmh) ||
    !isWholeNumber(highC) ||
    !isWholeNumber(lowC)
  ) {
    return null;
  }
  if (placeName !== null && (typeof placeName !== 'string' || placeName.trim() === '')) return null;
  if (typeof updatedAt !== 'string' || Number.isNaN(Date.parse(updatedAt))) return null;
  return { tempC, weatherCode, windKmh, highC, lowC, placeName, forecast: parseKeptForecast(forecast), updatedAt };
}

/** The last loaded weather, or null when none was kept or the store cannot be read. */
export function readLastWeather(): LastWeather | null {
  try {
    return parseLastWeather(weatherServices().keyValue.get(LAST_WEATHER_KEY));
  } catch {
    return null;
  }
}

/** Keeps a fresh answer with the time it arrived, for the next start to show at once. */
export function keepLastWeather(weather: Omit<LastWeather, 'updatedAt'>, at: Date): void {
  const last: LastWeather = { ...weather, updatedAt: at.toISOString() };
  try {
    weatherServices().keyValue.set(LAST_WEATHER_KEY, JSON.stringify(last));
  } catch {
    // Only the next start is poorer for it: it waits for the services.
  }
}

/** The last weather as the screen shows it, with the country name of the language when no place was known. */
export function showLastWeather({ placeName, updatedAt: _updatedAt, ...forecast }: LastWeather, lang: Lang): Weather {
  return { ...forecast, locationName: placeName ?? countryName(lang) };
}

/** "Bijgewerkt om 14:05", with the date as well when the weather is not of today. */
export function updatedText(updatedAt: string, now: Date, lang: Lang): string {
  const time = formatClockTime(updatedAt, lang);
  const date = formatShortDate(updatedAt, lang);
  return date === formatShortDate(now, lang)
    ? weatherText(lang, 'weather.updatedAt', { time })
    : weatherText(lang, 'weather.updatedOn', { date, time });
}
