import { ShapeIcon } from '../../components/LineIcon';
import { WEATHER_ICON_SHAPES } from '../../components/lineIconShapes';
import { useLanguage } from '../../components/LanguageProvider';
import type { Weather } from './weatherModel';
import { weatherViewContent } from './weatherViewContent';

interface WeatherViewProps {
  weather: Weather | null;
  /** When the weather shown is a kept one: the time it was loaded. */
  updatedAt: string | null;
  /** The load has ended without fresh weather. */
  failed: boolean;
  onTemperatureTap: () => void;
}

/**
 * The plain weather app; the temperature is the gesture's target and looks like text. The first
 * script paints the same markup (paintWeatherView.ts) before React arrives: keep the two alike.
 */
export function WeatherView({ weather, updatedAt, failed, onTemperatureTap }: WeatherViewProps) {
  const { lang } = useLanguage();
  const content = weatherViewContent(weather, updatedAt, failed, lang, new Date());
  return (
    <div className="weather">
      <h1 className="weather__place" tabIndex={-1}>
        {content.place}
      </h1>
      <p className="weather__date">{content.date}</p>
      <ShapeIcon
        size={88}
        className={`weather__icon weather__icon--${content.icon}`}
        shapes={WEATHER_ICON_SHAPES[content.icon]}
      />
      <button
        type="button"
        className="weather__temperature"
        aria-label={content.temperatureName}
        onClick={onTemperatureTap}
      >
        {content.temperature}
      </button>
      <p className="weather__description">{content.description}</p>
      {content.updated !== null ? <p className="weather__updated">{content.updated}</p> : null}
      <div className="weather__tiles">
        {content.tiles.map(({ label, value }) => (
          <div className="weather__tile" key={label}>
            <span>{label}</span>
            <strong>{value}</strong>
          </div>
        ))}
      </div>
    </div>
  );
}
