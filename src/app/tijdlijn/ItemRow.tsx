/*
 * Draws one timeline item as a single button and hands the item back to its owner when tapped. The
 * row keeps no state: its props decide the classes, the check box and the chips, and whether a tap
 * opens or selects is settled by the parent's callback. Because the component is memoised, a
 * parent that passes the same item, incident and callback spares it a render, which matters in a
 * long list.
 */
import { memo } from 'react';
import { formatClockTime } from '../../core/dateForms';
import { useLanguage } from '../../components/LanguageProvider';
import { IconAlarm } from '../../components/icons';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import type { Incident } from '../../stores/incidents';
import { typeLabel } from '../../stores/itemTypes';
import type { TimelineItem } from '../../stores/timelineItems';
import { incidentLabel, itemIcon, rowTitle } from './itemLooks';
import { isPanicItem } from './timelineFilter';

/** What the evidence check says of a row's file, or null when it says nothing of it. */
export type FileCheck = 'missing' | 'complete' | null;

/**
 * `selected` has an effect only while `selecting` is true; outside that mode neither the class,
 * the box nor the checked state reads it.
 */
export interface ItemRowProps {
  item: TimelineItem;
  incident: Incident | null;
  fileCheck: FileCheck;
  selecting: boolean;
  selected: boolean;
  justStored: boolean;
  /**
   * Receives the item, so one stable callback can serve many rows; a new closure per row would
   * defeat the memo.
   */
  onTap: (item: TimelineItem) => void;
}

function rowClass({ fileCheck, selecting, selected, justStored }: ItemRowProps): string {
  const classes = ['timeline-row'];
  if (selecting && selected) classes.push('is-selected');
  // The missing look gives way in selection mode, though the chip stays: with `fileCheck`
  // 'missing' a selected row gets "timeline-row is-selected", and the same row outside that mode
  // gets "timeline-row is-missing".
  if (!selecting && fileCheck === 'missing') classes.push('is-missing');
  if (justStored) classes.push('is-just-stored');
  return classes.join(' ');
}

/**
 * Panic is tested first, so a panic item never takes the document look.
 */
function iconClass(item: TimelineItem, panic: boolean): string {
  if (panic) return 'timeline-row__icon is-panic';
  return isDocumentAmongPhotos(item) ? 'timeline-row__icon is-document' : 'timeline-row__icon';
}

/**
 * One piece of evidence: icon, title, time, description and chips; in selection mode a check box.
 * Its name begins with its kind ("Foto: …"), which the icon shows only to the eye.
 */
export const ItemRow = memo(function ItemRow(props: ItemRowProps) {
  const { t, lang } = useLanguage();
  const { item, incident, fileCheck, selecting, selected, justStored, onTap } = props;
  const panic = isPanicItem(item);
  // The capital letter is needed: JSX reads a lower-case tag as an HTML element and not as a
  // component held in a variable.
  const Icon = panic ? IconAlarm : itemIcon(item);
  return (
    <button
      type="button"
      className={rowClass(props)}
      role={selecting ? 'checkbox' : undefined}
      aria-checked={selecting ? selected : undefined}
      onClick={() => onTap(item)}
    >
      {selecting && (
        <span className={selected ? 'timeline-row__box is-checked' : 'timeline-row__box'} aria-hidden="true" />
      )}
      <span className={iconClass(item, panic)} aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className="timeline-row__main">
        <span className="visually-hidden">{typeLabel(item.type, t)}: </span>
        <span className="timeline-row__top">
          <span className="timeline-row__title">{rowTitle(item, t)}</span>
          <span className="timeline-row__time">{formatClockTime(item.eventTime, lang)}</span>
        </span>
        {item.content && <span className="timeline-row__description">{item.content}</span>}
        {(incident || fileCheck || justStored) && (
          <span className="timeline-row__chips">
            {justStored && <span className="timeline-row__chip is-new">{t('timeline.justStored')}</span>}
            {incident && <span className="timeline-row__chip">{incidentLabel(incident)}</span>}
            {fileCheck && (
              <span
                className={fileCheck === 'missing' ? 'timeline-row__chip is-missing' : 'timeline-row__chip is-complete'}
              >
                {t(fileCheck === 'missing' ? 'timeline.missing' : 'timeline.complete')}
              </span>
            )}
          </span>
        )}
      </span>
    </button>
  );
});
