/*
 * Turns weather, load state and the current time into a page. All wording, icon choices and
 * formatting come ready-made from `weatherViewContent`, and the markup only places them. The
 * component keeps no state: taps on the temperature and requests for a refresh go to the parent,
 * whose new props bring the next picture.
 */
import { ShapeIcon } from '../../components/LineIcon';
import { WEATHER_ICON_SHAPES, type WeatherIconName } from '../../components/lineIconShapes';
import { useLanguage } from '../../components/LanguageProvider';
import type { Weather } from './weatherModel';
import { weatherViewContent, type RefreshState } from './weatherViewContent';

/** A small weather icon, named by its description for a reader. */
const smallIcon = (icon: WeatherIconName, description: string) => (
  <span className="weather__small-icon" role="img" aria-label={description}>
    <ShapeIcon size={28} className={`weather__icon--${icon}`} shapes={WEATHER_ICON_SHAPES[icon]} />
  </span>
);

interface WeatherViewProps {
  /**
   * Null when there is neither fresh nor kept weather. The page is drawn even then, temperature
   * button included, so the gesture does not depend on a load.
   */
  weather: Weather | null;
  /** When the weather shown is a kept one: the time it was loaded. */
  updatedAt: string | null;
  /** The load has ended without fresh weather. */
  failed: boolean;
  /**
   * The parent passes 'waiting' for the first second of a refresh and 'busy' after that, so a
   * quick answer never shows as busy.
   */
  refresh: RefreshState;
  /**
   * Called for each tap; the parent does the counting, and nothing changes here.
   */
  onTemperatureTap: () => void;
  onRefresh: () => void;
}

/**
 * The plain weather app; the temperature is the gesture's target and looks like text. The first
 * script paints the same markup (paintWeatherView.ts) before React arrives: keep the two alike.
 */
export function WeatherView({ weather, updatedAt, failed, refresh, onTemperatureTap, onRefresh }: WeatherViewProps) {
  const { lang } = useLanguage();
  // The time is read on each render, so the hour shown first and the night look move on only when
  // something renders the view again.
  const content = weatherViewContent(weather, updatedAt, failed, lang, new Date(), refresh);
  // The refresh button uses aria-disabled and drops its handler while busy, because a truly
  // disabled button could lose the focus. The status line below it stays mounted even when empty,
  // so that a reader announces the text when it changes. In a day's row the hidden rain name comes
  // before the percentage and gives the bare number a meaning.
  return (
    <div className={content.night ? 'weather weather--night' : 'weather'}>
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
      {content.hours.length > 0 ? (
        // Scrolls sideways by itself; focusable so that a keyboard scrolls it too.
        <ul className="weather__hours" tabIndex={0} aria-label={content.hoursName}>
          {content.hours.map(({ time, icon, temperature, description }, index) => (
            <li className="weather__hour" key={index}>
              <span>{time}</span>
              {smallIcon(icon, description)}
              <strong>{temperature}</strong>
            </li>
          ))}
        </ul>
      ) : null}
      {content.days.length > 0 ? (
        <ul className="weather__days" aria-label={content.daysName}>
          {content.days.map(({ day, icon, description, rain, low, high }, index) => (
            <li className="weather__day" key={index}>
              <span className="weather__weekday">{day}</span>
              {smallIcon(icon, description)}
              <span className="weather__rain">
                {rain ? <span className="visually-hidden">{rain.name}</span> : null}
                {rain?.value}
              </span>
              <span className="weather__low">{low}</span>
              <strong className="weather__high">{high}</strong>
            </li>
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        className="weather__refresh"
        aria-disabled={content.refresh.busy}
        onClick={content.refresh.busy ? undefined : onRefresh}
      >
        {content.refresh.label}
      </button>
      <p className="weather__refresh-note" role="status">
        {content.refresh.note}
      </p>
    </div>
  );
}
