/*
 * Runs the check when the screen is shown and renders its outcome: the summary with the issues, a
 * busy line, or a failure notice whose retry button loads again. The hook holds value, loading
 * state and failure; this component only chooses between them.
 */
import { FailureNotice, ownMessage } from '../../../components/FailureNotice';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useLanguage } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import { checkDossier } from '../../../dossier/checkDossier';
import { getOrCreateOpenCase } from '../../../stores/cases';
import { CheckIntro } from './CheckIntro';
import { CheckIssues } from './CheckIssues';
import { CheckSummary } from './CheckSummary';
import './DossierCheckScreen.css';

/** The completeness check of the open case; it runs again in the new language when that changes. */
export function DossierCheckScreen() {
  const { lang, t } = useLanguage();
  // The case id is awaited before the check starts, so a failure in either step rejects the same
  // load. The language is a dependency because checkDossier puts texts in that language into its
  // result.
  const check = useLoadWhenShown(async () => checkDossier(lang, (await getOrCreateOpenCase()).id), {
    deps: [lang],
  });
  // The result is tested before the loading flag, so as long as there is a value it stays on
  // screen, even during a new run.
  const result = check.value;

  return (
    <div className="screen">
      <PageHeader title={t('dossierControle.title')} back="/dossier" />
      <div className="screen-body dossier-check">
        <CheckIntro text={t('dossierControle.intro')} />
        {result ? (
          <>
            <CheckSummary result={result} />
            <CheckIssues issues={result.issues} />
          </>
        ) : check.loading ? (
          <p className="dossier-check__checking" role="status">
            {t('dossierControle.checking')}
          </p>
        ) : (
          <FailureNotice
            message={t('dossierControle.checkFailed')}
            detail={ownMessage(check.failure)}
            retryLabel={t('dossierControle.retry')}
            onRetry={check.reload}
          />
        )}
      </div>
    </div>
  );
}
