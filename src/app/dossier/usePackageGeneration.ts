import { useCallback, useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../components/LanguageProvider';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { failureMessage } from '../../core/failureMessage';
import { lastJobStoppedByDeletion } from '../../core/runningJobs';
import type { DossierPackageResult, PackageProgress } from '../../dossier/buildDossierPackage';
import { checkDossier, type DossierCheckResult } from '../../dossier/checkDossier';
import { runningPackageRun, startPackageRun, type PackageRun } from '../../dossier/packageRun';

export type GenerationState =
  'idle' | 'error' | 'checking' | 'missing-warning' | 'packaging' | 'done' | 'new-case-confirm' | 'new-case-starting';

/** A package just built, and whether its dossier PDF was protected (the password is not kept). */
export interface BuiltPackage extends DossierPackageResult {
  withPassword: boolean;
}

export interface PackageGeneration {
  state: GenerationState;
  error: string | null;
  check: DossierCheckResult | null;
  progress: PackageProgress | null;
  built: BuiltPackage | null;
  /** "Dossier compleet maken": the password only when the box is ticked and the field filled. */
  start: (password: string | undefined) => void;
  /** "Dossier toch exporteren" after the warning about missing files. */
  exportAnyway: () => void;
  /** Back to the main view, from the warning, the done view or the new-case question. */
  toMainView: () => void;
  askNewCase: () => void;
  /** Runs `startCase` under `new-case-starting`; its failure ends in the error state. */
  startNewCase: (startCase: () => Promise<void>) => void;
}

class NoEvidenceError extends Error {}

/**
 * The steps from the main button to a built package, for one case: the evidence count, the
 * dossier check, the warning about missing files, and the build with its progress. A failure
 * ends in the error state with its own message or the fallback text, and the main view with its
 * buttons comes back, so nothing stays disabled. A build that is still running when the screen
 * is shown again is followed rather than started a second time.
 */
export function usePackageGeneration(caseId: string | undefined, onBuilt?: () => void): PackageGeneration {
  const { lang, t } = useLanguage();
  // A build that ran while the screen was left and was stopped by deleting all data is told.
  const [state, setState] = useState<GenerationState>(() => (lastJobStoppedByDeletion('package') ? 'error' : 'idle'));
  const [error, setError] = useState<string | null>(() =>
    lastJobStoppedByDeletion('package') ? t('deleteData.jobStopped') : null,
  );
  const [check, setCheck] = useState<DossierCheckResult | null>(null);
  const [progress, setProgress] = useState<PackageProgress | null>(null);
  const [built, setBuilt] = useState<BuiltPackage | null>(null);
  // Kept between the warning and "Dossier toch exporteren" only, in memory.
  const pendingPassword = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ lang, t, onBuilt });
  useEffect(() => {
    latest.current = { lang, t, onBuilt };
  });

  const fail = useCallback((failure: unknown, fallback: DictionaryKey) => {
    if (!shown.current) return;
    const { t } = latest.current;
    setError(
      failure instanceof NoEvidenceError ? t('dossierPage.errorNoEvidence') : failureMessage(failure, t, fallback),
    );
    setState('error');
  }, []);

  const follow = useCallback(
    async (run: PackageRun) => {
      busy.current = true;
      setState('packaging');
      setProgress(run.latest());
      const stop = run.follow((report) => {
        if (shown.current) setProgress(report);
      });
      try {
        const result = await run.result;
        if (!shown.current) return;
        setBuilt({ ...result, withPassword: run.withPassword });
        setState('done');
        latest.current.onBuilt?.();
      } catch (failure) {
        fail(failure, 'dossierPage.errorUnknownPackaging');
      } finally {
        stop();
        busy.current = false;
      }
    },
    [fail],
  );

  useEffect(() => {
    shown.current = true;
    const running = caseId ? runningPackageRun(caseId) : null;
    // A build started before the screen was left goes on outside it; shown again, the screen follows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (running) void follow(running);
    return () => {
      shown.current = false;
    };
  }, [caseId, follow]);

  const build = useCallback(
    (id: string, password: string | undefined) => {
      pendingPassword.current = undefined;
      return follow(startPackageRun({ password, lang: latest.current.lang, caseId: id }));
    },
    [follow],
  );

  const start = useCallback(
    (password: string | undefined) => {
      if (busy.current) return;
      busy.current = true;
      setError(null);
      setBuilt(null);
      setState('checking');
      void (async () => {
        try {
          if (!caseId) throw new NoEvidenceError();
          // The store's own count, not the screen's: that one may not have been read yet at the tap.
          // Presence only: the build compares every file's bytes with its capture digest itself.
          const result = await checkDossier(latest.current.lang, caseId, undefined, { compareBytes: false });
          if (result.totalItems === 0) throw new NoEvidenceError();
          if (!shown.current) return;
          setCheck(result);
          if (result.filesMissing > 0) {
            pendingPassword.current = password;
            setState('missing-warning');
            return;
          }
          await build(caseId, password);
        } catch (failure) {
          fail(failure, 'dossierPage.errorUnknown');
        } finally {
          busy.current = false;
        }
      })();
    },
    [caseId, build, fail],
  );

  const exportAnyway = useCallback(() => {
    if (busy.current || !caseId) return;
    void build(caseId, pendingPassword.current);
  }, [caseId, build]);

  const toMainView = useCallback(() => {
    if (busy.current) return;
    pendingPassword.current = undefined;
    setState('idle');
  }, []);

  const askNewCase = useCallback(() => {
    if (!busy.current) setState('new-case-confirm');
  }, []);

  const startNewCase = useCallback(
    (startCase: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setError(null);
      setState('new-case-starting');
      void (async () => {
        try {
          await startCase();
          if (!shown.current) return;
          setBuilt(null);
          setCheck(null);
          setState('idle');
        } catch (failure) {
          fail(failure, 'dossierPage.errorUnknown');
        } finally {
          busy.current = false;
        }
      })();
    },
    [fail],
  );

  return { state, error, check, progress, built, start, exportAnyway, toMainView, askNewCase, startNewCase };
}
