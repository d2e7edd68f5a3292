import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import type { HelpPanel as HelpPanelComponent } from './HelpPanel';

export interface HelpContextValue {
  open: (topicId?: string) => void;
  close: () => void;
}

const HelpContext = createContext<HelpContextValue | null>(null);

let HelpPanel: typeof HelpPanelComponent | null = null;

/**
 * Loads the help panel with its texts, once. The weather screen never shows it, so it is not in the
 * first script; the screens of the real app load it with themselves.
 */
export async function loadHelpPanel(): Promise<void> {
  HelpPanel ??= (await import('./HelpPanel')).HelpPanel;
}

/** Holds whether the help panel is open and on which topic, and draws it above everything else. */
export function HelpProvider({ children }: { children: ReactNode }) {
  // Each opening gets a new key, so the panel starts afresh on its topic and the topic tab.
  const { pathname } = useLocation();
  const [state, setState] = useState<{ topicId?: string; opening: number; pathname: string } | null>(null);
  const open = useCallback(
    (topicId?: string) => {
      setState((s) => ({ topicId, opening: (s?.opening ?? 0) + 1, pathname }));
      // Shown once it has come, should it not be here yet.
      if (!HelpPanel) void loadHelpPanel().then(() => setState((s) => (s ? { ...s } : s)));
    },
    [pathname],
  );
  const close = useCallback(() => setState(null), []);
  const value = useMemo(() => ({ open, close }), [open, close]);
  // The panel belongs to the screen it was opened on: any change of screen hides it, above all the
  // weather screen shown on leaving the app, which must never have the real app's help over it.
  const shown = state !== null && state.pathname === pathname ? state : null;
  return (
    <HelpContext.Provider value={value}>
      {children}
      {shown && HelpPanel && <HelpPanel key={shown.opening} topicId={shown.topicId} onClose={close} />}
    </HelpContext.Provider>
  );
}

export function useHelp(): HelpContextValue {
  const context = useContext(HelpContext);
  if (!context) throw new Error('useHelp must be used within a HelpProvider');
  return context;
}
