/*
 * Shows the about text in the current language as a full-screen sheet. The caller decides whether
 * it is open: the close button in the bar and a tap on the bottom navigation both call the same
 * onClose, and nothing here hides the sheet itself.
 */
import { useLanguage } from '../LanguageProvider';
import { IconClose, IconShield } from '../icons';
import { Overlay } from '../Overlay';
import { ABOUT_TEXT } from './aboutText';

export function AboutSheet({ onClose }: { onClose: () => void }) {
  const { lang, t } = useLanguage();
  const text = ABOUT_TEXT[lang];
  return (
    <Overlay
      label={t('settings.link.about')}
      onClose={onClose}
      bar={
        <>
          <IconShield />
          <h2>{t('settings.link.about')}</h2>
          <button type="button" className="icon-button" aria-label={t('common.close')} onClick={onClose}>
            <IconClose />
          </button>
        </>
      }
    >
      {text.paragraphs.map((paragraph) => (
        <p key={paragraph}>{paragraph}</p>
      ))}
      <p style={{ textAlign: 'center', color: 'var(--color-muted)' }}>{text.closing}</p>
    </Overlay>
  );
}
