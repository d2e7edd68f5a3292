import type { DictionaryKey } from './dictionary/dictionaryKey';
import { en } from './dictionary/en';
import { nl } from './dictionary/nl';

export type Lang = 'nl' | 'en';
export type TranslateValues = Record<string, string | number>;

const tables: Record<Lang, Partial<Record<string, string>>> = { nl, en };

/**
 * The text of `key` in `lang`, else in Dutch, else the key itself; each {name} of `values` is filled
 * in, placeholders without a value stay as written.
 */
export function translate(lang: Lang, key: DictionaryKey, values?: TranslateValues): string {
  let text = tables[lang]?.[key] ?? tables.nl[key] ?? key;
  if (values) {
    for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value));
  }
  return text;
}

export function localeFor(lang: string): 'nl-NL' | 'en-GB' {
  return lang === 'en' ? 'en-GB' : 'nl-NL';
}

export function isLang(value: string): value is Lang {
  return value === 'nl' || value === 'en';
}
