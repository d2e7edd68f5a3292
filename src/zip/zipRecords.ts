// What the reader of chat archives and the writer of dossier packages share of the ZIP format:
// the signatures that open its records, and its MS-DOS date and time fields.

export const LOCAL_HEADER = 0x04034b50;
export const DATA_DESCRIPTOR = 0x08074b50;
export const DIRECTORY_ENTRY = 0x02014b50;
export const ZIP64_END_OF_DIRECTORY = 0x06064b50;
export const ZIP64_END_LOCATOR = 0x07064b50;
export const END_OF_DIRECTORY = 0x06054b50;
/** The id of the extra field that holds the sizes and offset that do not fit 32 bits. */
export const ZIP64_EXTRA = 0x0001;

/** The MS-DOS time and date fields of a moment, in the device's local time as archivers read them. */
export function toDosTime(moment: Date): { time: number; date: number } {
  const year = Math.min(Math.max(moment.getFullYear(), 1980), 2107);
  return {
    time: (moment.getHours() << 11) | (moment.getMinutes() << 5) | Math.floor(moment.getSeconds() / 2),
    date: ((year - 1980) << 9) | ((moment.getMonth() + 1) << 5) | moment.getDate(),
  };
}

/** The moment of an MS-DOS date and time field, as local time; null for a field that names no real day. */
export function fromDosTime(date: number, time: number): Date | null {
  const month = (date >> 5) & 0x0f;
  const day = date & 0x1f;
  if (month < 1 || month > 12 || day < 1) return null;
  return new Date(1980 + (date >> 9), month - 1, day, time >> 11, (time >> 5) & 0x3f, (time & 0x1f) * 2);
}
