/*
 * Keeps a flag that turns itself off: showing sets it and starts a timeout, and one timer ref lets
 * a repeated show, a hide or unmounting cancel the timeout still pending.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** A notice that shows for `durationMs` after each `show`; `hide` ends it at once. */
export function useNotice(durationMs: number) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hide = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setVisible(false);
  }, []);

  const show = useCallback(() => {
    // An earlier timeout left running would end the new showing too soon.
    if (timer.current) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, durationMs);
  }, [durationMs]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { visible, show, hide };
}
