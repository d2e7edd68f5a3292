import type { TimelineItem } from '../stores/timelineItems';

/** Who or where an item came from, or its raw type (photo, not Foto) when it names no source. */
export function sourceOrType(item: Pick<TimelineItem, 'source' | 'type'>): string {
  return item.source && item.source.trim() !== '' ? item.source : item.type;
}
