import { fillValues, type TranslateValues } from '../fillValues';
import type { Lang } from '../lang';

// The weather screen's texts, in both languages: part of both dictionaries, and all the first
// script needs to paint the screen before the dictionaries arrive.
export const weatherTextsNl = {
  'weather.locating': 'Locatie bepalen...',
  'weather.loading': 'Weer laden...',
  'weather.unavailable': 'Weer niet beschikbaar',
  'weather.updatedAt': 'Bijgewerkt om {time}',
  'weather.updatedOn': 'Bijgewerkt op {date} om {time}',
  'weather.now': 'Nu',
  'weather.today': 'Vandaag',
  'weather.wind': 'Wind',
  'weather.temperatureAria': 'Temperatuur',
  'weather.kmh': 'km/u',
};

export type WeatherTextKey = keyof typeof weatherTextsNl;

export const weatherTextsEn: Record<WeatherTextKey, string> = {
  'weather.locating': 'Locating...',
  'weather.loading': 'Loading weather...',
  'weather.unavailable': 'Weather unavailable',
  'weather.updatedAt': 'Updated at {time}',
  'weather.updatedOn': 'Updated on {date} at {time}',
  'weather.now': 'Now',
  'weather.today': 'Today',
  'weather.wind': 'Wind',
  'weather.temperatureAria': 'Temperature',
  'weather.kmh': 'km/h',
};

const TABLES: Record<Lang, Record<WeatherTextKey, string>> = { nl: weatherTextsNl, en: weatherTextsEn };

/** A weather text in `lang`, as `translate` gives it, without the dictionaries. */
export function weatherText(lang: Lang, key: WeatherTextKey, values?: TranslateValues): string {
  return fillValues(TABLES[lang][key], values);
}
