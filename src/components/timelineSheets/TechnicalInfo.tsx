/*
 * Shows a button that folds a list of an item's stored details open and shut. The open flag
 * belongs to this component alone and starts false, and the list is not rendered while folded.
 * Dates go through formatFullDateTime in the current language, and an empty type, digest or source
 * is replaced by a translated text.
 */
import { useId, useState } from 'react';
import { formatFullDateTime } from '../../core/dateForms';
import { mediaDisplayName } from '../../stores/mediaFiles';
import type { TimelineItem } from '../../stores/timelineItems';
import { useLanguage } from '../LanguageProvider';

/** The stored facts of an item, folded until tapped open. */
export function TechnicalInfo({ item }: { item: TimelineItem }) {
  const { lang, t } = useLanguage();
  const [open, setOpen] = useState(false);
  // Gives each mounted copy its own id, so the button's aria-controls names the list of this item.
  const listId = useId();
  const notApplicable = t('timelineDetail.notApplicable');
  // The two times are compared as text; an import time equal to the creation time would only
  // repeat the line above it, so it is left out.
  const showImported = !!item.importedAt && item.importedAt !== item.createdAt;

  return (
    <section className="item-detail__technical">
      <button
        type="button"
        className="item-detail__technical-toggle"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <span>{t('timelineDetail.technicalInfo')}</span>
        <span aria-hidden="true">{open ? '-' : '+'}</span>
      </button>
      {open && (
        <ul id={listId} className="item-detail__technical-list">
          <li>{t('timelineDetail.originalFilename', { value: mediaDisplayName(item.filePath) })}</li>
          <li>{t('timelineDetail.fileType', { value: item.fileMime || notApplicable })}</li>
          <li className="item-detail__digest">{`SHA-256: ${item.fileHash || notApplicable}`}</li>
          <li>{t('timelineDetail.addedOn', { value: formatFullDateTime(item.createdAt, lang) })}</li>
          {showImported && (
            <li>{t('timelineDetail.importedOn', { value: formatFullDateTime(item.importedAt ?? '', lang) })}</li>
          )}
          <li>{t('timelineDetail.source', { value: item.source || t('timelineDetail.none') })}</li>
        </ul>
      )}
    </section>
  );
}
