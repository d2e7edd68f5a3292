import { weatherServices } from '../platform/platform';
import { LANGUAGE_KEPT_KEY } from './keyValueKeys';
import { isLang, type Lang } from './lang';

/** The language kept outside the database, or null when none is kept or the store cannot be read. */
export function readKeptLanguage(): Lang | null {
  try {
    const kept = weatherServices().keyValue.get(LANGUAGE_KEPT_KEY);
    return kept !== null && isLang(kept) ? kept : null;
  } catch {
    return null;
  }
}

/** Keeps the language beside the setting; a store that cannot be written only costs the next start its first paint. */
export function keepLanguage(lang: Lang | null): void {
  try {
    if (lang === null) weatherServices().keyValue.remove(LANGUAGE_KEPT_KEY);
    else weatherServices().keyValue.set(LANGUAGE_KEPT_KEY, lang);
  } catch {
    // The setting in the database still holds the choice.
  }
}
