import { useCallback, useEffect, useEffectEvent, useState, type DependencyList } from 'react';

export interface LoadState<T> {
  /** True until the newest load has answered. */
  loading: boolean;
  /** The newest load's answer; undefined while none has arrived or after a failure. */
  value: T | undefined;
  /** The newest load's failure, or null. */
  failure: unknown;
  /** Loads again, as when the screen is shown anew. */
  reload: () => void;
}

export interface LoadOptions<T> {
  /** Loads again when one of these changes (the language, say). */
  deps?: DependencyList;
  onLoaded?: (value: T) => void;
  onFailed?: (failure: unknown) => void;
}

/**
 * Reads a screen's data when it is shown. An answer that arrives after the screen was left, or
 * after a newer load started, is dropped: it never lands on another screen or over newer data.
 */
export function useLoadWhenShown<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): LoadState<T> {
  const [state, setState] = useState<Omit<LoadState<T>, 'reload'>>({
    loading: true,
    value: undefined,
    failure: null,
  });
  const [reloads, setReloads] = useState(0);
  const loadNow = useEffectEvent(() => load());
  const loaded = useEffectEvent((value: T) => {
    setState({ loading: false, value, failure: null });
    options.onLoaded?.(value);
  });
  const failed = useEffectEvent((failure: unknown) => {
    setState({ loading: false, value: undefined, failure });
    options.onFailed?.(failure);
  });

  useEffect(() => {
    // Leaving the screen, or a newer load, makes this one's answer stale.
    let active = true;
    let pending: Promise<T>;
    try {
      pending = loadNow();
    } catch (failure) {
      pending = Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
    pending.then(
      (value) => active && loaded(value),
      (failure: unknown) => active && failed(failure),
    );
    return () => {
      active = false;
    };
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloads, ...(options.deps ?? [])]);

  const reload = useCallback(() => {
    setState((previous) => ({ ...previous, loading: true }));
    setReloads((n) => n + 1);
  }, []);
  return { ...state, reload };
}
