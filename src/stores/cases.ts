import { getDb, persist } from '../core/db';
import { randomInt, uniqueMillis } from '../core/ids';
import { nowIso } from '../core/time';
import type { SqlStep } from '../platform/sqlite';
import { columnList, type TableRow } from '../core/schema';

export interface Case {
  id: string;
  number: string;
  status: string;
  createdAt: string;
  closedAt: string | null;
}

/** A row of `cases`. */
export type CaseRow = TableRow<'cases'>;

export const CLOSED_STATUS = 'closed';
const OPEN_STATUS = 'open';

const COLUMNS = columnList('cases');
const SELECT_OPEN = `SELECT ${COLUMNS} FROM cases WHERE status <> 'closed' ORDER BY created_at, rowid LIMIT 1`;
/** The id of the open case, as an expression for statements that file rows in it. */
export const OPEN_CASE_ID = "(SELECT id FROM cases WHERE status <> 'closed' ORDER BY created_at, rowid LIMIT 1)";
const SELECT_BY_ID = `SELECT ${COLUMNS} FROM cases WHERE id = ?`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM cases ORDER BY created_at, rowid`;
// The number is counted inside the insert, and the insert only happens while no case is open,
// so that overlapping callers can never create two open cases or two equal numbers.
const INSERT_OPEN_IF_NONE = `INSERT INTO cases (id, number, status, created_at, closed_at)
  SELECT ?, 'ZAAK-' || printf('%04d', (SELECT COUNT(*) + 1 FROM cases)), ?, ?, NULL
  WHERE NOT EXISTS (SELECT 1 FROM cases WHERE status <> 'closed')`;
// Rows stored before cases existed join the first open case, so no evidence is left outside every case.
const ADOPT_LOOSE_ITEMS =
  'UPDATE timeline_items SET case_id = ?1 WHERE case_id IS NULL AND EXISTS (SELECT 1 FROM cases WHERE id = ?1)';
const ADOPT_LOOSE_INCIDENTS =
  'UPDATE incidents SET case_id = ?1 WHERE case_id IS NULL AND EXISTS (SELECT 1 FROM cases WHERE id = ?1)';
const CLOSE_OPEN = "UPDATE cases SET status = 'closed', closed_at = ? WHERE status <> 'closed'";
const SELECT_TOTAL_CHANGES = 'SELECT total_changes() AS total';

interface TotalChangesRow {
  total: number;
}

export function rowToCase(row: CaseRow): Case {
  return { id: row.id, number: row.number, status: row.status, createdAt: row.created_at, closedAt: row.closed_at };
}

/** Letters, digits and hyphens only, so the id stands in a query string as it is. */
function newCaseId(): string {
  return `case-${uniqueMillis()}-${randomInt(999999)}`;
}

/**
 * Steps that open a case when none is open, taking in the rows stored without a case. A unit that
 * files rows in the open case starts with them, so the case is decided inside that unit.
 */
export function openCaseSteps(now = nowIso()): SqlStep[] {
  const id = newCaseId();
  return [
    { sql: INSERT_OPEN_IF_NONE, params: [id, OPEN_STATUS, now] },
    { sql: ADOPT_LOOSE_ITEMS, params: [id] },
    { sql: ADOPT_LOOSE_INCIDENTS, params: [id] },
  ];
}

export async function getOrCreateOpenCase(): Promise<Case> {
  const db = await getDb();
  const existing = await db.get<CaseRow>(SELECT_OPEN);
  if (existing) return rowToCase(existing);
  const results = await db.unit([
    { sql: SELECT_TOTAL_CHANGES },
    ...openCaseSteps(),
    { sql: SELECT_TOTAL_CHANGES },
    { sql: SELECT_OPEN },
  ]);
  const before = results.at(0) as TotalChangesRow[] | undefined;
  const after = results.at(-2) as TotalChangesRow[] | undefined;
  if ((after?.[0]?.total ?? 0) > (before?.[0]?.total ?? 0)) await persist();
  const created = (results.at(-1) as CaseRow[] | undefined)?.[0];
  // The unit inserts an open case when there is none, so it always reads one back.
  if (!created) throw new Error('No open case after creating one');
  return rowToCase(created);
}

export async function getCase(id: string): Promise<Case | null> {
  const db = await getDb();
  const row = await db.get<CaseRow>(SELECT_BY_ID, [id]);
  return row ? rowToCase(row) : null;
}

export async function listCases(): Promise<Case[]> {
  const db = await getDb();
  return (await db.all<CaseRow>(SELECT_ALL)).map(rowToCase);
}

/**
 * Closes the open case and opens a new one, in one step. The new case, like every case created
 * here, takes in the rows stored without a case (on an empty database it is the first case).
 */
export async function closeCurrentCaseAndStartNew(): Promise<void> {
  const db = await getDb();
  const now = nowIso();
  await db.unit([{ sql: CLOSE_OPEN, params: [now] }, ...openCaseSteps(now)]);
  await persist();
}
