/*
 * Draws day headings, photo batches and single items from one flat list of entries, but only the
 * slice that useListWindow returns. The hook gets a function that guesses an entry's height, and
 * its spaceAbove and spaceBelow become padding around the drawn slice. Selection, marks and file
 * checks come in from the parent, and taps go back to it through callbacks. Through the ref the
 * parent can also make the list scroll to an entry.
 */
import { useCallback, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import type { Incident } from '../../stores/incidents';
import type { TimelineItem } from '../../stores/timelineItems';
import { ItemRow, type FileCheck } from './ItemRow';
import { itemsOfRow, type ListEntry } from './listEntries';
import { PhotoBatchRow } from './PhotoBatchRow';
import { useListWindow } from './useListWindow';

export interface TimelineListHandle {
  scrollToEntry: (index: number) => void;
}

export interface TimelineListProps {
  entries: readonly ListEntry[];
  /**
   * Keyed by incident id, so a row finds its incident without a search through the list.
   */
  incidents: ReadonlyMap<string, Incident>;
  /** What the check says of an item's file; null when the check has nothing to say of it. */
  fileCheckOf: (item: TimelineItem) => FileCheck;
  selecting: boolean;
  selected: ReadonlySet<string>;
  justStored: ReadonlySet<string>;
  onItemTap: (item: TimelineItem) => void;
  onBatchTap: (photos: TimelineItem[]) => void;
  /** The element that scrolls the list. */
  scrollerRef: RefObject<HTMLElement | null>;
  ref?: Ref<TimelineListHandle>;
}

// Heights in CSS pixels as the stylesheet draws them; only a first guess, each is measured once drawn.
const HEADING_PX = 44;
const ROW_PX = 60;
const LINE_PX = 20;
const CHIPS_PX = 30;

/** The days and their rows; only those near the visible part are drawn. */
export function TimelineList({ ref, ...props }: TimelineListProps) {
  const { entries, incidents, fileCheckOf, selecting, selected, justStored, onItemTap, onBatchTap, scrollerRef } =
    props;
  const listRef = useRef<HTMLDivElement>(null);

  // A single item with a description and a known incident is guessed at 60 + 20 + 30 = 110 pixels,
  // a batch with a description at 60 + 20 = 80. The function changes only when the incidents or
  // the file check change, which is why the parent memoises both.
  const estimate = useCallback(
    (entry: ListEntry) => {
      if (entry.kind === 'heading') return HEADING_PX;
      // The photos of a batch share their description, so the first item is enough for either kind
      // of row.
      const first = itemsOfRow(entry.row)[0]!;
      const chips =
        entry.row.kind === 'item' &&
        ((first.incidentId !== null && incidents.has(first.incidentId)) || fileCheckOf(first) !== null);
      // A null or empty description draws no line, so it adds no height.
      return ROW_PX + (first.content ? LINE_PX : 0) + (chips ? CHIPS_PX : 0);
    },
    [incidents, fileCheckOf],
  );
  const { range, spaceAbove, spaceBelow, scrollToEntry } = useListWindow(entries, estimate, scrollerRef, listRef);
  useImperativeHandle(ref, () => ({ scrollToEntry }), [scrollToEntry]);

  return (
    <div ref={listRef} className="timeline-list" style={{ paddingTop: spaceAbove, paddingBottom: spaceBelow }}>
      {entries.slice(range.start, range.end).map((entry) => (
        <div key={entry.key} data-entry-key={entry.key} className="timeline-entry">
          {entry.kind === 'heading' ? (
            <h2 className="timeline-day">{entry.heading}</h2>
          ) : entry.row.kind === 'batch' ? (
            <PhotoBatchRow
              photos={entry.row.photos}
              justStored={entry.row.photos.some((photo) => justStored.has(photo.id))}
              onTap={onBatchTap}
            />
          ) : (
            <ItemRow
              item={entry.row.item}
              incident={(entry.row.item.incidentId && incidents.get(entry.row.item.incidentId)) || null}
              fileCheck={fileCheckOf(entry.row.item)}
              selecting={selecting}
              selected={selected.has(entry.row.item.id)}
              justStored={justStored.has(entry.row.item.id)}
              onTap={onItemTap}
            />
          )}
        </div>
      ))}
    </div>
  );
}
