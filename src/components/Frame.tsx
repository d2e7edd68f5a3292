import { useEffect, useRef } from 'react';
import { Outlet, useLocation } from 'react-router';
import { useLanguage } from './LanguageProvider';
import { BottomNav } from './BottomNav';
import { showDisguiseTitle } from './disguiseTitle';
import { HelpProvider } from './help/HelpProvider';
import { useScreenHeadingFocus } from './hooks/useScreenHeadingFocus';
import './Frame.css';

// Screens that fill the whole window, without the bottom navigation.
const FULL_WINDOW = new Set(['/', '/ontgrendelen']);

/** The frame of every screen: one phone-wide column, the screen's area (the page's `main`) and the bottom navigation. */
export function Frame() {
  const { lang } = useLanguage();
  const { pathname } = useLocation();
  const screen = useRef<HTMLElement>(null);
  useScreenHeadingFocus(screen, pathname);

  useEffect(() => {
    showDisguiseTitle(lang);
  }, [lang]);

  return (
    <HelpProvider>
      <div className="frame">
        <main className="frame__screen" ref={screen}>
          <Outlet />
        </main>
        {!FULL_WINDOW.has(pathname) && <BottomNav />}
      </div>
    </HelpProvider>
  );
}
