/*
 * Checks the open case for completeness and shows one of three views under a fixed header: the
 * result, the progress, or a failure notice with a retry. The load gets the open case, creating
 * one if needed, and gives checkDossier a callback that feeds the percentage while it runs. Once
 * the check resolves, its result supplies both the summary and the list of issues.
 */
import { useState } from 'react';
import { FailureNotice, ownMessage } from '../../../components/FailureNotice';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useLanguage } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import { checkDossier } from '../../../dossier/checkDossier';
import { getOrCreateOpenCase } from '../../../stores/cases';
import { CheckIntro } from './CheckIntro';
import { CheckProgress } from './CheckProgress';
import { CheckIssues } from './CheckIssues';
import { CheckSummary } from './CheckSummary';
import './DossierCheckScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/** The completeness check of the open case; it runs again in the new language when that changes. */
export function DossierCheckScreen() {
  const { lang, t } = useLanguage();
  // Whole percents only, so that thousands of small files do not redraw the screen thousands of times.
  const [percent, setPercent] = useState<number | null>(null);
  const check = useLoadWhenShown(
    async () => {
      // Clears the figure of an earlier run, so that a retry or a language change does not begin
      // at the old percentage.
      setPercent(null);
      // A fraction of 0.4567 becomes 45, and so does 0.4599; setting the same number again changes
      // no state.
      return checkDossier(lang, (await getOrCreateOpenCase()).id, ({ fraction }) =>
        setPercent(Math.floor(100 * fraction)),
      );
    },
    { deps: [lang] },
  );
  // Tested before `loading` below, so a result the hook still holds wins over the progress view.
  const result = check.value;

  return (
    <div className="screen">
      <PageHeader title={t('dossierControle.title')} back="/dossier" />
      <div {...SCROLL_REGION} className="screen-body dossier-check">
        <CheckIntro text={t('dossierControle.intro')} />
        {result ? (
          <>
            <CheckSummary result={result} />
            <CheckIssues issues={result.issues} />
          </>
        ) : check.loading ? (
          <CheckProgress percent={percent} />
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
