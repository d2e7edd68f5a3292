import type { WeatherIconName } from '../../components/lineIconShapes';
import { formatWallHour, formatWallWeekday, formatWeatherDate } from '../../core/dateForms';
import { weatherText } from '../../core/dictionary/weatherTexts';
import type { Lang } from '../../core/lang';
import { forecastAhead } from './forecast';
import { updatedText } from './lastWeather';
import { describeWeather, weatherIcon, type Weather } from './weatherModel';

/** What the weather view shows, as texts: the React view and the first script's paint draw the same. */
export interface WeatherViewContent {
  place: string;
  date: string;
  icon: WeatherIconName;
  temperature: string;
  /** The temperature button's name: what it shows first, then what it is ("7°, temperatuur"). */
  temperatureName: string;
  description: string;
  /** When the weather shown is a kept one: "Bijgewerkt om 14:05". */
  updated: string | null;
  tiles: ReadonlyArray<{ label: string; value: string }>;
  /** The coming hours' row and its name; no hours, no row. */
  hoursName: string;
  hours: ReadonlyArray<{ time: string; icon: WeatherIconName; temperature: string; description: string }>;
  /** The coming days' list and its name; no days, no list. */
  daysName: string;
  days: ReadonlyArray<{
    day: string;
    icon: WeatherIconName;
    description: string;
    /** "Kans op regen " for a reader and "30%" for the eye; null when the service gave no chance. */
    rain: { name: string; value: string } | null;
    low: string;
    high: string;
  }>;
  refresh: { label: string; busy: boolean; note: string };
  /** The sun is down at the place: the sky darkens. */
  night: boolean;
}

/** A refresh asked for: none or under way (shown as such after a second), or failed. */
export type RefreshState = 'idle' | 'waiting' | 'busy' | 'failed';

/**
 * The weather view's content. Without any weather it shows dashes, as a weather app does without
 * a connection, and once the load has failed a plain cloud rather than a sunny sky nobody saw.
 */
export function weatherViewContent(
  weather: Weather | null,
  updatedAt: string | null,
  failed: boolean,
  lang: Lang,
  now: Date,
  refresh: RefreshState = 'idle',
): WeatherViewContent {
  const dash = '--';
  const text = (key: Parameters<typeof weatherText>[1]) => weatherText(lang, key);
  const temperatureShown = weather ? `${weather.tempC}°` : '--°';
  const ahead = weather ? forecastAhead(weather.forecast, now) : { hours: [], days: [], today: '', night: false };
  return {
    place: weather ? weather.locationName : failed ? dash : text('weather.locating'),
    date: formatWeatherDate(now, lang),
    icon: !weather && failed ? 'cloud' : weatherIcon(weather?.weatherCode),
    temperature: temperatureShown,
    temperatureName: `${temperatureShown}, ${text('weather.temperatureAria')}`,
    description: weather
      ? describeWeather(weather.weatherCode, lang)
      : text(failed ? 'weather.unavailable' : 'weather.loading'),
    updated: weather && updatedAt ? updatedText(updatedAt, now, lang) : null,
    tiles: [
      { label: text('weather.now'), value: weather ? `${weather.tempC}°` : dash },
      { label: text('weather.today'), value: weather ? `${weather.highC}°/${weather.lowC}°` : dash },
      { label: text('weather.wind'), value: weather ? `${weather.windKmh} ${text('weather.kmh')}` : dash },
    ],
    hoursName: text('weather.hours'),
    hours: ahead.hours.map(({ time, tempC, weatherCode }) => ({
      time: formatWallHour(time, lang),
      icon: weatherIcon(weatherCode),
      temperature: `${tempC}°`,
      description: describeWeather(weatherCode, lang),
    })),
    daysName: text('weather.days'),
    days: ahead.days.map(({ date, weatherCode, highC, lowC, rainChance }) => ({
      day: date === ahead.today ? text('weather.today') : formatWallWeekday(date, lang),
      icon: weatherIcon(weatherCode),
      description: describeWeather(weatherCode, lang),
      rain: rainChance === null ? null : { name: `${text('weather.rainChance')} `, value: `${rainChance}%` },
      low: `${lowC}°`,
      high: `${highC}°`,
    })),
    refresh: {
      label: text(refresh === 'busy' ? 'weather.refreshing' : 'weather.refresh'),
      busy: refresh === 'waiting' || refresh === 'busy',
      note: refresh === 'failed' ? text('weather.refreshFailed') : '',
    },
    night: ahead.night,
  };
}
