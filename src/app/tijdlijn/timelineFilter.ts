import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import type { TimelineItem } from '../../stores/timelineItems';

/** The filter chips, in the order they are shown; `key` is also the value of the route's `filter`. */
export const FILTER_CHIPS: ReadonlyArray<{ key: string; label: DictionaryKey }> = [
  { key: 'alle', label: 'timeline.filter.all' },
  { key: 'nood', label: 'timeline.filter.panic' },
  { key: 'whatsapp', label: 'timeline.filter.whatsapp' },
  { key: 'sms', label: 'timeline.filter.sms' },
  { key: 'photo', label: 'timeline.filter.photo' },
  { key: 'video', label: 'timeline.filter.video' },
  { key: 'audio', label: 'timeline.filter.audio' },
  { key: 'call', label: 'timeline.filter.call' },
  { key: 'email', label: 'timeline.filter.email' },
  { key: 'social', label: 'timeline.filter.social' },
  { key: 'documenten', label: 'timeline.filter.documents' },
  { key: 'note', label: 'timeline.filter.note' },
];

export const ALL_FILTER = 'alle';

// The silent alarm's own source names its items; older versions and other languages wrote these.
const PANIC_WORDS = ['stil alarm', 'noodknop', 'silent alarm'];
const MEDIA_PREFIXES = ['image/', 'video/', 'audio/'];

export function isPanicItem(item: Pick<TimelineItem, 'source'>): boolean {
  const source = (item.source ?? '').toLowerCase();
  return PANIC_WORDS.some((word) => source.includes(word));
}

/** An item with a file that is no picture, film or sound; a file without a media type counts too. */
export function isDocumentItem(item: Pick<TimelineItem, 'filePath' | 'fileMime'>): boolean {
  if (!item.filePath) return false;
  const mime = item.fileMime ?? '';
  return !MEDIA_PREFIXES.some((prefix) => mime.startsWith(prefix));
}

export function matchesFilter(item: TimelineItem, filter: string): boolean {
  if (filter === ALL_FILTER) return true;
  if (filter === 'nood') return isPanicItem(item);
  if (filter === 'documenten') return isDocumentItem(item);
  // "Foto's" lists pictures: a document chosen on the photos page is under "Documenten".
  if (filter === 'photo' && isDocumentAmongPhotos(item)) return false;
  return item.type === filter;
}

export interface ListFilter {
  filter: string;
  onlyWithFiles: boolean;
  onlyMissing: boolean;
  /** Ids of items whose file the check found missing; empty while no check has answered. */
  missing: ReadonlySet<string>;
}

/** The items that pass the chip and both toggles, in the list's order. */
export function filterItems(
  items: readonly TimelineItem[],
  { filter, onlyWithFiles, onlyMissing, missing }: ListFilter,
) {
  return items.filter(
    (item) =>
      matchesFilter(item, filter) &&
      (!onlyWithFiles || Boolean(item.filePath)) &&
      (!onlyMissing || missing.has(item.id)),
  );
}
