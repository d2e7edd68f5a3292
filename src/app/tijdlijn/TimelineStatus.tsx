import { useT } from '../../components/LanguageProvider';
import { IconShield } from '../../components/icons';

/** What the list area says instead of rows: loading, no evidence at all, or none within the filter. */
export function TimelineStatus({ state }: { state: 'loading' | 'empty' | 'noMatches' }) {
  const t = useT();
  if (state === 'loading') return <p className="timeline-status">{t('timeline.loading')}</p>;
  if (state === 'noMatches') return <p className="timeline-status">{t('timeline.noFilterMatches')}</p>;
  return (
    <div className="timeline-status timeline-status--empty">
      <IconShield size={40} />
      <p>{t('timeline.emptyState')}</p>
    </div>
  );
}
