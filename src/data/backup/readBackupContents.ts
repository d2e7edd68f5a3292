import type { SqlValue } from '../../platform/sqlite';
import { BackupFailure, damaged } from './backupFailure';
import {
  BACKUP_FORMAT,
  END_ENTRY,
  FILE_COLUMN,
  FILE_TABLE,
  FILES_PREFIX,
  HEAD_ENTRY,
  TABLE_SUFFIX,
  TABLES_PREFIX,
  type BackupEnd,
  type BackupHead,
} from './backupLayout';
import { ByteQueue } from './byteQueue';
import type { MediaStaging } from './stagedMedia';
import { fromJsonValue } from './storedValues';
import { BLOCK, isEmptyBlock, paddingAfter, parseHeader, parsePax } from './tarFormat';

/** A table as the backup holds it, its values decoded. */
export interface RestoredTable {
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

/** Everything of a backup but its files' bytes, which are staged as they are read. */
export interface BackupContents {
  head: BackupHead;
  tables: RestoredTable[];
}

// Larger than any table's text a backup of this app holds, and below what one text may hold.
const DOCUMENT_MAX_BYTES = 512 * 1024 * 1024;
const decoder = new TextDecoder('utf-8', { fatal: true });

interface Entry {
  name: string;
  size: number;
}

/**
 * Reads a decrypted backup from its first byte to its last, checking each part as it comes: the
 * head (a backup of a newer app is refused with `newerVersion`), every table the head names, each
 * file that an item names (staged as it is read), the end, and nothing after it. Anything out of
 * place is `damaged`. Answers once the whole backup has been read.
 */
export async function readBackupContents(
  plain: ReadableStream<Uint8Array>,
  staging: MediaStaging,
  latestSchemaVersion: number,
  signal: AbortSignal,
): Promise<BackupContents> {
  const queue = new ByteQueue(plain.getReader());
  try {
    const head = parseHead(await document(queue, await nextEntry(queue), HEAD_ENTRY), latestSchemaVersion);
    const tables: RestoredTable[] = [];
    for (const expected of head.tables) {
      const entry = await nextEntry(queue);
      tables.push(
        parseTable(expected, await document(queue, entry, `${TABLES_PREFIX}${expected.name}${TABLE_SUFFIX}`)),
      );
    }
    const named = namedFiles(tables);
    const staged = new Map<string, number>();
    let entry = await nextEntry(queue);
    while (entry?.name.startsWith(FILES_PREFIX)) {
      signal.throwIfAborted();
      const path = entry.name.slice(FILES_PREFIX.length);
      if (!named.has(path) || staged.has(path)) throw damaged(`a file no item names, or twice: ${path}`);
      await staging.stage(path, entry.size, queue.pieces(entry.size), signal);
      await skipPadding(queue, entry.size);
      staged.set(path, entry.size);
      entry = await nextEntry(queue);
    }
    checkEnd(await document(queue, entry, END_ENTRY), staged);
    if ((await nextEntry(queue)) !== null || !(await queue.atEnd())) throw damaged('something follows its end');
    return { head, tables };
  } catch (error) {
    await queue.cancel(error);
    throw error;
  }
}

/** The next entry's name and size, or null at the two empty blocks that end the archive. */
async function nextEntry(queue: ByteQueue): Promise<Entry | null> {
  let block = await queue.exactly(BLOCK);
  if (isEmptyBlock(block)) {
    if (!isEmptyBlock(await queue.exactly(BLOCK))) throw damaged('a header is missing');
    return null;
  }
  let header = parseHeader(block);
  let pax: { path?: string; size?: number } | null = null;
  if (header?.kind === 'pax') {
    if (header.size > 64 * 1024) throw damaged('an extended header is too long');
    pax = parsePax(await queue.exactly(header.size));
    await skipPadding(queue, header.size);
    block = await queue.exactly(BLOCK);
    header = parseHeader(block);
    if (!pax) throw damaged('an extended header is malformed');
  }
  if (!header || header.kind !== 'file') throw damaged('a header is malformed');
  return { name: pax?.path ?? header.name, size: pax?.size ?? header.size };
}

async function skipPadding(queue: ByteQueue, size: number): Promise<void> {
  const padding = paddingAfter(size);
  if (padding > 0) await queue.exactly(padding);
}

/** The entry's content as JSON, when it is the entry expected here. */
async function document(queue: ByteQueue, entry: Entry | null, name: string): Promise<unknown> {
  if (!entry || entry.name !== name) throw damaged(`${name} is missing`);
  if (entry.size > DOCUMENT_MAX_BYTES) throw damaged(`${name} is too large`);
  const bytes = await queue.exactly(entry.size);
  await skipPadding(queue, entry.size);
  try {
    return JSON.parse(decoder.decode(bytes)) as unknown;
  } catch (error) {
    throw damaged(`${name} is no JSON`, error);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function parseHead(value: unknown, latestSchemaVersion: number): BackupHead {
  if (!isRecord(value) || !isCount(value.format) || !isCount(value.schemaVersion))
    throw damaged('its head is malformed');
  if (value.format > BACKUP_FORMAT || value.schemaVersion > latestSchemaVersion) {
    throw new BackupFailure(
      'newerVersion',
      `The backup was made by a newer version of the app (format ${value.format}, schema ${value.schemaVersion})`,
    );
  }
  const tables = value.tables;
  if (
    typeof value.createdAt !== 'string' ||
    !Array.isArray(tables) ||
    !tables.every(
      (table) => isRecord(table) && typeof table.name === 'string' && isTextList(table.columns) && isCount(table.rows),
    )
  ) {
    throw damaged('its head is malformed');
  }
  const names = tables.map((table) => (table as { name: string }).name);
  if (new Set(names).size !== names.length) throw damaged('a table is named twice');
  return value as unknown as BackupHead;
}

function parseTable(expected: BackupHead['tables'][number], value: unknown): RestoredTable {
  const where = `the table ${expected.name}`;
  if (!isRecord(value) || !isTextList(value.columns) || !Array.isArray(value.rows))
    throw damaged(`${where} is malformed`);
  const { columns } = value;
  if (columns.join('\n') !== expected.columns.join('\n') || value.rows.length !== expected.rows) {
    throw damaged(`${where} differs from its head`);
  }
  const rows = value.rows.map((row) => {
    if (!Array.isArray(row) || row.length !== columns.length) throw damaged(`${where} has a malformed row`);
    return row.map((cell) => {
      const decoded = fromJsonValue(cell);
      if (decoded === undefined) throw damaged(`${where} has a malformed value`);
      return decoded;
    });
  });
  return { name: expected.name, columns, rows };
}

/** The file paths the items of the backup name. */
export function namedFiles(tables: readonly RestoredTable[]): Set<string> {
  const items = tables.find((table) => table.name === FILE_TABLE);
  const column = items?.columns.indexOf(FILE_COLUMN) ?? -1;
  const named = new Set<string>();
  if (!items || column === -1) return named;
  for (const row of items.rows) {
    const path = row[column];
    if (typeof path === 'string' && path !== '') named.add(path);
  }
  return named;
}

function checkEnd(value: unknown, staged: ReadonlyMap<string, number>): void {
  if (!isRecord(value) || !Array.isArray(value.files) || !isTextList(value.missing))
    throw damaged('its end is malformed');
  const listed = value.files as BackupEnd['files'];
  const whole =
    listed.length === staged.size &&
    listed.every((file) => isRecord(file) && typeof file.path === 'string' && staged.get(file.path) === file.size);
  if (!whole) throw damaged('its files differ from its end');
}
