import { getDb, persist } from '../core/db';
import type { SqlStep } from '../platform/sqlite';
import { uniqueMillis } from '../core/ids';
import { nowIso } from '../core/time';
import { OPEN_CASE_ID, openCaseSteps } from './cases';
import { EVIDENCE_TYPES, ITEM_TYPES, UNKNOWN_TYPE_PREFIX, type ItemType } from './itemTypes';
import { removeMediaFile } from './mediaFiles';
import { columnList, type TableRow } from '../core/schema';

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
  /**
   * Set only by the previews of the lists: the length of the whole text in characters, of which
   * `content` holds at most the first `TEXT_PREVIEW_CHARS`; the rest is read by `readItemText`.
   */
  contentLength?: number;
}

/**
 * How much of an item's text a list carries. A text can be an imported message of many megabytes:
 * whole in every row it would stop the page; a row shows one line, a sheet reads on in parts.
 */
export const TEXT_PREVIEW_CHARS = 300;

export interface NewTimelineItem {
  id: string;
  type: ItemType;
  source: string | null;
  content: string | null;
  filePath?: string | null;
  fileMime?: string | null;
  fileHash?: string | null;
  /** The stored file's size in bytes, when known; one left out is read from the file store later. */
  fileSize?: number | null;
  eventTime: string;
}

/**
 * What an item whose id is already stored becomes. `skip`: it is left out, as an item imported
 * before. `renew`: it is stored under a new id of the same form, as an item made on this device
 * whose id (built from the clock, which can be set back) meets an older one.
 */
export type OnExistingId = 'skip' | 'renew';

export interface AddOptions {
  /** `skip` unless given. */
  onExistingId?: OnExistingId;
}

/** A row of `timeline_items`. */
export type TimelineItemRow = TableRow<'timeline_items'>;

/** A row of the previews: the text cut to its beginning, with the whole text's length beside it. */
interface TimelineItemPreviewRow extends TimelineItemRow {
  content_length: number | null;
}

interface TextPartRow {
  part: string | null;
}

/** A row of `evidence_number_counters`: the highest number ever given in a case under one prefix. */
export type EvidenceNumberCounterRow = TableRow<'evidence_number_counters'>;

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

const COLUMNS = columnList('timeline_items');
// Both inserts take every item of a unit as one JSON array of rows, so the unit is one statement
// however many items it holds, and answer the id of each row they stored. Without a case given
// (null), the items join the case that is open when the unit runs, looked up once.
const insertItem = (onConflict: string) => `INSERT INTO timeline_items
  (id, type, source, content, file_path, file_mime, file_hash, event_time, file_size, created_at, case_id)
  SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5, value ->> 6, value ->> 7,
    value ->> 8, ?, COALESCE(?, ${OPEN_CASE_ID})
  FROM json_each(?) WHERE true ORDER BY key ${onConflict} RETURNING id`;
// An id that is already stored is skipped: importing the same export twice keeps one copy.
const INSERT_ITEM_UNLESS_STORED = insertItem('ON CONFLICT(id) DO NOTHING');
// A stored id fails the unit, so that a new id taken between the look and the write is never dropped.
const INSERT_NEW_ITEM = insertItem('');
// Joins each file to the stored item of its id only while that item has no file, in the statement that
// writes it, so a file stored meanwhile is never replaced. Items just inserted with their file never match.
const JOIN_FILE_UNLESS_FILED = `UPDATE timeline_items
  SET file_path = j.value ->> 1, file_mime = j.value ->> 2, file_hash = j.value ->> 3, file_size = j.value ->> 4
  FROM json_each(?) AS j
  WHERE timeline_items.id = j.value ->> 0 AND (timeline_items.file_path IS NULL OR timeline_items.file_path = '')
  RETURNING timeline_items.id`;
// Takes a joined file off its item again, only while the item still names that file.
const UNJOIN_FILE = `UPDATE timeline_items SET file_path = NULL, file_mime = NULL, file_hash = NULL, file_size = NULL
  FROM json_each(?) AS j
  WHERE timeline_items.id = j.value ->> 0 AND timeline_items.file_path = j.value ->> 1`;
const DELETE_ITEMS = 'DELETE FROM timeline_items WHERE id IN (SELECT value FROM json_each(?))';
const SELECT_STORED_IDS = 'SELECT id FROM timeline_items WHERE id IN (SELECT value FROM json_each(?))';
const SELECT_IDS_HOLDING_OTHER_TEXT = `SELECT t.id AS id FROM json_each(?) AS j
  JOIN timeline_items AS t ON t.id = j.value ->> 0
  WHERE (j.value ->> 1 IS NOT NULL AND t.source IS NOT j.value ->> 1)
     OR (j.value ->> 2 IS NOT NULL AND t.content IS NOT j.value ->> 2)
     OR (j.value ->> 3 IS NOT NULL AND instr(coalesce(t.content, ''), j.value ->> 3) = 0)`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM timeline_items ORDER BY event_time, rowid`;
const SELECT_OF_CASE = `SELECT ${COLUMNS} FROM timeline_items WHERE case_id = ? ORDER BY event_time, rowid`;
// SQLite counts a text's characters as code points, so a cut never splits one.
const PREVIEW_COLUMNS = `id, type, source, substr(content, 1, ${TEXT_PREVIEW_CHARS}) AS content,
  length(content) AS content_length, file_path, file_mime, file_hash, event_time, created_at, imported_at,
  incident_id, evidence_number, case_id`;
const SELECT_PREVIEWS_ALL = `SELECT ${PREVIEW_COLUMNS} FROM timeline_items ORDER BY event_time, rowid`;
const SELECT_PREVIEWS_OF_CASE = `SELECT ${PREVIEW_COLUMNS} FROM timeline_items WHERE case_id = ? ORDER BY event_time, rowid`;
const SELECT_FILES_ALL = 'SELECT id, file_path FROM timeline_items ORDER BY event_time, rowid';
const SELECT_FILES_OF_CASE = 'SELECT id, file_path FROM timeline_items WHERE case_id = ? ORDER BY event_time, rowid';
const SELECT_TEXT_PART = 'SELECT substr(content, ?, ?) AS part FROM timeline_items WHERE id = ?';
const COUNT_ALL = 'SELECT type, COUNT(*) AS n FROM timeline_items GROUP BY type';
const COUNT_OF_CASE = 'SELECT type, COUNT(*) AS n FROM timeline_items WHERE case_id = ? GROUP BY type';
const SELECT_FILE = 'SELECT file_path FROM timeline_items WHERE id = ?';
const DELETE_ITEM = 'DELETE FROM timeline_items WHERE id = ?';
const COUNT_FILE_USERS = 'SELECT COUNT(*) AS n FROM timeline_items WHERE file_path = ?';
const COUNT_SAMPLES_OF_CASE = 'SELECT COUNT(*) AS n FROM timeline_items WHERE case_id = ? AND substr(id, 1, ?) = ?';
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
const RECORD_NUMBERS_OF_ITEMS = recordGivenNumbers('id IN (SELECT value FROM json_each(?))');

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
const PREFIXES_JSON = JSON.stringify(Object.fromEntries(ITEM_TYPES.map((type) => [type, EVIDENCE_TYPES[type].prefix])));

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
// A size is kept only beside a file, and only a whole count of bytes.
const knownSize = ({ filePath, fileSize }: NewTimelineItem): number | null =>
  orNull(filePath) !== null && Number.isSafeInteger(fileSize) && fileSize! >= 0 ? fileSize! : null;

export async function listTimelineItems(caseId?: string): Promise<TimelineItem[]> {
  const db = await getDb();
  const rows =
    caseId === undefined
      ? await db.all<TimelineItemRow>(SELECT_ALL)
      : await db.all<TimelineItemRow>(SELECT_OF_CASE, [caseId]);
  return rows.map(rowToTimelineItem);
}

/**
 * The items as `listTimelineItems` lists them, each text cut to its first `TEXT_PREVIEW_CHARS`
 * characters with its whole length in `contentLength`: for screens, which show a text in parts.
 * Documents and the export, which carry every text whole, use `listTimelineItems`.
 */
export async function listTimelineItemPreviews(caseId?: string): Promise<TimelineItem[]> {
  const db = await getDb();
  const rows =
    caseId === undefined
      ? await db.all<TimelineItemPreviewRow>(SELECT_PREVIEWS_ALL)
      : await db.all<TimelineItemPreviewRow>(SELECT_PREVIEWS_OF_CASE, [caseId]);
  return rows.map((row) => ({ ...rowToTimelineItem(row), contentLength: row.content_length ?? 0 }));
}

/**
 * Each item's id and file path, in the list's order: for those who look only at files. Unlike
 * the previews, this reads no text at all, which for a text of many megabytes takes seconds.
 */
export async function listItemFiles(caseId?: string): Promise<Pick<TimelineItem, 'id' | 'filePath'>[]> {
  const db = await getDb();
  const rows =
    caseId === undefined
      ? await db.all<Pick<TimelineItemRow, 'id' | 'file_path'>>(SELECT_FILES_ALL)
      : await db.all<Pick<TimelineItemRow, 'id' | 'file_path'>>(SELECT_FILES_OF_CASE, [caseId]);
  return rows.map((row) => ({ id: row.id, filePath: row.file_path }));
}

/**
 * Up to `count` characters of the item's text from character `from` (0 is the first): the empty
 * text past its end, or when the item has no text or is gone.
 */
export async function readItemText(id: string, from: number, count: number): Promise<string> {
  const db = await getDb();
  const row = await db.get<TextPartRow>(SELECT_TEXT_PART, [from + 1, count, id]);
  return row?.part ?? '';
}

/** Stores the item as `addTimelineItems` does, and answers the id it was stored under, or null. */
export async function addTimelineItem(
  item: NewTimelineItem,
  caseId?: string,
  options?: AddOptions,
): Promise<string | null> {
  const [stored = null] = await addTimelineItems([item], caseId, options);
  return stored;
}

// How often a renewing add looks for free ids again when one was taken before its write.
const RENEW_ATTEMPTS = 3;

/**
 * Stores all the items or none of them, in their order, in the given case or else the case open
 * when they are stored (one is opened when there is none). Answers the ids stored, in order: an
 * item whose id is already stored is left out or renewed, as `onExistingId` says.
 */
export async function addTimelineItems(
  items: readonly NewTimelineItem[],
  caseId?: string,
  { onExistingId = 'skip' }: AddOptions = {},
): Promise<string[]> {
  if (items.length === 0) return [];
  const stored =
    onExistingId === 'skip'
      ? (await insertItems(items, caseId, INSERT_ITEM_UNLESS_STORED))[0]
      : await insertRenewing(items, caseId);
  await persist();
  return stored;
}

/** The ids an add with joined files stored, and those of items stored before that gained their file. */
export interface AddedAndJoined {
  added: string[];
  joined: string[];
}

/**
 * Stores the items as `addTimelineItems` does with `skip`, and in the same unit gives each item
 * stored before without a file the file its new copy carries: its file path, media type and digest,
 * nothing else of it. An item stored before with a file keeps it. All of it happens, or none.
 */
export async function addTimelineItemsJoiningFiles(
  items: readonly NewTimelineItem[],
  caseId?: string,
): Promise<AddedAndJoined> {
  if (items.length === 0) return { added: [], joined: [] };
  const filed = items.filter((item) => orNull(item.filePath) !== null);
  const joins = filed.map((item) => [
    item.id,
    item.filePath,
    orNull(item.fileMime),
    orNull(item.fileHash),
    knownSize(item),
  ]);
  const [added, joinedRows] = await insertItems(items, caseId, INSERT_ITEM_UNLESS_STORED, [
    { sql: JOIN_FILE_UNLESS_FILED, params: [JSON.stringify(joins)] },
  ]);
  const joined = new Set(joinedRows?.map((row) => row.id));
  await persist();
  return { added, joined: filed.map((item) => item.id).filter((id) => joined.delete(id)) };
}

/** An item's id and the path of a file it names. */
export interface ItemFile {
  id: string;
  filePath: string;
}

// Ids are bound as JSON arrays of at most this many, so that no one text grows with the import.
const IDS_PER_STEP = 5000;

/**
 * Takes back what adds with joined files stored, in one unit: the items `added` are removed (any
 * evidence number one was given meanwhile recorded as given first, as a deletion does), and each
 * joined file is taken off its item again while the item still names it. The files themselves are
 * left to the caller. All of it happens, or none.
 */
export async function takeBackAddedAndJoined(added: readonly string[], joined: readonly ItemFile[]): Promise<void> {
  if (added.length === 0 && joined.length === 0) return;
  const steps: SqlStep[] = [];
  for (let at = 0; at < added.length; at += IDS_PER_STEP) {
    const ids = JSON.stringify(added.slice(at, at + IDS_PER_STEP));
    steps.push({ sql: RECORD_NUMBERS_OF_ITEMS, params: [ids] }, { sql: DELETE_ITEMS, params: [ids] });
  }
  if (joined.length > 0) {
    steps.push({ sql: UNJOIN_FILE, params: [JSON.stringify(joined.map(({ id, filePath }) => [id, filePath]))] });
  }
  const db = await getDb();
  await db.unit(steps);
  await persist();
}

async function insertRenewing(items: readonly NewTimelineItem[], caseId: string | undefined): Promise<string[]> {
  for (let attempt = 1; ; attempt++) {
    const ids = await freeIds(items.map((item) => item.id));
    try {
      const [stored] = await insertItems(
        items.map((item, index) => ({ ...item, id: ids[index] ?? item.id })),
        caseId,
        INSERT_NEW_ITEM,
      );
      return stored;
    } catch (failure) {
      // The unit was undone whole: look again only when one of its ids was stored meanwhile.
      const takenMeanwhile = await storedIds(ids).then(
        (taken) => taken.size > 0,
        () => false,
      );
      if (attempt >= RENEW_ATTEMPTS || !takenMeanwhile) throw failure;
    }
  }
}

// A lone surrogate reaches SQLite's JSON reader as an escape it turns into three bytes that are not
// UTF-8, read back as three replacement characters; bound directly it becomes one, so it does here too.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
function wellFormedTexts(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? value.replace(LONE_SURROGATE, '\uFFFD') : value;
}

/**
 * Inserts the items in one unit, with the statements `after` them, and answers the ids it stored
 * and the rows of the first statement after; making them durable is left to the caller.
 */
async function insertItems(
  items: readonly NewTimelineItem[],
  caseId: string | undefined,
  sql: string,
  after: readonly SqlStep[] = [],
): Promise<[string[], Pick<TimelineItemRow, 'id'>[] | undefined]> {
  const createdAt = nowIso();
  const db = await getDb();
  const opening = caseId === undefined ? openCaseSteps(createdAt) : [];
  const rows = items.map((item) => [
    item.id,
    item.type,
    orNull(item.source),
    orNull(item.content),
    orNull(item.filePath),
    orNull(item.fileMime),
    orNull(item.fileHash),
    item.eventTime,
    knownSize(item),
  ]);
  const results = await db.unit([
    ...opening,
    { sql, params: [createdAt, caseId ?? null, JSON.stringify(rows, wellFormedTexts)] },
    ...after,
  ]);
  // RETURNING answers in no set order: the ids stored are given back in the order of the items.
  const stored = new Set((results[opening.length] as Pick<TimelineItemRow, 'id'>[] | undefined)?.map((r) => r.id));
  const afterRows = results[opening.length + 1] as Pick<TimelineItemRow, 'id'>[] | undefined;
  return [items.map((item) => item.id).filter((id) => stored.delete(id)), afterRows];
}

/**
 * Of the items, the ids under which another item is stored: one with another source or content, or
 * whose content lacks the text it must hold (an empty or missing field is not compared).
 * Ids an import derives from a message's time and place in its chat are the same for two chats that
 * each have a message at one minute in one place; only the same message stored before is skipped.
 */
export async function idsHoldingOtherText(
  items: readonly { id: string; source?: string | null; content?: string | null; contentHolds?: string | null }[],
): Promise<Set<string>> {
  if (items.length === 0) return new Set();
  const db = await getDb();
  const found = new Set<string>();
  for (let at = 0; at < items.length; at += IDS_PER_STEP) {
    const wanted = items
      .slice(at, at + IDS_PER_STEP)
      .map(({ id, source, content, contentHolds }) => [id, orNull(source), orNull(content), orNull(contentHolds)]);
    const rows = await db.all<Pick<TimelineItemRow, 'id'>>(SELECT_IDS_HOLDING_OTHER_TEXT, [JSON.stringify(wanted)]);
    for (const row of rows) found.add(row.id);
  }
  return found;
}

async function storedIds(ids: readonly string[]): Promise<Set<string>> {
  const db = await getDb();
  const rows = await db.all<Pick<TimelineItemRow, 'id'>>(SELECT_STORED_IDS, [JSON.stringify(ids)]);
  return new Set(rows.map((row) => row.id));
}

/**
 * The ids to store the items under: each wanted id that is free and first in the list, and for
 * every other a renewed one that is free and not wanted by another item. Renewed ids share one
 * new moment while they can; a moment whose id is taken too is passed over for the next.
 */
async function freeIds(wanted: readonly string[]): Promise<string[]> {
  const stored = await storedIds(wanted);
  const used = new Set<string>();
  const keeps = wanted.map((id) => {
    const keep = !stored.has(id) && !used.has(id);
    if (keep) used.add(id);
    return keep;
  });
  let millis: number | null = null;
  const ids: string[] = [];
  for (const [index, id] of wanted.entries()) {
    if (keeps[index]) {
      ids.push(id);
      continue;
    }
    millis ??= uniqueMillis();
    let renewed = renewedId(id, millis);
    while (used.has(renewed) || (await storedIds([renewed])).size > 0) {
      millis = uniqueMillis();
      renewed = renewedId(id, millis);
    }
    used.add(renewed);
    ids.push(renewed);
  }
  return ids;
}

// Ids made here carry the moment they were made, in milliseconds (13 digits).
const MOMENT = /\d{13,}/;

/** The id with the new moment in place of its own, or after it when it has none. */
function renewedId(id: string, millis: number): string {
  return MOMENT.test(id) ? id.replace(MOMENT, String(millis)) : `${id}-${millis}`;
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
 * The mark of the invented items a demonstration adds: their ids begin with it, and no other item's
 * id does. The id is the mark because it never changes and is never shown, unlike the source.
 */
export const SAMPLE_ID_PREFIX = 'test-';

export function isSampleItem(item: Pick<TimelineItem, 'id'>): boolean {
  return item.id.startsWith(SAMPLE_ID_PREFIX);
}

/** How many of the case's items are invented samples. */
export async function countSampleItems(caseId: string): Promise<number> {
  const db = await getDb();
  const row = await db.get<CountRow>(COUNT_SAMPLES_OF_CASE, [caseId, SAMPLE_ID_PREFIX.length, SAMPLE_ID_PREFIX]);
  return row?.n ?? 0;
}

/**
 * Numbers the case's unnumbered items and records the highest numbers given, in one unit, so a
 * number once given in the case is never given again, even after its item is deleted.
 */
export async function ensureAllItemsHaveEvidenceNumbers(caseId: string): Promise<void> {
  await runCountingChanges(evidenceNumberSteps(caseId));
}

/** The statements of `ensureAllItemsHaveEvidenceNumbers`, to run inside a larger unit. */
export function evidenceNumberSteps(caseId: string): SqlStep[] {
  return [
    { sql: RECORD_NUMBERS_OF_CASE, params: [caseId] },
    { sql: NUMBER_UNNUMBERED, params: [caseId, PREFIXES_JSON, UNKNOWN_TYPE_PREFIX] },
    { sql: RECORD_NUMBERS_OF_CASE, params: [caseId] },
  ];
}

/** Runs `steps` as one unit, and stores the database only when they changed a row. */
export async function runCountingChanges(steps: readonly SqlStep[]): Promise<void> {
  const db = await getDb();
  const results = await db.unit<TotalChangesRow[][]>([
    { sql: SELECT_TOTAL_CHANGES },
    ...steps,
    { sql: SELECT_TOTAL_CHANGES },
  ]);
  const before = results[0]?.[0]?.total ?? 0;
  const after = results[results.length - 1]?.[0]?.total ?? 0;
  if (after > before) await persist();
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
