import { useEffect, useRef, type RefObject } from 'react';

// A screen that draws its heading only once its data has come gets this long to draw it.
const HEADING_WAIT_MS = 5000;

/**
 * Moves the focus to the screen's heading whenever another screen is opened, so that a screen
 * reader announces it and the keyboard starts there. Not on the first screen shown: the app opens
 * as any weather app does. A screen that has put the focus inside itself keeps it there.
 */
export function useScreenHeadingFocus(screen: RefObject<HTMLElement | null>, pathname: string): void {
  const shownPath = useRef<string | null>(null);

  useEffect(() => {
    const before = shownPath.current;
    shownPath.current = pathname;
    const area = screen.current;
    if (before === null || before === pathname || !area) return;

    const focusHeading = (): boolean => {
      if (area.contains(document.activeElement) && document.activeElement !== area) return true;
      const heading = area.querySelector<HTMLElement>('h1');
      if (!heading) return false;
      heading.focus();
      return true;
    };
    if (focusHeading()) return;
    const observer = new MutationObserver(() => {
      if (focusHeading()) stop();
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(area, { childList: true, subtree: true });
    return stop;
  }, [screen, pathname]);
}
