import { getDb, persist } from '../core/db';
import { mediaFileStates } from './mediaFiles';

// Items stored before their size was kept, or whose size was not known when stored.
const SELECT_UNSIZED = `SELECT id, file_path FROM timeline_items
  WHERE file_path IS NOT NULL AND file_path <> '' AND file_size IS NULL`;
// By id, which is the key: each row is found at once, and only while it still names that file.
const SET_SIZES = `UPDATE timeline_items SET file_size = j.value ->> 2
  FROM json_each(?) AS j
  WHERE timeline_items.id = j.value ->> 0 AND timeline_items.file_path = j.value ->> 1
    AND timeline_items.file_size IS NULL`;
const SUM_CASE_SIZES = `SELECT COALESCE(SUM(file_size), 0) AS bytes FROM timeline_items
  WHERE case_id = ? AND file_path IS NOT NULL AND file_path <> ''`;

/**
 * Gives every item that names a file but has no size yet the size of its stored file, asked of the
 * file store in one call for all of them. A file that is not there keeps no size (it counts 0 and
 * is asked for again next time). Answers how many items were sized.
 */
export async function fillMissingFileSizes(): Promise<number> {
  const db = await getDb();
  const rows = await db.all<{ id: string; file_path: string }>(SELECT_UNSIZED);
  if (rows.length === 0) return 0;
  const states = await mediaFileStates(rows.map((row) => row.file_path));
  const sized = rows.flatMap((row, at) => (states[at]!.exists ? [[row.id, row.file_path, states[at]!.size]] : []));
  if (sized.length === 0) return 0;
  await db.unit([{ sql: SET_SIZES, params: [JSON.stringify(sized)] }]);
  await persist();
  return sized.length;
}

let sessionFill: Promise<number> | null = null;

/**
 * `fillMissingFileSizes` once per session, in the background after the app has opened, so that the
 * items stored before sizes were kept are sized at the first start; a failure waits for the next.
 */
export function fillMissingFileSizesOnce(): Promise<number> {
  sessionFill ??= fillMissingFileSizes().catch(() => 0);
  return sessionFill;
}

/** The summed size of the case's files, from the sizes kept with its items; missing ones are filled first. */
export async function caseFilesSize(caseId: string): Promise<number> {
  await fillMissingFileSizes();
  const db = await getDb();
  const [row] = await db.all<{ bytes: number }>(SUM_CASE_SIZES, [caseId]);
  return Number(row?.bytes ?? 0);
}
