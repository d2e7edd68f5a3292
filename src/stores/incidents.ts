import { getDb, persist } from '../core/db';
import { randomInt, uniqueMillis } from '../core/ids';
import { nowIso } from '../core/time';
import type { SqlStep } from '../platform/sqlite';
import { listTimelineItems, type TimelineItem, type TimelineItemRow } from './timelineItems';

export interface Incident {
  id: string;
  number: string;
  title: string | null;
  description: string | null;
  createdAt: string;
  caseId: string | null;
}

/** A row of `incidents`. */
export interface IncidentRow {
  id: string;
  number: string;
  title: string | null;
  description: string | null;
  created_at: string;
  case_id: string | null;
}

export interface IncidentChanges {
  title?: string;
  description?: string;
}

const COLUMNS = 'id, number, title, description, created_at, case_id';
// The number is counted inside the insert itself, so two incidents can never get the same one.
const INSERT_INCIDENT = `INSERT INTO incidents (id, number, title, description, created_at, case_id)
  SELECT ?1, 'INC-' || printf('%04d', COUNT(*) + 1), ?2, NULL, ?3, ?4 FROM incidents WHERE case_id = ?4
  RETURNING ${COLUMNS}`;
const UPDATE_TITLE = 'UPDATE incidents SET title = ? WHERE id = ?';
const UPDATE_DESCRIPTION = 'UPDATE incidents SET description = ? WHERE id = ?';
const SELECT_OF_CASE = `SELECT ${COLUMNS} FROM incidents WHERE case_id = ? ORDER BY number, rowid`;
const LINK_ITEM = 'UPDATE timeline_items SET incident_id = ? WHERE id = ?';
const SELECT_LOOSE_ITEMS =
  'SELECT id FROM timeline_items WHERE case_id = ? AND incident_id IS NULL ORDER BY event_time, rowid';
// Links a loose item only while it is still loose, in case it was linked in the meantime.
const LINK_LOOSE_ITEM = 'UPDATE timeline_items SET incident_id = ? WHERE id = ? AND incident_id IS NULL';

export function rowToIncident(row: IncidentRow): Incident {
  return {
    id: row.id,
    number: row.number,
    title: row.title,
    description: row.description,
    createdAt: row.created_at,
    caseId: row.case_id,
  };
}

// Ids carry a unique time, so a burst of incidents made in one millisecond never collide.
function newIncidentId(): string {
  return `incident-${uniqueMillis()}-${randomInt(999999)}`;
}

function insertStep(id: string, caseId: string, title: string | null): SqlStep {
  return { sql: INSERT_INCIDENT, params: [id, title, nowIso(), caseId] };
}

export async function createIncident(caseId: string, title?: string): Promise<Incident> {
  const trimmed = title?.trim() ?? '';
  const db = await getDb();
  const { sql, params } = insertStep(newIncidentId(), caseId, trimmed === '' ? null : trimmed);
  const created = await db.get<IncidentRow>(sql, params);
  await persist();
  // The insert always answers the row it made.
  if (!created) throw new Error('The new incident was not stored');
  return rowToIncident(created);
}

/** Writes each given field as it is, an empty text as null; absent fields stay as they are. */
export async function updateIncident(id: string, changes: IncidentChanges): Promise<void> {
  const steps: SqlStep[] = [];
  if (changes.title !== undefined) steps.push({ sql: UPDATE_TITLE, params: [changes.title || null, id] });
  if (changes.description !== undefined) {
    steps.push({ sql: UPDATE_DESCRIPTION, params: [changes.description || null, id] });
  }
  if (steps.length === 0) return;
  const db = await getDb();
  await db.unit(steps);
  await persist();
}

/** The case's incidents by number, compared as text. */
export async function listIncidents(caseId: string): Promise<Incident[]> {
  const db = await getDb();
  return (await db.all<IncidentRow>(SELECT_OF_CASE, [caseId])).map(rowToIncident);
}

export async function linkItemsToIncident(itemIds: readonly string[], incidentId: string): Promise<void> {
  if (itemIds.length === 0) return;
  const db = await getDb();
  await db.unit(itemIds.map((itemId) => ({ sql: LINK_ITEM, params: [incidentId, itemId] })));
  await persist();
}

/** Incident id → its items, in the order of the case's item list; loose items are left out. */
export async function getIncidentItems(caseId: string): Promise<Map<string, TimelineItem[]>> {
  const byIncident = new Map<string, TimelineItem[]>();
  for (const item of await listTimelineItems(caseId)) {
    if (!item.incidentId) continue;
    const list = byIncident.get(item.incidentId);
    if (list) list.push(item);
    else byIncident.set(item.incidentId, [item]);
  }
  return byIncident;
}

/** Gives every loose item of the case an incident of its own, oldest event first, in one unit. */
export async function ensureAllItemsHaveIncidents(caseId: string): Promise<void> {
  const db = await getDb();
  const loose = await db.all<Pick<TimelineItemRow, 'id'>>(SELECT_LOOSE_ITEMS, [caseId]);
  if (loose.length === 0) return;
  const steps: SqlStep[] = [];
  for (const row of loose) {
    const id = newIncidentId();
    steps.push(insertStep(id, caseId, null), { sql: LINK_LOOSE_ITEM, params: [id, row.id] });
  }
  await db.unit(steps);
  await persist();
}
