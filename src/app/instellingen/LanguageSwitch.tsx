/*
 * Draws a button for each language and passes a tap to the language provider, which holds the
 * current choice; nothing is stored here.
 */
import { useId } from 'react';
import { useLanguage } from '../../components/LanguageProvider';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import type { Lang } from '../../core/translate';
import './LanguageSwitch.css';

/**
 * The order here is the order on screen. Labels are dictionary keys, so the language names are
 * themselves translated: "Engels" becomes "English" after the switch.
 */
const CHOICES: ReadonlyArray<{ lang: Lang; label: DictionaryKey }> = [
  { lang: 'nl', label: 'settings.languageDutch' },
  { lang: 'en', label: 'settings.languageEnglish' },
];

/** Two parts, the current language's highlighted; a tap switches the whole app. */
export function LanguageSwitch() {
  const { lang, setLang, t } = useLanguage();
  // A generated id ties the group to its label without clashing with another element on the page.
  const labelId = useId();
  return (
    <div className="language-switch">
      <p id={labelId} className="language-switch__label">
        {t('settings.language')}
      </p>
      <div className="language-switch__parts" role="group" aria-labelledby={labelId}>
        {CHOICES.map((choice) => (
          <button
            key={choice.lang}
            type="button"
            aria-pressed={lang === choice.lang}
            className={lang === choice.lang ? 'language-switch__part is-current' : 'language-switch__part'}
            onClick={() => setLang(choice.lang)}
          >
            {t(choice.label)}
          </button>
        ))}
      </div>
    </div>
  );
}
