import { getDb, persist } from '../core/db';
import { randomInt, uniqueMillis } from '../core/ids';
import { nowIso } from '../core/time';
import type { Row } from '../platform/sqlite';

export interface Case {
  id: string;
  number: string;
  status: string;
  createdAt: string;
  closedAt: string | null;
}

export const CLOSED_STATUS = 'closed';
const OPEN_STATUS = 'open';

const SELECT_OPEN = "SELECT * FROM cases WHERE status <> 'closed' ORDER BY created_at, rowid LIMIT 1";
const SELECT_BY_ID = 'SELECT * FROM cases WHERE id = ?';
const SELECT_ALL = 'SELECT * FROM cases ORDER BY created_at, rowid';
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
const SELECT_CHANGES = 'SELECT changes() AS changed';

export function rowToCase(row: Row): Case {
  return {
    id: String(row.id),
    number: String(row.number),
    status: String(row.status),
    createdAt: String(row.created_at),
    closedAt: row.closed_at == null ? null : String(row.closed_at),
  };
}

/** Letters, digits and hyphens only, so the id stands in a query string as it is. */
function newCaseId(): string {
  return `case-${uniqueMillis()}-${randomInt(999999)}`;
}

export async function getOrCreateOpenCase(): Promise<Case> {
  const db = await getDb();
  const existing = await db.all(SELECT_OPEN);
  if (existing.length > 0) return rowToCase(existing[0]);
  const id = newCaseId();
  const [, changes, , , open] = await db.unit([
    { sql: INSERT_OPEN_IF_NONE, params: [id, OPEN_STATUS, nowIso()] },
    { sql: SELECT_CHANGES },
    { sql: ADOPT_LOOSE_ITEMS, params: [id] },
    { sql: ADOPT_LOOSE_INCIDENTS, params: [id] },
    { sql: SELECT_OPEN },
  ]);
  if (Number(changes[0].changed) > 0) await persist();
  return rowToCase(open[0]);
}

export async function getCase(id: string): Promise<Case | null> {
  const db = await getDb();
  const rows = await db.all(SELECT_BY_ID, [id]);
  return rows.length > 0 ? rowToCase(rows[0]) : null;
}

export async function listCases(): Promise<Case[]> {
  const db = await getDb();
  return (await db.all(SELECT_ALL)).map(rowToCase);
}

/**
 * Closes the open case and opens a new one, in one step. The new case, like every case created
 * here, takes in the rows stored without a case (on an empty database it is the first case).
 */
export async function closeCurrentCaseAndStartNew(): Promise<void> {
  const db = await getDb();
  const now = nowIso();
  const id = newCaseId();
  await db.unit([
    { sql: CLOSE_OPEN, params: [now] },
    { sql: INSERT_OPEN_IF_NONE, params: [id, OPEN_STATUS, now] },
    { sql: ADOPT_LOOSE_ITEMS, params: [id] },
    { sql: ADOPT_LOOSE_INCIDENTS, params: [id] },
  ]);
  await persist();
}
