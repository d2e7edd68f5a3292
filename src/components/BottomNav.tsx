import { Link, useLocation } from 'react-router';
import { useT } from './LanguageProvider';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { IconFolder, IconHome, IconSettings, IconTimeline } from './icons';
import './BottomNav.css';

const ENTRIES: ReadonlyArray<{ to: string; label: DictionaryKey; Icon: typeof IconHome }> = [
  { to: '/dashboard', label: 'nav.dashboard', Icon: IconHome },
  { to: '/tijdlijn', label: 'nav.timeline', Icon: IconTimeline },
  { to: '/dossier', label: 'nav.dossier', Icon: IconFolder },
  { to: '/instellingen', label: 'nav.settings', Icon: IconSettings },
];

/** An entry is active when the current path begins with its target, so a section stays marked below it. */
export function isEntryActive(pathname: string, target: string): boolean {
  return pathname.startsWith(target);
}

/** The four sections; on an overlay, `onBarTap` closes it (a tap on an entry also navigates). */
export function BottomNav({ onBarTap }: { onBarTap?: () => void }) {
  const t = useT();
  const { pathname } = useLocation();
  return (
    <nav className="bottom-nav" onClick={onBarTap}>
      {ENTRIES.map(({ to, label, Icon }) => {
        const active = isEntryActive(pathname, to);
        return (
          <Link
            key={to}
            to={to}
            className={active ? 'bottom-nav__entry is-active' : 'bottom-nav__entry'}
            aria-current={active ? 'page' : undefined}
          >
            <Icon size={22} />
            <span>{t(label)}</span>
          </Link>
        );
      })}
    </nav>
  );
}
