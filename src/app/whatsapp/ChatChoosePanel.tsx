/*
 * Renders one card whose button calls `onChoose`, so opening the picker and reading the files are
 * left to the parent. It holds no state: the error line appears while `error` is a non-empty
 * string, and goes once the parent passes null.
 */
import { IconWhatsApp } from '../../components/icons';
import { useT } from '../../components/LanguageProvider';

/** The first panel: what to pick, the picker, and why the last attempt failed. */
export function ChatChoosePanel({ onChoose, error }: { onChoose: () => void; error: string | null }) {
  const t = useT();
  return (
    <div className="card whatsapp-screen__panel">
      <IconWhatsApp size={48} className="whatsapp-screen__icon" />
      <h2 className="whatsapp-screen__title">{t('whatsapp.importTitle')}</h2>
      <p className="whatsapp-screen__text">{t('whatsapp.importIntro')}</p>
      <button type="button" className="button-primary" onClick={onChoose}>
        {t('whatsapp.chooseFiles')}
      </button>
      <p className="whatsapp-screen__hint">{t('whatsapp.chooseFilesHint')}</p>
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
