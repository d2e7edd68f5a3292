import { useT } from '../../components/LanguageProvider';
import { FILTER_CHIPS } from './timelineFilter';

/** The filter chips in one row that scrolls sideways; the current one is highlighted. */
export function FilterChips({ filter, onSelect }: { filter: string; onSelect: (key: string) => void }) {
  const t = useT();
  return (
    <div className="timeline-filters" role="group" aria-label={t('timeline.title')}>
      {FILTER_CHIPS.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          className={key === filter ? 'timeline-chip is-active' : 'timeline-chip'}
          aria-pressed={key === filter}
          onClick={() => onSelect(key)}
        >
          {t(label)}
        </button>
      ))}
    </div>
  );
}
