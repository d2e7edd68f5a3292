import type { TimelineItem } from '../../stores/timelineItems';

/**
 * Whether the detail sheet treats the item as a silent-alarm recording: its source names the
 * silent alarm. The older word "noodknop" does not count here; the item keeps its type's title.
 */
export function isSilentAlarmItem(item: Pick<TimelineItem, 'source'>): boolean {
  const source = (item.source ?? '').toLowerCase();
  return source.includes('stil alarm') || source.includes('silent alarm');
}
