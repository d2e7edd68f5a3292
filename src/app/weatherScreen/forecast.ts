// The coming hours and days: read from the forecast's answer, kept with the last weather, and cut to
// what still lies ahead when shown. Times are the place's own wall-clock times as the service gives
// them ("2027-01-03T14:00", "2027-01-03"), compared as texts in that form.
import { roundHalfUp } from './weatherModel';

export interface ForecastHour {
  /** The hour's start in the place's time: "2027-01-03T14:00". */
  time: string;
  tempC: number;
  weatherCode: number;
}

export interface ForecastDay {
  /** The day in the place's calendar: "2027-01-03". */
  date: string;
  weatherCode: number;
  highC: number;
  lowC: number;
  /** The chance of rain in per cent, when the service gave one. */
  rainChance: number | null;
  /** Sunrise and sunset in the place's time ("2027-01-03T08:48"), when the service gave them. */
  sunrise: string | null;
  sunset: string | null;
}

export interface Forecast {
  /** The place's offset from UTC in seconds, which relates its times to the phone's clock. */
  utcOffsetSeconds: number;
  hours: ForecastHour[];
  days: ForecastDay[];
}

const SHOWN_HOURS = 24;
const SHOWN_DAYS = 7;

const HOUR_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

const hourOrNull = (value: unknown): string | null =>
  typeof value === 'string' && HOUR_FORM.test(value) ? value : null;

type Columns = Record<string, unknown[]>;

/**
 * The part's arrays by key: undefined when the part is absent (nothing to show), null when it is
 * garbled (not an object, or a column that is no array), so that the caller keeps what it had.
 */
function columns(part: unknown, keys: readonly string[]): Columns | null | undefined {
  if (part === undefined) return undefined;
  if (typeof part !== 'object' || part === null || Array.isArray(part)) return null;
  const found: Columns = {};
  for (const key of keys) {
    const column = (part as Record<string, unknown>)[key];
    if (column === undefined) found[key] = [];
    else if (Array.isArray(column)) found[key] = column;
    else return null;
  }
  return found;
}

/** The readable rows, in order; a part that has rows but none readable counts as garbled. */
function rows<T>(found: Columns | null | undefined, read: (index: number) => T | null): T[] | null {
  if (found === undefined) return [];
  if (found === null) return null;
  const count = found.time!.length;
  const readable: T[] = [];
  for (let index = 0; index < count; index++) {
    const row = read(index);
    if (row) readable.push(row);
  }
  return count > 0 && readable.length === 0 ? null : readable;
}

/**
 * The place's offset and the hours and days of the answer; each is null when that part of the
 * answer is missing or garbled, and the lists hold only what could be read when their arrays are
 * short or partly missing.
 */
export function readForecastParts(answer: unknown): {
  utcOffsetSeconds: number | null;
  hours: ForecastHour[] | null;
  days: ForecastDay[] | null;
} {
  const body = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const hourly = columns(body.hourly, ['time', 'temperature_2m', 'weathercode']);
  const daily = columns(body.daily, [
    'time',
    'weathercode',
    'temperature_2m_max',
    'temperature_2m_min',
    'precipitation_probability_max',
    'sunrise',
    'sunset',
  ]);
  const offset = finite(body.utc_offset_seconds);
  return {
    utcOffsetSeconds: offset === null ? null : Math.trunc(offset),
    hours: rows(hourly, (index) => {
      const time = hourOrNull(hourly!.time![index]);
      const temp = finite(hourly!.temperature_2m![index]);
      const code = finite(hourly!.weathercode![index]);
      if (time === null || temp === null || code === null) return null;
      return { time, tempC: roundHalfUp(temp), weatherCode: Math.trunc(code) };
    }),
    days: rows(daily, (index) => {
      const date = daily!.time![index];
      const code = finite(daily!.weathercode![index]);
      const high = finite(daily!.temperature_2m_max![index]);
      const low = finite(daily!.temperature_2m_min![index]);
      const rain = finite(daily!.precipitation_probability_max![index]);
      if (typeof date !== 'string' || !DAY_FORM.test(date) || code === null || high === null || low === null) {
        return null;
      }
      return {
        date,
        weatherCode: Math.trunc(code),
        highC: roundHalfUp(high),
        lowC: roundHalfUp(low),
        rainChance: rain === null ? null : Math.min(100, Math.max(0, roundHalfUp(rain))),
        sunrise: hourOrNull(daily!.sunrise![index]),
        sunset: hourOrNull(daily!.sunset![index]),
      };
    }),
  };
}

/** Now ("2027-01-03T14:20"), the hour under way ("2027-01-03T14:00") and today at the place. */
function placeNow(utcOffsetSeconds: number, now: Date): { here: string; thisHour: string; today: string } {
  const shifted = new Date(now.getTime() + utcOffsetSeconds * 1000);
  const here = Number.isNaN(shifted.getTime()) ? '' : shifted.toISOString().slice(0, 16);
  return { here, thisHour: `${here.slice(0, 13)}:00`, today: here.slice(0, 10) };
}

// What is kept reaches a week ahead at most: a longer answer, or a hostile one, must not fill the
// small store that also keeps the language and the introduction flag.
const KEPT_HOURS = 7 * 24;
const KEPT_DAYS = 16;

/** From the hour under way and from today on, in the place's time, as far as is worth keeping. */
export function forecastFrom(forecast: Forecast, now: Date): Forecast {
  const { thisHour, today } = placeNow(forecast.utcOffsetSeconds, now);
  return {
    utcOffsetSeconds: forecast.utcOffsetSeconds,
    hours: forecast.hours.filter(({ time }) => time >= thisHour).slice(0, KEPT_HOURS),
    days: forecast.days.filter(({ date }) => date >= today).slice(0, KEPT_DAYS),
  };
}

/**
 * The hours and days still ahead at `now`, as many as the screen shows, with today in the place's
 * time, and whether the sun is down there (false when today's sunrise or sunset is not known).
 */
export function forecastAhead(
  forecast: Forecast,
  now: Date,
): Pick<Forecast, 'hours' | 'days'> & { today: string; night: boolean } {
  const { here, today } = placeNow(forecast.utcOffsetSeconds, now);
  const ahead = forecastFrom(forecast, now);
  const days = ahead.days.slice(0, SHOWN_DAYS);
  const { sunrise, sunset } = days[0]?.date === today ? days[0] : { sunrise: null, sunset: null };
  return {
    hours: ahead.hours.slice(0, SHOWN_HOURS),
    days,
    today,
    night: sunrise !== null && sunset !== null && (here < sunrise || here >= sunset),
  };
}

/** A kept forecast read back: rows of another shape are left out; anything else gives no forecast. */
export function parseKeptForecast(value: unknown): Forecast {
  const none: Forecast = { utcOffsetSeconds: 0, hours: [], days: [] };
  if (typeof value !== 'object' || value === null) return none;
  const { utcOffsetSeconds, hours, days } = value as Record<string, unknown>;
  const offset = finite(utcOffsetSeconds);
  if (offset === null || !Array.isArray(hours) || !Array.isArray(days)) return none;
  const whole = (field: unknown) => typeof field === 'number' && Number.isSafeInteger(field);
  return {
    utcOffsetSeconds: offset,
    hours: hours.filter(
      (hour: Partial<ForecastHour> | null): hour is ForecastHour =>
        typeof hour?.time === 'string' && HOUR_FORM.test(hour.time) && whole(hour.tempC) && whole(hour.weatherCode),
    ),
    days: days.flatMap((day: Partial<ForecastDay> | null) =>
      typeof day?.date === 'string' &&
      DAY_FORM.test(day.date) &&
      whole(day.weatherCode) &&
      whole(day.highC) &&
      whole(day.lowC) &&
      (day.rainChance === null || whole(day.rainChance))
        ? [{ ...(day as ForecastDay), sunrise: hourOrNull(day.sunrise), sunset: hourOrNull(day.sunset) }]
        : [],
    ),
  };
}
