import { useCallback, useSyncExternalStore } from 'react';

/** Whole seconds until `until` (ms since 1970), rounded up, 0 once it has passed or when null. */
export function useSecondsLeft(until: number | null): number {
  const read = useCallback(() => (until === null ? 0 : Math.max(0, Math.ceil((until - Date.now()) / 1000))), [until]);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (read() === 0) return () => {};
      // Checked four times a second, so that the count never lags a whole second behind the clock.
      const timer = setInterval(() => {
        changed();
        if (read() === 0) clearInterval(timer);
      }, 250);
      return () => clearInterval(timer);
    },
    [read],
  );
  return useSyncExternalStore(subscribe, read);
}
