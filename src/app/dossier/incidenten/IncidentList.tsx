/*
 * Shows the incidents as a list of buttons, or a short message when there are none. It keeps no
 * state of its own: a click passes the incident's id to `onOpen`, and the parent decides what is
 * shown next.
 */
import { IconChevronRight, IconShield } from '../../../components/icons';
import { useT } from '../../../components/LanguageProvider';
import type { Incident } from '../../../stores/incidents';
import type { TimelineItem } from '../../../stores/timelineItems';
import { incidentHeading } from './incidentHeading';

export interface IncidentListProps {
  incidents: readonly Incident[];
  /**
   * An incident without an entry here is shown with a count of 0.
   */
  itemsByIncident: ReadonlyMap<string, readonly TimelineItem[]>;
  onOpen: (incidentId: string) => void;
}

/** One row per incident with its number, title and number of linked items; or the empty state. */
export function IncidentList({ incidents, itemsByIncident, onOpen }: IncidentListProps) {
  const t = useT();
  // An empty array means "loaded, and there are none". A caller must not pass one for a pending or
  // failed load, or the user is told that no incidents exist.
  if (incidents.length === 0) {
    return (
      <div className="incidents__none">
        <IconShield className="incidents__none-icon" width={40} height={40} />
        <p>{t('incidents.none')}</p>
      </div>
    );
  }
  return (
    <ul className="incidents__list">
      {incidents.map((incident) => (
        <li key={incident.id}>
          <button type="button" className="card incidents__row" onClick={() => onOpen(incident.id)}>
            <span className="incidents__row-text">
              <span className="incidents__row-title">{incidentHeading(incident)}</span>
              <span className="incidents__row-count">
                {t('incidents.linkedItemsCount', { count: itemsByIncident.get(incident.id)?.length ?? 0 })}
              </span>
            </span>
            <IconChevronRight className="incidents__row-chevron" />
          </button>
        </li>
      ))}
    </ul>
  );
}
