import { useLanguage } from '../../../components/LanguageProvider';
import { formatShortDate } from '../../../core/dateForms';
import { sourceOrType } from '../../../dossier/sourceOrType';
import type { TimelineItem } from '../../../stores/timelineItems';

/** "F-0001 - Buurvrouw", the event's date on the right, and the content on one line. */
export function LinkedItemCard({ item }: { item: TimelineItem }) {
  const { lang } = useLanguage();
  // Items get their evidence number only when a dossier is made; until then the source stands alone.
  const name = item.evidenceNumber ? `${item.evidenceNumber} - ${sourceOrType(item)}` : sourceOrType(item);
  return (
    <article className="card incidents__item" aria-label={name}>
      <div className="incidents__item-top">
        <span className="incidents__item-name">{name}</span>
        <span className="incidents__item-date">{formatShortDate(item.eventTime, lang)}</span>
      </div>
      {item.content && <p className="incidents__item-content">{item.content}</p>}
    </article>
  );
}
