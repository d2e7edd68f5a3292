import { useEffect, useRef, useState } from 'react';
import { readItemText, TEXT_PREVIEW_CHARS, type TimelineItem } from '../../stores/timelineItems';
import { useUserAction, type UserAction } from '../hooks/useUserAction';

/** Characters a part holds: a long read at a time, and few enough for the page to lay out at once. */
export const TEXT_PART_CHARS = 10_000;

export interface ItemText {
  /** What is shown of the text: its beginning, grown a part at a time. */
  shown: string;
  /** Characters of the text not shown yet. */
  left: number;
  /** Reads the next part and adds it to what is shown. */
  more: UserAction<[]>;
}

/**
 * The item's text in parts. A listed item carries only the beginning of a long text; the first
 * part is read at once, each further one on request, so a text of many megabytes never reaches
 * the page whole. An item that carries its whole text shows it as it is.
 */
export function useItemText(item: Pick<TimelineItem, 'id' | 'content' | 'contentLength'>): ItemText {
  const total = item.contentLength ?? 0;
  const cut = total > TEXT_PREVIEW_CHARS;
  const [text, setText] = useState({ shown: item.content ?? '', read: cut ? TEXT_PREVIEW_CHARS : total });
  // A ref as well, so that a part asked for right after another starts where that one ended.
  const read = useRef(text.read);

  const more = useUserAction(async () => {
    const from = read.current;
    if (from >= total) return;
    // The first part tops the beginning up to a whole part; parts end on multiples of the size.
    const count = TEXT_PART_CHARS - (from % TEXT_PART_CHARS);
    const part = await readItemText(item.id, from, count);
    // Nothing before the end: the text is no longer there (its item was deleted meanwhile).
    const next = part === '' ? total : Math.min(from + count, total);
    read.current = next;
    setText((before) => ({ shown: before.shown + part, read: next }));
  }, 'timelineDetail.textPartFailed');

  const { run } = more;
  useEffect(() => {
    if (cut) void run();
  }, [cut, run]);

  return { shown: text.shown, left: total - text.read, more };
}
