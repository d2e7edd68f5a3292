import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { isItemType, TYPE_LABEL_KEYS } from '../../stores/itemTypes';
import type { TimelineItem } from '../../stores/timelineItems';

type Translate = (key: DictionaryKey) => string;

/**
 * Whether the detail sheet treats the item as a silent-alarm recording: its source names the
 * silent alarm. The older word "noodknop" does not count here; the item keeps its type's title.
 */
export function isSilentAlarmItem(item: Pick<TimelineItem, 'source'>): boolean {
  const source = (item.source ?? '').toLowerCase();
  return source.includes('stil alarm') || source.includes('silent alarm');
}

/** The label of the item's type; a type this version does not know is shown as stored. */
export function itemTypeLabel(type: string, t: Translate): string {
  return isItemType(type) ? t(TYPE_LABEL_KEYS[type]) : type;
}
