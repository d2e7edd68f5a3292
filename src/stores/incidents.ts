import { getDb, persist } from '../core/db';
import { randomInt, uniqueMillis } from '../core/ids';
import { nowIso } from '../core/time';
import type { SqlStep } from '../platform/sqlite';
import {
  evidenceNumberSteps,
  listTimelineItemPreviews,
  listTimelineItems,
  runCountingChanges,
  type TimelineItem,
} from './timelineItems';
import { columnList, type TableRow } from '../core/schema';

export interface Incident {
  id: string;
  number: string;
  title: string | null;
  description: string | null;
  createdAt: string;
  caseId: string | null;
}

/** A row of `incidents`. */
export type IncidentRow = TableRow<'incidents'>;

export interface IncidentChanges {
  title?: string;
  description?: string;
}

const COLUMNS = columnList('incidents');
// The number is counted inside the insert itself, so two incidents can never get the same one;
// nothing is inserted for a case that does not exist.
const INSERT_INCIDENT = `INSERT INTO incidents (id, number, title, description, created_at, case_id)
  SELECT ?1, 'INC-' || printf('%04d', (SELECT COUNT(*) + 1 FROM incidents WHERE case_id = ?4)), ?2, NULL, ?3, ?4
  WHERE EXISTS (SELECT 1 FROM cases WHERE id = ?4)
  RETURNING ${COLUMNS}`;
const UPDATE_TITLE = 'UPDATE incidents SET title = ? WHERE id = ?';
const UPDATE_DESCRIPTION = 'UPDATE incidents SET description = ? WHERE id = ?';
// By the value of the number, so that INC-10000 follows INC-9999.
const SELECT_OF_CASE = `SELECT ${COLUMNS} FROM incidents WHERE case_id = ?
  ORDER BY CAST(substr(number, instr(number, '-') + 1) AS INTEGER), number, rowid`;
const LINK_ITEM = 'UPDATE timeline_items SET incident_id = ? WHERE id = ?';
// One incident per loose item of the case (?1), numbered on after the case's incidents, oldest
// event first. Its id is the run's own prefix (?2) and the item's row id, so that the next
// statement of the same unit finds it again from the item: the loose items are read where they
// are numbered and linked, and never from an earlier look.
const INSERT_LOOSE_ITEMS_INCIDENTS = `INSERT INTO incidents (id, number, title, description, created_at, case_id)
  SELECT ?2 || t.rowid,
    'INC-' || printf('%04d', (SELECT COUNT(*) FROM incidents WHERE case_id = ?1)
      + ROW_NUMBER() OVER (ORDER BY t.event_time, t.rowid)),
    NULL, NULL, ?3, ?1
  FROM timeline_items t
  WHERE t.case_id = ?1 AND t.incident_id IS NULL AND EXISTS (SELECT 1 FROM cases WHERE id = ?1)
  ORDER BY t.event_time, t.rowid`;
const LINK_LOOSE_ITEMS = `UPDATE timeline_items SET incident_id = ?2 || rowid
  WHERE case_id = ?1 AND incident_id IS NULL AND EXISTS (SELECT 1 FROM incidents WHERE id = ?2 || timeline_items.rowid)`;
// One item of the case still without its incident or evidence number, if there is one.
const SELECT_ONE_TO_NUMBER = `SELECT 1 AS found FROM timeline_items
  WHERE case_id = ? AND (incident_id IS NULL OR evidence_number IS NULL OR evidence_number = '') LIMIT 1`;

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

/** Makes the next incident of the case; a case that does not exist is refused, and nothing is stored. */
export async function createIncident(caseId: string, title?: string): Promise<Incident> {
  const trimmed = title?.trim() ?? '';
  const db = await getDb();
  const created = await db.get<IncidentRow>(INSERT_INCIDENT, [
    newIncidentId(),
    trimmed === '' ? null : trimmed,
    nowIso(),
    caseId,
  ]);
  if (!created) throw new Error(`There is no case ${caseId}`);
  await persist();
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

/** The case's incidents in the order of their numbers. */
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
  return byIncident(await listTimelineItems(caseId));
}

/** As `getIncidentItems`, with each text cut to the preview a screen shows (`listTimelineItemPreviews`). */
export async function getIncidentItemPreviews(caseId: string): Promise<Map<string, TimelineItem[]>> {
  return byIncident(await listTimelineItemPreviews(caseId));
}

function byIncident(items: readonly TimelineItem[]): Map<string, TimelineItem[]> {
  const grouped = new Map<string, TimelineItem[]>();
  for (const item of items) {
    if (!item.incidentId) continue;
    const list = grouped.get(item.incidentId);
    if (list) list.push(item);
    else grouped.set(item.incidentId, [item]);
  }
  return grouped;
}

/**
 * Gives every loose item of the case an incident of its own, oldest event first, in one unit, so
 * that overlapping runs and items stored meanwhile never make an incident without an item.
 */
export async function ensureAllItemsHaveIncidents(caseId: string): Promise<void> {
  await runCountingChanges(looseItemIncidentSteps(caseId, `${newIncidentId()}-`, nowIso()));
}

/**
 * Gives every loose item of the case its incident and every item its evidence number, as
 * `ensureAllItemsHaveIncidents` and `ensureAllItemsHaveEvidenceNumbers` do one after the other, in
 * one unit: each row is then rewritten, journaled and written once instead of twice. The two never
 * read what the other writes, so the numbers are the same.
 */
export async function ensureAllItemsNumbered(caseId: string): Promise<void> {
  // With nothing to give, none of the steps below changes a number; the counters they would raise
  // from given numbers are raised by the next unit that gives one, before it does.
  const db = await getDb();
  if (!(await db.get(SELECT_ONE_TO_NUMBER, [caseId]))) return;
  await runCountingChanges([
    ...looseItemIncidentSteps(caseId, `${newIncidentId()}-`, nowIso()),
    ...evidenceNumberSteps(caseId),
  ]);
}

function looseItemIncidentSteps(caseId: string, idPrefix: string, createdAt: string): SqlStep[] {
  return [
    { sql: INSERT_LOOSE_ITEMS_INCIDENTS, params: [caseId, idPrefix, createdAt] },
    { sql: LINK_LOOSE_ITEMS, params: [caseId, idPrefix] },
  ];
}
