import { LAST_WEATHER_KEY } from '../../core/keyValueKeys';
import type { Lang } from '../../core/translate';
import { platform } from '../../platform/platform';
import { countryName, type Weather } from './weatherModel';

/**
 * The last weather that was loaded. The code is kept rather than its description, so that the
 * description follows the language; the place is null when only the country name was known.
 */
export interface LastWeather {
  tempC: number;
  weatherCode: number;
  windKmh: number;
  highC: number;
  lowC: number;
  placeName: string | null;
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The stored text read back; anything of another shape counts as no weather. */
export function parseLastWeather(text: string | null): LastWeather | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { tempC, weatherCode, windKmh, highC, lowC, placeName } = value as Record<string, unknown>;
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
  return { tempC, weatherCode, windKmh, highC, lowC, placeName };
}

/** The last loaded weather, or null when none was kept or the store cannot be read. */
export function readLastWeather(): LastWeather | null {
  try {
    return parseLastWeather(platform().keyValue.get(LAST_WEATHER_KEY));
  } catch {
    return null;
  }
}

export function keepLastWeather(weather: LastWeather): void {
  try {
    platform().keyValue.set(LAST_WEATHER_KEY, JSON.stringify(weather));
  } catch {
    // Only the next fallback is poorer for it.
  }
}

/** The last weather as the screen shows it, with the country name of the language when no place was known. */
export function showLastWeather({ placeName, ...forecast }: LastWeather, lang: Lang): Weather {
  return { ...forecast, locationName: placeName ?? countryName(lang) };
}
