import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { keepLanguage, readKeptLanguage } from '../core/keptLanguage';
import { LANGUAGE_KEY } from '../core/settingKeys';
import { getSetting, setSetting } from '../core/settings';
import {
  dictionaryLoaded,
  isLang,
  loadDictionary,
  translate,
  type Lang,
  type TranslateValues,
} from '../core/translate';

export type TFunction = (key: DictionaryKey, values?: TranslateValues) => string;

export interface LanguageContextValue {
  lang: Lang;
  setLang: (lang: Lang) => void;
  ready: boolean;
  t: TFunction;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

/** Runs `task` once the next frame has been painted; answers a way to call it off. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Holds the current language. The first screen is painted in the language kept outside the
 * database; once it has been painted the stored setting is read, which opens the database, so
 * that it is ready by the time the real app is opened.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  // A new record each time texts are shown, also for the same language once its texts have come.
  const [keptAtStart] = useState(readKeptLanguage);
  const [current, setCurrent] = useState<{ lang: Lang }>(() => ({ lang: keptAtStart ?? 'nl' }));
  const lang = current.lang;
  const [ready, setReady] = useState(keptAtStart !== null);
  const chosen = useRef<Lang | null>(null);

  const show = useCallback((next: Lang, still: () => boolean) => {
    if (dictionaryLoaded(next)) {
      setCurrent({ lang: next });
      return;
    }
    // Shown once its texts are here, so no screen flashes a mix of both languages; texts that
    // cannot be fetched leave the Dutch ones in their place.
    void loadDictionary(next)
      .catch(() => {})
      .then(() => {
        if (still()) setCurrent({ lang: next });
      });
  }, []);

  useEffect(() => {
    let active = true;
    if (!dictionaryLoaded(lang)) show(lang, () => active && chosen.current === null);
    const readStored = () =>
      getSetting(LANGUAGE_KEY).then(
        (stored) => {
          if (!active) return;
          // A choice made while the stored one was still being read wins.
          if (isLang(stored) && chosen.current === null) {
            // Kept in step for the next start, also where the kept one is missing or lost.
            keepLanguage(stored);
            if (stored !== lang) show(stored, () => active && chosen.current === null);
          } else if (keptAtStart === null && chosen.current === null) {
            // Nothing stored is Dutch: kept, so that the next start need not wait for the database.
            keepLanguage('nl');
          }
          setReady(true);
        },
        // An unreadable database leaves the kept language (or Dutch), and the app not ready
        // unless a language was kept.
        () => {},
      );
    // With a language kept the first paint needs nothing of the database, which is opened after
    // it. Without one (the first start, or the first after deleting all data) the language is
    // unknown until the setting is read, so it is read at once.
    const stop = keptAtStart !== null ? afterNextPaint(() => void readStored()) : (void readStored(), () => {});
    return () => {
      active = false;
      stop();
    };
    // Read once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setLang = useCallback(
    (next: Lang) => {
      chosen.current = next;
      show(next, () => chosen.current === next);
      keepLanguage(next);
      // The switch holds for this run even when it cannot be saved.
      setSetting(LANGUAGE_KEY, next).catch(() => {});
    },
    [show],
  );

  const value = useMemo<LanguageContextValue>(
    () => ({ lang: current.lang, setLang, ready, t: (key, values) => translate(current.lang, key, values) }),
    [current, setLang, ready],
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
