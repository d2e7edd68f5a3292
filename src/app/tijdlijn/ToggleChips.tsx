/*
 * Draws the timeline's on/off chips from a fixed table. It keeps no state: a press only reports
 * its key, and the parent decides what changes and passes the new values back.
 */
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { useT } from '../../components/LanguageProvider';

export interface Toggles {
  onlyWithFiles: boolean;
  onlyMissing: boolean;
  checkEvidence: boolean;
}

/**
 * The table's order is the order on screen. A new switch needs a field in Toggles, an entry here
 * and a starting value in the screen.
 */
const TOGGLES: ReadonlyArray<{ key: keyof Toggles; label: DictionaryKey }> = [
  { key: 'onlyWithFiles', label: 'timeline.onlyWithFiles' },
  { key: 'onlyMissing', label: 'timeline.onlyMissing' },
  { key: 'checkEvidence', label: 'timeline.checkEvidence' },
];

/** The three switches of the list, as chips that stay pressed while on. */
export function ToggleChips({ toggles, onToggle }: { toggles: Toggles; onToggle: (key: keyof Toggles) => void }) {
  const t = useT();
  return (
    <div className="timeline-toggles">
      {TOGGLES.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          className={toggles[key] ? 'timeline-chip is-active' : 'timeline-chip'}
          aria-pressed={toggles[key]}
          onClick={() => onToggle(key)}
        >
          {t(label)}
        </button>
      ))}
    </div>
  );
}
