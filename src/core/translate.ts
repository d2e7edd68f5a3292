import type { DictionaryKey } from './dictionary/dictionaryKey';
import { nl } from './dictionary/nl';
import { fillValues, type TranslateValues } from './fillValues';
import type { Lang } from './lang';

export { isLang, localeFor, type Lang } from './lang';
export type { TranslateValues } from './fillValues';

type Table = Partial<Record<string, string>>;

// Dutch comes with the app's script; English is loaded when it is first needed.
const dutch: Table = nl;
const tables: Partial<Record<Lang, Table>> = { nl };

/**
 * The text of `key` in `lang`, else in Dutch, else the key itself; each {name} of `values` is filled
 * in, placeholders without a value stay as written.
 */
export function translate(lang: Lang, key: DictionaryKey, values?: TranslateValues): string {
  return fillValues(tables[lang]?.[key] ?? dutch[key] ?? key, values);
}

/**
 * Loads the texts of `lang`, once; until then `translate` answers its Dutch texts. Fails when the
 * texts cannot be fetched (no network and nothing cached).
 */
export async function loadDictionary(lang: Lang): Promise<void> {
  if (lang === 'en' && !tables.en) tables.en = (await import('./dictionary/en')).en;
}

export function dictionaryLoaded(lang: Lang): boolean {
  return tables[lang] !== undefined;
}
