import { getDb, persist } from '../core/db';
import { nowIso } from '../core/time';
import { OPEN_CASE_ID, openCaseSteps } from './cases';
import { EVIDENCE_PREFIXES, UNKNOWN_TYPE_PREFIX, type ItemType } from './itemTypes';
import { removeMediaFile } from './mediaFiles';

export interface TimelineItem {
  id: string;
  /** One of the item types (`ItemType`); rows of another version may hold a value outside the list. */
  type: string;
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

/** A row of `timeline_items`. */
export interface TimelineItemRow {
  id: string;
  type: string;
  source: string | null;
  content: string | null;
  file_path: string | null;
  file_mime: string | null;
  file_hash: string | null;
  event_time: string;
  created_at: string;
  imported_at: string | null;
  incident_id: string | null;
  evidence_number: string | null;
  case_id: string | null;
}

/** A row of `evidence_number_counters`: the highest number ever given in a case under one prefix. */
export interface EvidenceNumberCounterRow {
  case_id: string;
  prefix: string;
  last_number: number;
}

interface TypeCountRow {
  type: string;
  n: number;
}

interface CountRow {
  n: number;
}

interface TotalChangesRow {
  total: number;
}

const COLUMNS =
  'id, type, source, content, file_path, file_mime, file_hash, event_time, created_at, imported_at, incident_id, evidence_number, case_id';
// An id that is already stored is skipped: importing the same export twice keeps one copy. Without
// a case given, the item joins the case that is open when its unit runs.
const INSERT_ITEM = `INSERT INTO timeline_items
  (id, type, source, content, file_path, file_mime, file_hash, event_time, created_at, case_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?, ${OPEN_CASE_ID})) ON CONFLICT(id) DO NOTHING`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM timeline_items ORDER BY event_time, rowid`;
const SELECT_OF_CASE = `SELECT ${COLUMNS} FROM timeline_items WHERE case_id = ? ORDER BY event_time, rowid`;
const COUNT_ALL = 'SELECT type, COUNT(*) AS n FROM timeline_items GROUP BY type';
const COUNT_OF_CASE = 'SELECT type, COUNT(*) AS n FROM timeline_items WHERE case_id = ? GROUP BY type';
const SELECT_FILE = 'SELECT file_path FROM timeline_items WHERE id = ?';
const DELETE_ITEM = 'DELETE FROM timeline_items WHERE id = ?';
const COUNT_FILE_USERS = 'SELECT COUNT(*) AS n FROM timeline_items WHERE file_path = ?';
const SELECT_TOTAL_CHANGES = 'SELECT total_changes() AS total';

// The number part of a stored evidence number, and its prefix: WA-0012 is prefix WA, number 12.
const NUMBER_PREFIX = "substr(evidence_number, 1, instr(evidence_number, '-') - 1)";
const NUMBER_VALUE = "CAST(substr(evidence_number, instr(evidence_number, '-') + 1) AS INTEGER)";

// Raises the counters of the chosen rows' cases to the highest number those rows hold; a counter
// never goes down. Rows numbered before the counters existed are taken in the same way.
const recordGivenNumbers = (rowsOf: string) => `INSERT INTO evidence_number_counters (case_id, prefix, last_number)
  SELECT case_id, ${NUMBER_PREFIX}, MAX(${NUMBER_VALUE}) FROM timeline_items
  WHERE ${rowsOf} AND case_id IS NOT NULL AND instr(evidence_number, '-') > 1 GROUP BY 1, 2
  ON CONFLICT (case_id, prefix) DO UPDATE SET last_number = excluded.last_number
  WHERE excluded.last_number > evidence_number_counters.last_number`;
const RECORD_NUMBERS_OF_CASE = recordGivenNumbers('case_id = ?');
const RECORD_NUMBER_OF_ITEM = recordGivenNumbers('id = ?');

// Numbers every unnumbered item of the case in one statement, oldest event first, each prefix
// continuing after the highest number it has ever given in the case; given numbers never move.
// The prefixes come in as a bound JSON object (type → prefix), the prefix of unknown types alone.
const NUMBER_UNNUMBERED = `WITH prefixes AS (SELECT key AS type, value AS prefix FROM json_each(?2)),
  unnumbered AS (
    SELECT t.rowid AS rid, t.event_time AS event_time, COALESCE(p.prefix, ?3) AS prefix
    FROM timeline_items t LEFT JOIN prefixes p ON p.type = t.type
    WHERE t.case_id = ?1 AND (t.evidence_number IS NULL OR t.evidence_number = '')
  ),
  fresh AS (
    SELECT u.rid AS rid, u.prefix || '-' || printf('%04d',
      COALESCE(c.last_number, 0) + ROW_NUMBER() OVER (PARTITION BY u.prefix ORDER BY u.event_time, u.rid)) AS number
    FROM unnumbered u LEFT JOIN evidence_number_counters c ON c.case_id = ?1 AND c.prefix = u.prefix
  )
  UPDATE timeline_items SET evidence_number = fresh.number FROM fresh WHERE timeline_items.rowid = fresh.rid`;
const PREFIXES_JSON = JSON.stringify(EVIDENCE_PREFIXES);

export function rowToTimelineItem(row: TimelineItemRow): TimelineItem {
  return {
    id: row.id,
    type: row.type,
    source: row.source,
    content: row.content,
    filePath: row.file_path,
    fileMime: row.file_mime,
    fileHash: row.file_hash,
    eventTime: row.event_time,
    createdAt: row.created_at,
    importedAt: row.imported_at,
    incidentId: row.incident_id,
    evidenceNumber: row.evidence_number,
    caseId: row.case_id,
  };
}

const orNull = (value: string | null | undefined): string | null => (value == null || value === '' ? null : value);

export async function listTimelineItems(caseId?: string): Promise<TimelineItem[]> {
  const db = await getDb();
  const rows =
    caseId === undefined
      ? await db.all<TimelineItemRow>(SELECT_ALL)
      : await db.all<TimelineItemRow>(SELECT_OF_CASE, [caseId]);
  return rows.map(rowToTimelineItem);
}

export async function addTimelineItem(item: NewTimelineItem, caseId?: string): Promise<void> {
  await addTimelineItems([item], caseId);
}

/**
 * Stores all the items or none of them, in their order, in the given case or else the case open
 * when they are stored (one is opened when there is none).
 */
export async function addTimelineItems(items: readonly NewTimelineItem[], caseId?: string): Promise<void> {
  if (items.length === 0) return;
  const createdAt = nowIso();
  const db = await getDb();
  await db.unit([
    ...(caseId === undefined ? openCaseSteps(createdAt) : []),
    ...items.map((item) => ({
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
        caseId ?? null,
      ],
    })),
  ]);
  await persist();
}

/** The number of items per type, only for types that occur. */
export async function countByType(caseId?: string): Promise<Record<string, number>> {
  const db = await getDb();
  const rows =
    caseId === undefined ? await db.all<TypeCountRow>(COUNT_ALL) : await db.all<TypeCountRow>(COUNT_OF_CASE, [caseId]);
  const counts: Record<string, number> = {};
  for (const row of rows) counts[row.type] = row.n;
  return counts;
}

/**
 * Numbers the case's unnumbered items and records the highest numbers given, in one unit, so a
 * number once given in the case is never given again, even after its item is deleted.
 */
export async function ensureAllItemsHaveEvidenceNumbers(caseId: string): Promise<void> {
  const db = await getDb();
  const [before, , , , after] = await db.unit<[TotalChangesRow[], [], [], [], TotalChangesRow[]]>([
    { sql: SELECT_TOTAL_CHANGES },
    { sql: RECORD_NUMBERS_OF_CASE, params: [caseId] },
    { sql: NUMBER_UNNUMBERED, params: [caseId, PREFIXES_JSON, UNKNOWN_TYPE_PREFIX] },
    { sql: RECORD_NUMBERS_OF_CASE, params: [caseId] },
    { sql: SELECT_TOTAL_CHANGES },
  ]);
  if ((after[0]?.total ?? 0) > (before[0]?.total ?? 0)) await persist();
}

/**
 * Removes the item and then its file, unless another item still refers to that file. Its evidence
 * number is recorded as given first, so that it is never given to another item.
 */
export async function deleteTimelineItem(id: string): Promise<void> {
  const db = await getDb();
  const [found] = await db.unit<[Pick<TimelineItemRow, 'file_path'>[], [], []]>([
    { sql: SELECT_FILE, params: [id] },
    { sql: RECORD_NUMBER_OF_ITEM, params: [id] },
    { sql: DELETE_ITEM, params: [id] },
  ]);
  await persist();
  const filePath = found[0]?.file_path;
  if (!filePath) return;
  const remaining = await db.get<CountRow>(COUNT_FILE_USERS, [filePath]);
  if (remaining?.n === 0) await removeMediaFile(filePath);
}
