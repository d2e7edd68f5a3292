import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { LANGUAGE_KEY } from '../core/settingKeys';
import { getSetting, setSetting } from '../core/settings';
import { isLang, translate, type Lang, type TranslateValues } from '../core/translate';

export type TFunction = (key: DictionaryKey, values?: TranslateValues) => string;

export interface LanguageContextValue {
  lang: Lang;
  setLang: (lang: Lang) => void;
  ready: boolean;
  t: TFunction;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

/** Holds the current language: Dutch until the stored choice has been read. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setCurrent] = useState<Lang>('nl');
  const [ready, setReady] = useState(false);
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    getSetting(LANGUAGE_KEY).then(
      (stored) => {
        if (!active) return;
        // A choice made while the stored one was still being read wins.
        if (isLang(stored) && !chosen.current) setCurrent(stored);
        setReady(true);
      },
      // An unreadable database leaves Dutch, and the app not ready.
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  const setLang = useCallback((next: Lang) => {
    chosen.current = true;
    setCurrent(next);
    // The switch holds for this run even when it cannot be saved.
    setSetting(LANGUAGE_KEY, next).catch(() => {});
  }, []);

  const value = useMemo<LanguageContextValue>(
    () => ({ lang, setLang, ready, t: (key, values) => translate(lang, key, values) }),
    [lang, setLang, ready],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const context = useContext(LanguageContext);
  if (!context) throw new Error('useLanguage must be used within a LanguageProvider');
  return context;
}

export function useT(): TFunction {
  return useLanguage().t;
}
