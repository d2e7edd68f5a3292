/*
 * Shows one incident with an editable form above the evidence linked to it. It holds no state: the
 * typed text lives in the form, and going back and saving are handed to the caller.
 */
import { useT } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import type { Incident, IncidentChanges } from '../../../stores/incidents';
import type { TimelineItem } from '../../../stores/timelineItems';
import { IncidentForm } from './IncidentForm';
import { LinkedItemCard } from './LinkedItemCard';
import { SCROLL_REGION } from '../../../components/screenTitle';

export interface IncidentDetailProps {
  incident: Incident;
  items: readonly TimelineItem[];
  /** Back to the list, leaving what was typed unsaved. */
  onBack: () => void;
  /**
   * Must reject when saving fails: the form shows its notice from that rejection.
   */
  onSave: (changes: IncidentChanges) => Promise<void>;
}

/** One incident in place of the whole page: its title and description to edit, and its evidence. */
export function IncidentDetail({ incident, items, onBack, onSave }: IncidentDetailProps) {
  const t = useT();
  // The form copies the incident into its own state when it mounts, so it is keyed by the
  // incident's id: another incident gets fresh fields instead of the text typed for the previous
  // one.
  return (
    <div className="screen">
      <PageHeader title={incident.number} onBack={onBack} />
      <div {...SCROLL_REGION} className="screen-body incidents">
        <IncidentForm key={incident.id} incident={incident} onSave={onSave} />
        <section aria-labelledby="incident-linked-evidence">
          <h2 id="incident-linked-evidence" className="incidents__heading">
            {t('incidents.linkedEvidence', { count: items.length })}
          </h2>
          {items.map((item) => (
            <LinkedItemCard key={item.id} item={item} />
          ))}
        </section>
      </div>
    </div>
  );
}
