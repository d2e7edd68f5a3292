import { useCallback, useEffect, useRef, useState } from 'react';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { failureMessage } from '../../core/failureMessage';
import { useT } from '../LanguageProvider';

export interface UserAction<A extends unknown[]> {
  /** Runs the action unless it is already running; true when it succeeded. */
  run: (...args: A) => Promise<boolean>;
  busy: boolean;
  /** The last run's failure, in the user's language, or null. */
  error: string | null;
  clearError: () => void;
}

/**
 * One action a user starts with a tap (a save, a check): a second tap while it runs does nothing,
 * its failure is told with its own message or the fallback text, and the busy flag always ends,
 * so no button stays disabled for good.
 */
export function useUserAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
  fallback: DictionaryKey = 'evidence.unknownSaveError',
): UserAction<A> {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because two quick taps come before the busy state has rendered.
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, fallback, t });

  useEffect(() => {
    latest.current = { action, fallback, t };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await latest.current.action(...args);
      return true;
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure, latest.current.t, latest.current.fallback));
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);
  return { run, busy, error, clearError };
}
