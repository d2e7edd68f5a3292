import type { DictionaryKey } from './dictionary/dictionaryKey';
import { nl } from './dictionary/nl';

export type Lang = 'nl' | 'en';
export type TranslateValues = Record<string, string | number>;

type Table = Partial<Record<string, string>>;

// Dutch comes with the first script; English is loaded when it is first needed.
const dutch: Table = nl;
const tables: Partial<Record<Lang, Table>> = { nl };

/**
 * The text of `key` in `lang`, else in Dutch, else the key itself; each {name} of `values` is filled
 * in, placeholders without a value stay as written.
 */
export function translate(lang: Lang, key: DictionaryKey, values?: TranslateValues): string {
  let text = tables[lang]?.[key] ?? dutch[key] ?? key;
  if (values) {
    for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value));
  }
  return text;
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

export function localeFor(lang: string): 'nl-NL' | 'en-GB' {
  return lang === 'en' ? 'en-GB' : 'nl-NL';
}

export function isLang(value: string): value is Lang {
  return value === 'nl' || value === 'en';
}
