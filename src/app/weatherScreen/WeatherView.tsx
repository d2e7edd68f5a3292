import { formatWeatherDate } from '../../core/dateForms';
import { useLanguage } from '../../components/LanguageProvider';
import { IconCloud, IconCloudRain, IconSun } from '../../components/icons';
import { updatedText } from './lastWeather';
import { describeWeather, weatherIcon, type Weather } from './weatherModel';

const ICONS = { sun: IconSun, cloud: IconCloud, rain: IconCloudRain } as const;

interface WeatherViewProps {
  weather: Weather | null;
  /** When the weather shown is a kept one: the time it was loaded. */
  updatedAt: string | null;
  /** The load has ended without fresh weather. */
  failed: boolean;
  onTemperatureTap: () => void;
}

/**
 * The plain weather app; the temperature is the gesture's target and looks like text. Without any
 * weather it shows dashes, as a weather app does without a connection.
 */
export function WeatherView({ weather, updatedAt, failed, onTemperatureTap }: WeatherViewProps) {
  const { lang, t } = useLanguage();
  // Without any weather a plain cloud, rather than a sunny sky nobody saw.
  const icon = !weather && failed ? 'cloud' : weatherIcon(weather?.weatherCode);
  const Icon = ICONS[icon];
  const dash = '--';
  return (
    <div className="weather">
      <p className="weather__place">{weather ? weather.locationName : failed ? dash : t('weather.locating')}</p>
      <p className="weather__date">{formatWeatherDate(new Date(), lang)}</p>
      <Icon size={88} className={`weather__icon weather__icon--${icon}`} />
      <button
        type="button"
        className="weather__temperature"
        aria-label={t('weather.temperatureAria')}
        onClick={onTemperatureTap}
      >
        {weather ? `${weather.tempC}°` : '--°'}
      </button>
      <p className="weather__description">
        {weather ? describeWeather(weather.weatherCode, lang) : t(failed ? 'weather.unavailable' : 'weather.loading')}
      </p>
      {weather && updatedAt ? <p className="weather__updated">{updatedText(updatedAt, new Date(), lang)}</p> : null}
      <div className="weather__tiles">
        <div className="weather__tile">
          <span>{t('weather.now')}</span>
          <strong>{weather ? `${weather.tempC}°` : dash}</strong>
        </div>
        <div className="weather__tile">
          <span>{t('weather.today')}</span>
          <strong>{weather ? `${weather.highC}°/${weather.lowC}°` : dash}</strong>
        </div>
        <div className="weather__tile">
          <span>{t('weather.wind')}</span>
          <strong>{weather ? `${weather.windKmh} ${t('weather.kmh')}` : dash}</strong>
        </div>
      </div>
    </div>
  );
}
