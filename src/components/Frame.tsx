import { useEffect } from 'react';
import { Outlet, useLocation } from 'react-router';
import { useLanguage } from './LanguageProvider';
import { BottomNav } from './BottomNav';
import { HelpProvider } from './help/HelpProvider';
import './Frame.css';

// Screens that fill the whole window, without the bottom navigation.
const FULL_WINDOW = new Set(['/', '/ontgrendelen']);
// What the tab list and the task switcher show, whatever screen is open.
const DISGUISE_TITLE = { nl: 'Weer', en: 'Weather' } as const;

/** The frame of every screen: one phone-wide column, the screen's area and the bottom navigation. */
export function Frame() {
  const { lang } = useLanguage();
  const { pathname } = useLocation();

  useEffect(() => {
    document.title = DISGUISE_TITLE[lang];
    document.documentElement.lang = lang;
  }, [lang]);

  return (
    <HelpProvider>
      <div className="frame">
        <div className="frame__screen">
          <Outlet />
        </div>
        {!FULL_WINDOW.has(pathname) && <BottomNav />}
      </div>
    </HelpProvider>
  );
}
