import { GEOCODING_HOST, WEATHER_HOST } from '../../core/config';
import type { Lang } from '../../core/translate';
import { platform } from '../../platform/platform';
import { countryName, fallbackWeather, readForecast, readPlaceName, type Weather } from './weatherModel';

const POSITION_TIMEOUT_MS = 10000;

/**
 * The weather at the phone's position, in the given language. Any failure of the position or the
 * forecast gives the fallback weather; a failed place lookup gives the country name. Never fails.
 */
export async function loadWeather(lang: Lang): Promise<Weather> {
  try {
    const { latitude, longitude } = await platform().position.current(POSITION_TIMEOUT_MS);
    const where = `latitude=${encodeURIComponent(latitude)}&longitude=${encodeURIComponent(longitude)}`;
    const { http } = platform();
    const [forecast, place] = await Promise.allSettled([
      http.getJson(
        `https://${WEATHER_HOST}/v1/forecast?${where}&current_weather=true` +
          '&daily=temperature_2m_max,temperature_2m_min&timezone=auto',
      ),
      http.getJson(`https://${GEOCODING_HOST}/data/reverse-geocode-client?${where}&localityLanguage=${lang}`),
    ]);
    if (forecast.status === 'rejected') return fallbackWeather(lang);
    const locationName = (place.status === 'fulfilled' && readPlaceName(place.value)) || countryName(lang);
    return { ...readForecast(forecast.value), locationName };
  } catch {
    return fallbackWeather(lang);
  }
}
