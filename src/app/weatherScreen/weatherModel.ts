import type { WeatherIconName } from '../../components/lineIconShapes';
import type { Lang } from '../../core/lang';
import type { Forecast } from './forecast';

export interface Weather {
  tempC: number;
  weatherCode: number;
  windKmh: number;
  highC: number;
  lowC: number;
  locationName: string;
  /** The coming hours and days, from the hour the answer came on. */
  forecast: Forecast;
}

const COUNTRY_NAMES: Record<Lang, string> = { nl: 'Nederland', en: 'Netherlands' };

export function countryName(lang: Lang): string {
  return COUNTRY_NAMES[lang];
}

// The first row whose upper bound the code does not exceed wins.
const DESCRIPTIONS: ReadonlyArray<[maxCode: number, nl: string, en: string]> = [
  [0, 'Helder', 'Clear'],
  [2, 'Licht bewolkt', 'Partly cloudy'],
  [3, 'Bewolkt', 'Cloudy'],
  [48, 'Mist', 'Fog'],
  [57, 'Motregen', 'Drizzle'],
  [67, 'Regen', 'Rain'],
  [77, 'Sneeuw', 'Snow'],
  [82, 'Buien', 'Showers'],
  [86, 'Sneeuwbuien', 'Snow showers'],
  [99, 'Onweer', 'Thunderstorm'],
];

export function describeWeather(code: number, lang: Lang): string {
  const row = DESCRIPTIONS.find(([maxCode], index) => (index === 0 ? code === 0 : code <= maxCode));
  if (row) return lang === 'en' ? row[2] : row[1];
  return lang === 'en' ? 'Partly cloudy' : 'Wisselend bewolkt';
}

export function weatherIcon(code: number | undefined): WeatherIconName {
  if (code === undefined || code <= 2) return 'sun';
  return code <= 48 ? 'cloud' : 'rain';
}

/** Rounds halves towards positive infinity: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The current weather's fields, or an error when the answer lacks the current weather. */
export function readForecast(answer: unknown): Omit<Weather, 'locationName' | 'forecast'> {
  const current = (answer as { current_weather?: Record<string, unknown> } | null)?.current_weather;
  const temperature = Number(current?.temperature);
  if (!current || !Number.isFinite(temperature)) throw new Error('No current weather in the answer');
  const daily = (answer as { daily?: Record<string, unknown> }).daily;
  // A missing daily value falls back to the current temperature.
  const first = (key: string) => {
    const values = daily?.[key];
    const value = Array.isArray(values) && values[0] != null ? Number(values[0]) : NaN;
    return Number.isFinite(value) ? value : temperature;
  };
  return {
    tempC: roundHalfUp(temperature),
    weatherCode: Math.trunc(Number(current.weathercode) || 0),
    windKmh: roundHalfUp(Number(current.windspeed) || 0),
    highC: roundHalfUp(first('temperature_2m_max')),
    lowC: roundHalfUp(first('temperature_2m_min')),
  };
}

/** The first of city, locality and region that is present and not empty. */
export function readPlaceName(answer: unknown): string | null {
  const place = answer as Record<string, unknown> | null;
  for (const key of ['city', 'locality', 'principalSubdivision']) {
    const value = place?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}
