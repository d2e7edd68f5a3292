import { getCase, getOrCreateOpenCase, type Case } from '../../stores/cases';
import { listIncidents, type Incident } from '../../stores/incidents';
import { listTimelineItemPreviews, type TimelineItem } from '../../stores/timelineItems';

export interface TimelineData {
  caseId: string;
  /** Each with the beginning of its text only: the detail sheet reads the rest. */
  items: TimelineItem[];
  incidents: Incident[];
  /** The case's record; null when no case has that id. */
  shownCase: Case | null;
}

/** The case named by the route, or else the open one. */
export async function resolveCaseId(caseIdParam: string | undefined): Promise<string> {
  return caseIdParam ?? (await getOrCreateOpenCase()).id;
}

/** Everything the list shows of a case, read at the same time. */
export async function loadTimeline(caseIdParam: string | undefined): Promise<TimelineData> {
  const caseId = await resolveCaseId(caseIdParam);
  const [items, incidents, shownCase] = await Promise.all([
    listTimelineItemPreviews(caseId),
    listIncidents(caseId),
    getCase(caseId),
  ]);
  return { caseId, items, incidents, shownCase };
}
