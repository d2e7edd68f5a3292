import type { TimelineItem } from '../../stores/timelineItems';
import type { DayGroup, TimelineRow } from './dayGroups';

/** One line of the shown list: a day's heading or one of its rows. */
export type ListEntry =
  { kind: 'heading'; key: string; heading: string } | { kind: 'row'; key: string; row: TimelineRow };

export function itemsOfRow(row: TimelineRow): readonly TimelineItem[] {
  return row.kind === 'item' ? [row.item] : row.photos;
}

/** The day groups laid out as one list, each entry with a key that lasts while its content does. */
export function entriesOf(groups: readonly DayGroup[]): ListEntry[] {
  const entries: ListEntry[] = [];
  groups.forEach((group, index) => {
    entries.push({ kind: 'heading', key: `day-${index}-${group.heading}`, heading: group.heading });
    for (const row of group.rows) {
      const key = row.kind === 'item' ? row.item.id : `batch-${row.photos[0]!.id}-${row.photos.length}`;
      entries.push({ kind: 'row', key, row });
    }
  });
  return entries;
}

/**
 * The entry of the newest of the given items: the list runs from old to new, so the last entry
 * that holds one of them. -1 when none of them is shown.
 */
export function newestEntryIndex(entries: readonly ListEntry[], ids: ReadonlySet<string>): number {
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index]!;
    if (entry.kind === 'row' && itemsOfRow(entry.row).some((item) => ids.has(item.id))) return index;
  }
  return -1;
}
