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
  'weather.hours': 'Komende uren',
  'weather.days': 'Komende dagen',
  'weather.rainChance': 'Kans op regen',
  'weather.refresh': 'Vernieuwen',
  'weather.refreshing': 'Bijwerken...',
  'weather.refreshFailed': 'Bijwerken lukt nu niet',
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
  'weather.hours': 'Coming hours',
  'weather.days': 'Coming days',
  'weather.rainChance': 'Chance of rain',
  'weather.refresh': 'Refresh',
  'weather.refreshing': 'Updating...',
  'weather.refreshFailed': 'Could not update now',
};

const TABLES: Record<Lang, Record<WeatherTextKey, string>> = { nl: weatherTextsNl, en: weatherTextsEn };

/** A weather text in `lang`, as `translate` gives it, without the dictionaries. */
export function weatherText(lang: Lang, key: WeatherTextKey, values?: TranslateValues): string {
  return fillValues(TABLES[lang][key], values);
}
