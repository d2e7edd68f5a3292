/*
 * Turns stored times into the Dutch and English texts the app shows. A form passes its value
 * through form, which parses it and handles unreadable input, then picks named pieces from parts
 * and joins them with its own punctuation. Formatters are kept in one shared map for the life of
 * the module. Most forms use the device's time zone; the two wall-clock forms at the end read and
 * show their text in UTC.
 */
import { localeFor } from './lang';

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

/**
 * Building an Intl.DateTimeFormat is costly next to using one, so each combination of locale and
 * options is built once and reused.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function parts(date: Date, lang: string, options: Intl.DateTimeFormatOptions): Parts {
  const locale = localeFor(lang);
  // The options are part of the key, time zone included, so a UTC formatter is not handed to a
  // form that wants local time.
  const cacheKey = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    // With h23 the hours run from 00 to 23: half past midnight gives 00 rather than 24, and
    // English gives 14 rather than 2 PM. It is the same for every formatter, so the key can leave
    // it out.
    formatter = new Intl.DateTimeFormat(locale, { ...options, hourCycle: 'h23' });
    formatters.set(cacheKey, formatter);
  }
  const result: Parts = {};
  // The separators all arrive under the type "literal" and overwrite each other there. No form
  // reads them, which is why the punctuation is written out in the templates.
  for (const part of formatter.formatToParts(date)) result[part.type] = part.value;
  return result;
}

/**
 * An unreadable text becomes an Invalid Date, whose time is NaN; null stands for it from here on.
 */
function toDate(value: string | Date): Date | null {
  const date = typeof value === 'string' ? new Date(value) : value;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Applies a form to a time; a time that cannot be read is shown as stored. */
function form(value: string | Date, build: (date: Date) => string): string {
  // The check must come before build, because formatToParts throws a RangeError on an invalid
  // date.
  const date = toDate(value);
  if (date) return build(date);
  // An invalid Date object has no stored text to fall back on, so it gives the empty text.
  return typeof value === 'string' ? value : '';
}

const capitalise = (word: string) => word.charAt(0).toLocaleUpperCase() + word.slice(1);

/** 12-04-2026 14:05 / 12/04/2026, 14:05 */
export function formatDossierTime(value: string | Date, lang: string): string {
  return form(value, (date) => {
    const p = parts(date, lang, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    return lang === 'en'
      ? `${p.day}/${p.month}/${p.year}, ${p.hour}:${p.minute}`
      : `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}`;
  });
}

/** 12-4-2026 14:05:00 / 12/04/2026, 14:05:00 */
export function formatPackageTime(value: string | Date, lang: string): string {
  return form(value, (date) => {
    const time = clock(date, lang, true);
    return lang === 'en' ? `${formatShortDate(date, lang)}, ${time}` : `${formatShortDate(date, lang)} ${time}`;
  });
}

/** 12-4-2026 / 12/04/2026 */
export function formatShortDate(value: string | Date, lang: string): string {
  return form(value, (date) => {
    if (lang === 'en') {
      const p = parts(date, lang, { day: '2-digit', month: '2-digit', year: 'numeric' });
      return `${p.day}/${p.month}/${p.year}`;
    }
    // Dutch takes day and month without a leading zero, 12-4-2026, where the English branch pads
    // them to 12/04/2026.
    const p = parts(date, lang, { day: 'numeric', month: 'numeric', year: 'numeric' });
    return `${p.day}-${p.month}-${p.year}`;
  });
}

/** 12 maart 2024 / 12 March 2024 */
export function formatDayHeading(value: string | Date, lang: string): string {
  return form(value, (date) => {
    const p = parts(date, lang, { day: 'numeric', month: 'long', year: 'numeric' });
    return `${p.day} ${p.month} ${p.year}`;
  });
}

/** 05 maart 2024 14:05 / 05 March 2024, 14:05 */
export function formatFullDateTime(value: string | Date, lang: string): string {
  return form(value, (date) => {
    const p = parts(date, lang, { day: '2-digit', month: 'long', year: 'numeric' });
    const day = `${p.day} ${p.month} ${p.year}`;
    const time = clock(date, lang, false);
    return lang === 'en' ? `${day}, ${time}` : `${day} ${time}`;
  });
}

/** Woensdag 1 Mei / Wednesday 1 May */
export function formatWeatherDate(value: string | Date, lang: string): string {
  return form(value, (date) => {
    // Dutch writes weekdays and months in lower case, so both words are capitalised here:
    // "woensdag" and "mei" become "Woensdag" and "Mei".
    const p = parts(date, lang, { weekday: 'long', day: 'numeric', month: 'long' });
    return `${capitalise(p.weekday ?? '')} ${p.day} ${capitalise(p.month ?? '')}`;
  });
}

/** 14:05 */
export function formatClockTime(value: string | Date, lang: string): string {
  return form(value, (date) => clock(date, lang, false));
}

/**
 * Without a timeZone the time is the device's local one. The option is added only when given, and
 * so are the seconds.
 */
function clock(date: Date, lang: string, withSeconds: boolean, timeZone?: string): string {
  const p = parts(date, lang, {
    hour: '2-digit',
    minute: '2-digit',
    ...(withSeconds ? { second: '2-digit' } : {}),
    ...(timeZone ? { timeZone } : {}),
  });
  return withSeconds ? `${p.hour}:${p.minute}:${p.second}` : `${p.hour}:${p.minute}`;
}

// The forecast's times are the place's own wall-clock times without an offset; read as UTC and
// shown in UTC, they keep their hour and day whatever the phone's time zone.
const wallClock = (text: string) => new Date(`${text.length === 10 ? `${text}T00:00` : text}:00Z`);

/** 14:00, the hour of a wall-clock time "2027-01-03T14:00". */
export function formatWallHour(text: string, lang: string): string {
  // "2027-01-03T14:00" is read as 14:00:00Z and shown in UTC, so it stays 14:00. An unreadable
  // text gives the empty text here, as form receives a Date and not the text.
  return form(wallClock(text), (date) => clock(date, lang, false, 'UTC'));
}

/** Maandag / Monday, the weekday of a calendar day "2027-01-04". */
export function formatWallWeekday(text: string, lang: string): string {
  // "2027-01-04" has ten characters, so it is read as midnight UTC on that day. Shown in local
  // time west of Greenwich, it would fall on Sunday; in UTC it stays Monday.
  return form(wallClock(text), (date) =>
    capitalise(parts(date, lang, { weekday: 'long', timeZone: 'UTC' }).weekday ?? ''),
  );
}
