import { useLanguage } from '../../components/LanguageProvider';

/** After an import that completed messages stored before: how many files joined them. */
export function ChatJoinedPanel({ count, onToTimeline }: { count: number; onToTimeline: () => void }) {
  const { t } = useLanguage();
  return (
    <div className="card whatsapp-screen__panel">
      <p className="whatsapp-screen__title" role="status">
        {t('whatsapp.filesJoined', { count })}
      </p>
      <div className="whatsapp-screen__actions">
        <button type="button" className="button-primary" onClick={onToTimeline}>
          {t('whatsapp.toTimeline')}
        </button>
      </div>
    </div>
  );
}
