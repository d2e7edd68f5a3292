/*
 * Draws a group of photos as one timeline button, with the count taken from the array's length and
 * the time and description from its first photo. It keeps no state, and a tap passes the whole
 * array up. The memo spares a render only while the parent passes the same array and callback.
 */
import { memo } from 'react';
import { formatClockTime } from '../../core/dateForms';
import { useLanguage } from '../../components/LanguageProvider';
import { IconCamera } from '../../components/icons';
import { typeLabel } from '../../stores/itemTypes';
import type { TimelineItem } from '../../stores/timelineItems';

export interface PhotoBatchRowProps {
  photos: TimelineItem[];
  justStored: boolean;
  onTap: (photos: TimelineItem[]) => void;
}

/** Photos stored together: their count, the first one's time and description; a tap opens them all. */
export const PhotoBatchRow = memo(function PhotoBatchRow({ photos, justStored, onTap }: PhotoBatchRowProps) {
  const { t, lang } = useLanguage();
  // The array must hold at least one photo: with an empty one `first` is undefined and reading its
  // `eventTime` below throws. Descriptions of later photos do not appear in the row.
  const first = photos[0]!;
  return (
    <button
      type="button"
      className={justStored ? 'timeline-row timeline-row--batch is-just-stored' : 'timeline-row timeline-row--batch'}
      onClick={() => onTap(photos)}
    >
      <span className="timeline-row__icon" aria-hidden="true">
        <IconCamera size={20} />
      </span>
      <span className="timeline-row__main">
        <span className="visually-hidden">{typeLabel('photo', t)}: </span>
        <span className="timeline-row__top">
          <span className="timeline-row__title">{t('timeline.photosAdded', { count: photos.length })}</span>
          <span className="timeline-row__time">{formatClockTime(first.eventTime, lang)}</span>
        </span>
        {first.content && <span className="timeline-row__description">{first.content}</span>}
        {justStored && (
          <span className="timeline-row__chips">
            <span className="timeline-row__chip is-new">{t('timeline.justStored')}</span>
          </span>
        )}
      </span>
    </button>
  );
});
