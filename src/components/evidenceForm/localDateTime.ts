import type { Lang } from '../../core/translate';
import { INVALID_DATE_TIME } from './invalidDateTime';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):([0-5]\d)$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The text of a local date-time field for `moment`, to the minute: "2026-03-12T14:05". */
export function localDateTimeText(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

/**
 * Reads the field's text as local time and gives the stored form, ISO in UTC. Anything but a real
 * local minute fails with a message in `lang`: the engine would otherwise roll "02-30" over into
 * March, and move a time the clock skips when summer time starts (02:30 on that night) an hour on.
 * A time the clock shows twice when summer time ends is read as the first of the two, still in
 * summer time, as the engine does.
 */
export function localDateTimeToIso(text: string, lang: Lang): string {
  const parts = LOCAL_DATE_TIME.exec(text);
  const moment = parts ? new Date(text) : null;
  if (!parts || !moment || Number.isNaN(moment.getTime())) throw new Error(INVALID_DATE_TIME[lang]);
  // The engine reads a day or minute that does not exist as a later one: compare what it read.
  const typed = parts.slice(1).map(Number);
  const read = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes()];
  if (read.join() !== typed.join()) throw new Error(INVALID_DATE_TIME[lang]);
  return moment.toISOString();
}
