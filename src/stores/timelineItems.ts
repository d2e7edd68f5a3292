import { getDb, persist } from '../core/db';
import { nowIso } from '../core/time';
import type { Row, SqlValue } from '../platform/sqlite';
import { getOrCreateOpenCase } from './cases';
import { EVIDENCE_PREFIXES, UNKNOWN_TYPE_PREFIX, type ItemType } from './itemTypes';
import { removeMediaFile } from './mediaFiles';

export interface TimelineItem {
  id: string;
  /** One of the item types; rows of another version may hold a value outside the list. */
  type: ItemType | string;
  source: string | null;
  content: string | null;
  filePath: string | null;
  fileMime: string | null;
  fileHash: string | null;
  eventTime: string;
  createdAt: string;
  importedAt: string | null;
  incidentId: string | null;
  evidenceNumber: string | null;
  caseId: string | null;
}

export interface NewTimelineItem {
  id: string;
  type: ItemType;
  source: string | null;
  content: string | null;
  filePath?: string | null;
  fileMime?: string | null;
  fileHash?: string | null;
  eventTime: string;
}

const COLUMNS =
  'id, type, source, content, file_path, file_mime, file_hash, event_time, created_at, imported_at, incident_id, evidence_number, case_id';
// An id that is already stored is skipped: importing the same export twice keeps one copy.
const INSERT_ITEM = `INSERT INTO timeline_items
  (id, type, source, content, file_path, file_mime, file_hash, event_time, created_at, case_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO NOTHING`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM timeline_items ORDER BY event_time, rowid`;
const SELECT_OF_CASE = `SELECT ${COLUMNS} FROM timeline_items WHERE case_id = ? ORDER BY event_time, rowid`;
const COUNT_ALL = 'SELECT type, COUNT(*) AS n FROM timeline_items GROUP BY type';
const COUNT_OF_CASE = 'SELECT type, COUNT(*) AS n FROM timeline_items WHERE case_id = ? GROUP BY type';
const SELECT_FILE = 'SELECT file_path FROM timeline_items WHERE id = ?';
const DELETE_ITEM = 'DELETE FROM timeline_items WHERE id = ?';
const COUNT_FILE_USERS = 'SELECT COUNT(*) AS n FROM timeline_items WHERE file_path = ?';
const SELECT_CHANGES = 'SELECT changes() AS changed';

const PREFIX_OF_TYPE = `CASE type ${Object.entries(EVIDENCE_PREFIXES)
  .map(([type, prefix]) => `WHEN '${type}' THEN '${prefix}'`)
  .join(' ')} ELSE '${UNKNOWN_TYPE_PREFIX}' END`;

// Numbers every unnumbered item of the case in one statement, oldest event first, each prefix
// continuing after the highest number it already has in the case; given numbers never move.
const NUMBER_UNNUMBERED = `WITH prefixed AS (
    SELECT rowid AS rid, event_time, evidence_number, ${PREFIX_OF_TYPE} AS prefix
    FROM timeline_items WHERE case_id = ?
  ),
  used AS (
    SELECT substr(evidence_number, 1, instr(evidence_number, '-') - 1) AS prefix,
      MAX(CAST(substr(evidence_number, instr(evidence_number, '-') + 1) AS INTEGER)) AS top
    FROM prefixed WHERE evidence_number IS NOT NULL AND evidence_number <> '' GROUP BY 1
  ),
  fresh AS (
    SELECT p.rid AS rid, p.prefix || '-' || printf('%04d',
      COALESCE(u.top, 0) + ROW_NUMBER() OVER (PARTITION BY p.prefix ORDER BY p.event_time, p.rid)) AS number
    FROM prefixed p LEFT JOIN used u ON u.prefix = p.prefix
    WHERE p.evidence_number IS NULL OR p.evidence_number = ''
  )
  UPDATE timeline_items SET evidence_number = fresh.number FROM fresh WHERE timeline_items.rowid = fresh.rid`;

const text = (value: SqlValue | undefined): string | null => (value == null ? null : String(value));

export function rowToTimelineItem(row: Row): TimelineItem {
  return {
    id: String(row.id),
    type: String(row.type),
    source: text(row.source),
    content: text(row.content),
    filePath: text(row.file_path),
    fileMime: text(row.file_mime),
    fileHash: text(row.file_hash),
    eventTime: String(row.event_time),
    createdAt: String(row.created_at),
    importedAt: text(row.imported_at),
    incidentId: text(row.incident_id),
    evidenceNumber: text(row.evidence_number),
    caseId: text(row.case_id),
  };
}

const orNull = (value: string | null | undefined): string | null => (value == null || value === '' ? null : value);

export async function listTimelineItems(caseId?: string): Promise<TimelineItem[]> {
  const db = await getDb();
  const rows = caseId === undefined ? await db.all(SELECT_ALL) : await db.all(SELECT_OF_CASE, [caseId]);
  return rows.map(rowToTimelineItem);
}

export async function addTimelineItem(item: NewTimelineItem, caseId?: string): Promise<void> {
  await addTimelineItems([item], caseId);
}

/** Stores all the items or none of them, in their order, in the given case or else the open one. */
export async function addTimelineItems(items: readonly NewTimelineItem[], caseId?: string): Promise<void> {
  if (items.length === 0) return;
  const targetCase = caseId ?? (await getOrCreateOpenCase()).id;
  const createdAt = nowIso();
  const db = await getDb();
  await db.unit(
    items.map((item) => ({
      sql: INSERT_ITEM,
      params: [
        item.id,
        item.type,
        orNull(item.source),
        orNull(item.content),
        orNull(item.filePath),
        orNull(item.fileMime),
        orNull(item.fileHash),
        item.eventTime,
        createdAt,
        targetCase,
      ],
    })),
  );
  await persist();
}

/** The number of items per type, only for types that occur. */
export async function countByType(caseId?: string): Promise<Record<string, number>> {
  const db = await getDb();
  const rows = caseId === undefined ? await db.all(COUNT_ALL) : await db.all(COUNT_OF_CASE, [caseId]);
  const counts: Record<string, number> = {};
  for (const row of rows) counts[String(row.type)] = Number(row.n);
  return counts;
}

export async function ensureAllItemsHaveEvidenceNumbers(caseId: string): Promise<void> {
  const db = await getDb();
  const [, changes] = await db.unit([{ sql: NUMBER_UNNUMBERED, params: [caseId] }, { sql: SELECT_CHANGES }]);
  if (Number(changes[0].changed) > 0) await persist();
}

/** Removes the item and then its file, unless another item still refers to that file. */
export async function deleteTimelineItem(id: string): Promise<void> {
  const db = await getDb();
  const [found] = await db.unit([
    { sql: SELECT_FILE, params: [id] },
    { sql: DELETE_ITEM, params: [id] },
  ]);
  await persist();
  const filePath = found.length > 0 ? text(found[0].file_path) : null;
  if (!filePath) return;
  const [remaining] = await db.all(COUNT_FILE_USERS, [filePath]);
  if (Number(remaining.n) === 0) await removeMediaFile(filePath);
}
