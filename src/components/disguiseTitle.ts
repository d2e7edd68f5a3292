import type { Lang } from '../core/lang';

/** What the tab list and the task switcher show, whatever screen is open; the page's language with it. */
export function showDisguiseTitle(lang: Lang): void {
  document.title = DISGUISE_TITLE[lang];
  document.documentElement.lang = lang;
}

const DISGUISE_TITLE: Record<Lang, string> = { nl: 'Weer', en: 'Weather' };
