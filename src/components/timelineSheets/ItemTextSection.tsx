/*
 * Renders an item's text as far as useItemText has supplied it. While something is left, a button
 * runs the hook's action for more; that action's busy flag disables the button, and its error adds
 * an alert beneath the text already shown.
 */
import { localeFor } from '../../core/translate';
import type { TimelineItem } from '../../stores/timelineItems';
import { useLanguage } from '../LanguageProvider';
import { useItemText } from './useItemText';

/** The item's description or note, a long one in parts with a button for the next. */
export function ItemTextSection({ item }: { item: Pick<TimelineItem, 'id' | 'type' | 'content' | 'contentLength'> }) {
  const { lang, t } = useLanguage();
  // ItemDetailSheet keys this component by item id, so another item mounts a fresh one and this
  // hook's state starts over.
  const { shown, left, more } = useItemText(item);
  return (
    <section className="item-detail__description">
      <h3>{t(item.type === 'note' ? 'timelineDetail.noteLabel' : 'timelineDetail.descriptionLabel')}</h3>
      <p>{shown}</p>
      {more.error !== null && (
        <p className="error-line" role="alert">
          {t('timelineDetail.textPartFailed')}
        </p>
      )}
      {left > 0 && (
        <button
          type="button"
          className="button-secondary item-detail__more"
          disabled={more.busy}
          onClick={() => void more.run()}
        >
          {more.busy
            ? t('timeline.loading')
            : t('timelineDetail.showMore', { count: new Intl.NumberFormat(localeFor(lang)).format(left) })}
        </button>
      )}
    </section>
  );
}
