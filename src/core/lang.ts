// The languages and their locales, apart from the texts: the first script needs them without a dictionary.
export type Lang = 'nl' | 'en';

export function localeFor(lang: string): 'nl-NL' | 'en-GB' {
  return lang === 'en' ? 'en-GB' : 'nl-NL';
}

export function isLang(value: string): value is Lang {
  return value === 'nl' || value === 'en';
}
