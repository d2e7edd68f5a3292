import type { WeatherIconName } from '../../components/lineIconShapes';
import { formatWeatherDate } from '../../core/dateForms';
import { weatherText } from '../../core/dictionary/weatherTexts';
import type { Lang } from '../../core/lang';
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
}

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
): WeatherViewContent {
  const dash = '--';
  const text = (key: Parameters<typeof weatherText>[1]) => weatherText(lang, key);
  const temperatureShown = weather ? `${weather.tempC}°` : '--°';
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
  };
}
