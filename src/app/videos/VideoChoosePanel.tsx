/*
 * Shows an icon, a prompt and one button that calls back to the parent, which also supplies the
 * error text, announced as an alert.
 */
import { useT } from '../../components/LanguageProvider';
import { typeIcon } from '../../components/typeIcons';

/**
 * Looked up once when the module loads, so renders share one component type.
 */
const VideoIcon = typeIcon('video');

/** The first panel of the videos page: nothing chosen yet. */
export function VideoChoosePanel({ onChoose, error }: { onChoose: () => void; error: string | null }) {
  const t = useT();
  return (
    <div className="card videos-screen__panel">
      <VideoIcon size={48} className="videos-screen__panel-icon" />
      <p className="videos-screen__panel-text">{t('evidencePage.video.fileLabel')}</p>
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <button type="button" className="button-primary" onClick={onChoose}>
        {t('evidencePage.video.fileLabel')}
      </button>
    </div>
  );
}
