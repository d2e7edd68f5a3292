import { useMemo, useState } from 'react';
import { translate, type Lang } from '../../core/translate';
import { checkDossier, type DossierCheckResult } from '../../dossier/checkDossier';
import { useUserAction } from '../../components/hooks/useUserAction';
import { missingItemIds } from './missingItems';
import { resolveCaseId } from './loadTimeline';

const NOTHING_MISSING: ReadonlySet<string> = new Set();

export interface EvidenceCheck {
  result: DossierCheckResult | null;
  /** The items whose file the check found missing; empty until it has answered. */
  missing: ReadonlySet<string>;
  checking: boolean;
  error: string | null;
  /** Runs the check unless it runs already or has answered: its result lasts as long as the screen. */
  start: () => void;
}

/** The dossier check of the shown case, run once, when the list first needs it. */
export function useEvidenceCheck(caseIdParam: string | undefined, lang: Lang): EvidenceCheck {
  const [done, setDone] = useState<{ result: DossierCheckResult; lang: Lang } | null>(null);
  const check = useUserAction(async () => {
    const result = await checkDossier(lang, await resolveCaseId(caseIdParam));
    setDone({ result, lang });
  }, 'timeline.checkFailed');
  // Problems are texts in the language the check ran in, so they are compared in that language.
  const missing = useMemo(
    () => (done ? missingItemIds(done.result, translate(done.lang, 'dossierCheck.fileMissing')) : NOTHING_MISSING),
    [done],
  );
  return {
    result: done?.result ?? null,
    missing,
    checking: check.busy,
    error: check.error,
    start: () => {
      if (!done) void check.run();
    },
  };
}
