import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { entriesInBand, offsetsOf, type EntryRange } from './listWindow';

// How far beyond the visible part entries are kept drawn, so that a quick flick finds them ready.
const OVERSCAN_PX = 800;
// A target is brought to the middle again as its neighbours get measured, for this long at most,
// so that a person's own scrolling soon after is never undone.
const TARGET_MS = 1000;

export interface WindowEntry {
  key: string;
}

export interface ListWindow {
  range: EntryRange;
  /** Space for the entries above and below the drawn ones. */
  spaceAbove: number;
  spaceBelow: number;
  /** Scrolls until the entry stands in the middle of the visible part. */
  scrollToEntry: (index: number) => void;
}

/**
 * Draws only the entries of a long list that are near the visible part of its scrolling
 * container. The list draws each entry as a child of `listRef` carrying `data-entry-key`. Heights
 * start as estimates and become the measured ones once an entry was drawn; a measurement counts
 * only while the entry's estimate (its look) is unchanged.
 */
export function useListWindow<E extends WindowEntry>(
  entries: readonly E[],
  estimate: (entry: E) => number,
  scrollerRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
): ListWindow {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(new Map());
  const [range, setRange] = useState<EntryRange>({ start: 0, end: Math.min(entries.length, 20) });
  const target = useRef<{ key: string; until: number } | null>(null);

  const sizeKeys = useMemo(
    () => new Map(entries.map((entry) => [entry.key, `${entry.key}|${estimate(entry)}`])),
    [entries, estimate],
  );
  const offsets = useMemo(
    () => offsetsOf(entries.map((entry) => measured.get(sizeKeys.get(entry.key)!) ?? estimate(entry))),
    [entries, estimate, sizeKeys, measured],
  );

  const listTop = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return 0;
    return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, [scrollerRef, listRef]);

  const update = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const top = -listTop();
    const next = entriesInBand(offsets, top - OVERSCAN_PX, top + scroller.clientHeight + OVERSCAN_PX);
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, [offsets, listTop, scrollerRef]);

  const alignTarget = useCallback(() => {
    const wanted = target.current;
    const scroller = scrollerRef.current;
    if (!wanted || !scroller) return;
    if (performance.now() > wanted.until) {
      target.current = null;
      return;
    }
    const element = listRef.current?.querySelector<HTMLElement>(`[data-entry-key="${CSS.escape(wanted.key)}"]`);
    if (!element) return;
    const box = element.getBoundingClientRect();
    const offset = box.top - scroller.getBoundingClientRect().top - (scroller.clientHeight - box.height) / 2;
    if (Math.abs(offset) >= 1) scroller.scrollTop += offset;
  }, [scrollerRef, listRef]);

  useLayoutEffect(() => {
    update();
    alignTarget();
  }, [update, alignTarget, range]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [update, scrollerRef]);

  // Measures every drawn entry, now and whenever its size changes; new heights are taken in at
  // most once a frame.
  const latestSizeKeys = useRef(sizeKeys);
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    let found = new Map<string, number>();
    const resizes = new ResizeObserver((records) => {
      for (const record of records) {
        const element = record.target as HTMLElement;
        const sizeKey = latestSizeKeys.current.get(element.dataset.entryKey ?? '');
        if (sizeKey && element.offsetHeight > 0) found.set(sizeKey, element.offsetHeight);
      }
      if (found.size === 0 || frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const taken = found;
        found = new Map();
        setMeasured((current) => {
          if ([...taken].every(([key, height]) => current.get(key) === height)) return current;
          return new Map([...current, ...taken]);
        });
      });
    });
    observer.current = resizes;
    return () => {
      resizes.disconnect();
      cancelAnimationFrame(frame);
      observer.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    latestSizeKeys.current = sizeKeys;
    const list = listRef.current;
    const resizes = observer.current;
    if (!resizes || !list) return;
    resizes.disconnect();
    for (const element of list.querySelectorAll<HTMLElement>(':scope > [data-entry-key]')) resizes.observe(element);
  });

  const scrollToEntry = useCallback(
    (index: number) => {
      const scroller = scrollerRef.current;
      const entry = entries[index];
      if (!scroller || !entry) return;
      target.current = { key: entry.key, until: performance.now() + TARGET_MS };
      const height = offsets[index + 1]! - offsets[index]!;
      scroller.scrollTop += listTop() + offsets[index]! - (scroller.clientHeight - height) / 2;
      update();
      alignTarget();
    },
    [entries, offsets, listTop, scrollerRef, update, alignTarget],
  );

  const total = offsets[entries.length] ?? 0;
  const start = Math.min(range.start, entries.length);
  const end = Math.min(range.end, entries.length);
  return {
    range: { start, end },
    spaceAbove: offsets[start] ?? 0,
    spaceBelow: total - (offsets[end] ?? total),
    scrollToEntry,
  };
}
