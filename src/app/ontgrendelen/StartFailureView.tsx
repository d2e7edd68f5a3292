import { IconLock } from '../../components/icons';
import { useLanguage } from '../../components/LanguageProvider';
import { failureMessage, storageFailureKey } from '../../core/failureMessage';
import { translate } from '../../core/translate';

/**
 * The app could not read its own storage at start: what happened and what to do, and nothing to
 * type or save. While the stored language is unknown (it lives in that storage), a known failure
 * is told in the other language too.
 */
export function StartFailureView({ failure }: { failure: unknown }) {
  const { lang, ready, t } = useLanguage();
  const known = storageFailureKey(failure);
  const other = lang === 'nl' ? 'en' : 'nl';

  return (
    <div className="unlock-screen__view" role="alert">
      <div className="unlock-screen__tile">
        <IconLock size={36} />
      </div>
      <h1 className="unlock-screen__title" tabIndex={-1}>
        {t('unlock.startFailedTitle')}
      </h1>
      <p className="unlock-screen__subtitle">{failureMessage(failure, t, 'dossierPage.errorUnknown')}</p>
      {!ready && known !== null && (
        <p className="unlock-screen__subtitle" lang={other}>
          {translate(other, known)}
        </p>
      )}
    </div>
  );
}
