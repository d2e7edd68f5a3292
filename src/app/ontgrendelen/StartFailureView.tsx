import { IconCloud, IconLock } from '../../components/icons';
import { useLanguage } from '../../components/LanguageProvider';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { failureMessage, storageFailureKey } from '../../core/failureMessage';
import { translate } from '../../core/translate';
import { StorageFailure } from '../../platform/storageFailure';

/**
 * The app could not read its own storage at start: what happened and what to do, and nothing to
 * type or save. While the stored language is unknown (it lives in that storage), a known failure
 * is told in the other language too.
 *
 * A second tab is told only what a weather app would say: it may be opened by someone who looks
 * over her shoulder, and the first tab may hold the screen she is hiding.
 */
export function StartFailureView({ failure }: { failure: unknown }) {
  const { lang, ready, t } = useLanguage();
  const openElsewhere = failure instanceof StorageFailure && failure.kind === 'inUse';
  const known: DictionaryKey | null = openElsewhere ? 'unlock.openElsewhere' : storageFailureKey(failure);
  const other = lang === 'nl' ? 'en' : 'nl';
  const Icon = openElsewhere ? IconCloud : IconLock;

  return (
    <div className="unlock-screen__view" role="alert">
      <div className="unlock-screen__tile">
        <Icon size={36} />
      </div>
      <h1 className="unlock-screen__title" tabIndex={-1}>
        {t(openElsewhere ? 'unlock.openElsewhereTitle' : 'unlock.startFailedTitle')}
      </h1>
      <p className="unlock-screen__subtitle">
        {known === null ? failureMessage(failure, t, 'dossierPage.errorUnknown') : t(known)}
      </p>
      {!ready && known !== null && (
        <p className="unlock-screen__subtitle" lang={other}>
          {translate(other, known)}
        </p>
      )}
    </div>
  );
}
