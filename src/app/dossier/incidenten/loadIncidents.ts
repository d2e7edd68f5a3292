import { getOrCreateOpenCase } from '../../../stores/cases';
import { getIncidentItemPreviews, listIncidents, type Incident } from '../../../stores/incidents';
import type { TimelineItem } from '../../../stores/timelineItems';

export interface IncidentsOfCase {
  incidents: Incident[];
  /** Incident id → its items; incidents without items have no entry. */
  itemsByIncident: Map<string, TimelineItem[]>;
}

/** The open case's incidents with their items. */
export async function loadIncidents(): Promise<IncidentsOfCase> {
  const { id } = await getOrCreateOpenCase();
  const [incidents, itemsByIncident] = await Promise.all([listIncidents(id), getIncidentItemPreviews(id)]);
  return { incidents, itemsByIncident };
}
