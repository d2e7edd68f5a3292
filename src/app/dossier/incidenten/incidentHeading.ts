import type { Incident } from '../../../stores/incidents';

/** "INC-0001 - Bij de school", or the number alone when the incident has no title. */
export function incidentHeading(incident: Pick<Incident, 'number' | 'title'>): string {
  return incident.title ? `${incident.number} - ${incident.title}` : incident.number;
}
