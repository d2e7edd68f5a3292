import { formatDayHeading } from '../../core/dateForms';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import type { TimelineItem } from '../../stores/timelineItems';

/** One row of the list: a single item, or two or more photos stored together. */
export type TimelineRow = { kind: 'item'; item: TimelineItem } | { kind: 'batch'; photos: TimelineItem[] };

export interface DayGroup {
  heading: string;
  rows: TimelineRow[];
}

const same = (a: string | null, b: string | null) => (a ?? '') === (b ?? '');

// A document chosen beside the photos is no photo of the batch: it is a row of its own.
const isBatchPhoto = (item: TimelineItem) => item.type === 'photo' && !isDocumentAmongPhotos(item);

/**
 * Items of one save share the event time, the source and the description. Of a long description
 * the list holds the beginning: that and its length stand for the whole.
 */
function sameSave(first: TimelineItem, next: TimelineItem): boolean {
  return (
    next.eventTime === first.eventTime &&
    same(next.source, first.source) &&
    same(next.content, first.content) &&
    next.contentLength === first.contentLength
  );
}

/**
 * The rows of one day's items: runs of neighbouring photos stored together become one batch. The
 * documents saved with them leave the run without ending it, and follow the batch as rows of their own.
 */
export function rowsOf(items: readonly TimelineItem[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  let index = 0;
  while (index < items.length) {
    const first = items[index]!;
    index++;
    if (!isBatchPhoto(first)) {
      rows.push({ kind: 'item', item: first });
      continue;
    }
    const photos = [first];
    const documents: TimelineItem[] = [];
    for (; index < items.length; index++) {
      const next = items[index]!;
      if (!sameSave(first, next) || next.type !== 'photo') break;
      (isBatchPhoto(next) ? photos : documents).push(next);
    }
    rows.push(photos.length > 1 ? { kind: 'batch', photos } : { kind: 'item', item: first });
    for (const document of documents) rows.push({ kind: 'item', item: document });
  }
  return rows;
}

interface Day {
  heading: string;
  items: TimelineItem[];
}

const NO_DAY = { from: 0, to: 0 };

/** The local calendar day (device time zone) around a moment: from its midnight to the next. */
function localDay(ms: number): { from: number; to: number } {
  const date = new Date(ms);
  const from = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const to = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  return { from, to };
}

/**
 * Neighbouring items of the same calendar day, in the device's time zone, form a group under that
 * day's heading, in the list's order; a time that cannot be read is its own heading. The heading
 * is formatted once per day rather than once per item, as a case can hold many thousands.
 */
export function groupByDay(items: readonly TimelineItem[], lang: string): DayGroup[] {
  const days: Day[] = [];
  let current = null as Day | null;
  let day = NO_DAY;
  for (const item of items) {
    const ms = Date.parse(item.eventTime);
    let heading: string;
    if (current && !Number.isNaN(ms) && ms >= day.from && ms < day.to) heading = current.heading;
    else {
      heading = formatDayHeading(item.eventTime, lang);
      // After a time that cannot be read, the next readable one starts its day afresh.
      day = Number.isNaN(ms) ? NO_DAY : localDay(ms);
    }
    if (current?.heading !== heading) {
      current = { heading, items: [] };
      days.push(current);
    }
    current.items.push(item);
  }
  return days.map(({ heading, items: dayItems }) => ({ heading, rows: rowsOf(dayItems) }));
}
