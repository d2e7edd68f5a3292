/*
 * Writes and reads the rows of audit_log. Each entry starts as a statement from auditEntryStep,
 * which logAudit runs on the shared connection and then persists. Reading maps the column names
 * back to the fields of AuditEntry.
 */
import type { SqlStep } from '../platform/sqlite';
import { getDb, persist } from './db';
import { nowIso } from './time';
import type { TableRow } from './schema';

export interface AuditEntry {
  id: string;
  itemId: string | null;
  action: string;
  detail: string | null;
  createdAt: string;
}

/** A row of `audit_log`. */
export type AuditRow = TableRow<'audit_log'>;

const INSERT_ENTRY = 'INSERT INTO audit_log (id, item_id, action, detail, created_at) VALUES (?, ?, ?, ?, ?)';
/**
 * Entries with the same created_at fall back on rowid, which normally follows the order of
 * insertion.
 */
const SELECT_ENTRIES = 'SELECT id, item_id, action, detail, created_at FROM audit_log ORDER BY created_at, rowid';

function rowToAuditEntry(row: AuditRow): AuditEntry {
  return { id: row.id, itemId: row.item_id, action: row.action, detail: row.detail, createdAt: row.created_at };
}

/** The statement that writes one entry, for a unit that must write it together with other rows. */
export function auditEntryStep(itemId: string | null, action: string, detail?: string | null): SqlStep {
  // Two entries made in the same millisecond share the time part; the UUID keeps their primary
  // keys apart.
  const id = `audit-${Date.now()}-${crypto.randomUUID()}`;
  return { sql: INSERT_ENTRY, params: [id, itemId, action, detail ?? null, nowIso()] };
}

/**
 * Persists at once, whereas a step run through a unit leaves persisting to its caller.
 */
export async function logAudit(itemId: string | null, action: string, detail?: string | null): Promise<void> {
  const db = await getDb();
  const { sql, params } = auditEntryStep(itemId, action, detail);
  await db.run(sql, params);
  await persist();
}

/** Every entry, oldest first. */
export async function listAuditLog(): Promise<AuditEntry[]> {
  const db = await getDb();
  return (await db.all<AuditRow>(SELECT_ENTRIES)).map(rowToAuditEntry);
}
