import { checkedIdentifier } from '../schema';
import type { Migration, PresentColumns } from './migration';

// The tables as the first release created them; a database without a version may hold all,
// some or none of them.
const TABLE_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS timeline_items (
    id TEXT PRIMARY KEY NOT NULL,
    type TEXT NOT NULL,
    source TEXT,
    content TEXT,
    file_path TEXT,
    file_mime TEXT,
    event_time TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_timeline_event_time ON timeline_items (event_time)',
  'CREATE INDEX IF NOT EXISTS idx_timeline_type ON timeline_items (type)',
  `CREATE TABLE IF NOT EXISTS profiles (
    role TEXT PRIMARY KEY NOT NULL,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS app_settings (
    key TEXT PRIMARY KEY NOT NULL,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS audit_log (
    id TEXT PRIMARY KEY NOT NULL,
    item_id TEXT,
    action TEXT NOT NULL,
    detail TEXT,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_audit_created_at ON audit_log (created_at)',
  `CREATE TABLE IF NOT EXISTS incidents (
    id TEXT PRIMARY KEY NOT NULL,
    number TEXT NOT NULL,
    title TEXT,
    description TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS cases (
    id TEXT PRIMARY KEY NOT NULL,
    number TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    closed_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS dossier_versions (
    id TEXT PRIMARY KEY NOT NULL,
    case_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    filename TEXT NOT NULL,
    uri TEXT NOT NULL,
    dossier_number TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_dossier_versions_case ON dossier_versions (case_id)',
  // The highest evidence number ever given per case and prefix, so that a deleted item's number
  // is never given to another item of the case.
  `CREATE TABLE IF NOT EXISTS evidence_number_counters (
    case_id TEXT NOT NULL,
    prefix TEXT NOT NULL,
    last_number INTEGER NOT NULL,
    PRIMARY KEY (case_id, prefix)
  )`,
];

/** Columns that later releases added one by one, where missing, in the order they were added. */
const ADDED_COLUMNS: ReadonlyArray<{ table: string; columns: readonly string[] }> = [
  { table: 'timeline_items', columns: ['file_hash', 'imported_at', 'incident_id', 'evidence_number', 'case_id'] },
  { table: 'incidents', columns: ['case_id'] },
];

// Created after the added columns, since they need `case_id`.
const CASE_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_timeline_case ON timeline_items (case_id, event_time)',
  'CREATE INDEX IF NOT EXISTS idx_incidents_case ON incidents (case_id)',
];

function addedColumnStatements(present: PresentColumns): string[] {
  const statements: string[] = [];
  for (const { table, columns } of ADDED_COLUMNS) {
    const known = present.get(table) ?? [];
    const tableName = checkedIdentifier(table, [table]);
    for (const column of columns) {
      if (known.includes(column)) continue;
      statements.push(`ALTER TABLE ${tableName} ADD COLUMN ${checkedIdentifier(column, columns)} TEXT`);
    }
  }
  return statements;
}

/**
 * Version 1: the schema every earlier release reached, from whatever part of it a database holds
 * (nothing, the first release's tables, or all of it): the missing tables, columns and indexes
 * are added, and what is there is kept as it is.
 */
export const initialSchema: Migration = {
  version: 1,
  statements: (present) => [...TABLE_STATEMENTS, ...addedColumnStatements(present), ...CASE_INDEX_STATEMENTS],
};
