import { useState } from 'react';
import { useLoadWhenShown } from '../../components/hooks/useLoadWhenShown';
import { useT } from '../../components/LanguageProvider';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { acknowledgeStorageWarning, pendingStorageWarning, type StorageWarning } from './storageWarning';
import './StorageNotice.css';

const TEXT: Record<StorageWarning, DictionaryKey> = {
  evictable: 'storageNotice.evictable',
  session: 'storageNotice.session',
};

/** Says once, quietly, that the browser may not keep what is stored here, until the person acknowledges it. */
export function StorageNotice() {
  const t = useT();
  const pending = useLoadWhenShown(pendingStorageWarning);
  const warning = pending.value ?? null;
  const [acknowledged, setAcknowledged] = useState(false);

  function acknowledge(shown: StorageWarning) {
    setAcknowledged(true);
    // Not remembered when the save fails: the notice then comes back next time, which is harmless.
    acknowledgeStorageWarning(shown).catch(() => {});
  }

  // The place stays, empty when nothing is owed: its aria-busy tells when the read has ended,
  // so that a screen reader knows whether a notice is still on its way.
  return (
    <div className="storage-notice-slot" aria-busy={pending.loading}>
      {warning && !acknowledged && (
        <section className="storage-notice" aria-label={t('storageNotice.label')}>
          <p className="storage-notice__text">{t(TEXT[warning])}</p>
          <button type="button" className="storage-notice__dismiss" onClick={() => acknowledge(warning)}>
            {t('storageNotice.dismiss')}
          </button>
        </section>
      )}
    </div>
  );
}
