import type { Lang } from '../../core/translate';
import { INVALID_DATE_TIME } from './invalidDateTime';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The text of a local date-time field for `moment`, to the minute: "2026-03-12T14:05". */
export function localDateTimeText(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

/**
 * Reads the field's text as local time and gives the stored form, ISO in UTC. Anything but a
 * real calendar day to the minute fails with a message in `lang`: the engine would otherwise
 * roll "02-30" over into March.
 */
export function localDateTimeToIso(text: string, lang: Lang): string {
  const parts = LOCAL_DATE_TIME.exec(text);
  const moment = parts ? new Date(text) : null;
  if (
    !parts ||
    !moment ||
    Number.isNaN(moment.getTime()) ||
    moment.getFullYear() !== Number(parts[1]) ||
    moment.getMonth() + 1 !== Number(parts[2]) ||
    moment.getDate() !== Number(parts[3])
  ) {
    throw new Error(INVALID_DATE_TIME[lang]);
  }
  return moment.toISOString();
}
