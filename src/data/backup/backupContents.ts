import { platform } from '../../platform/platform';
import { MEDIA_DIRECTORY } from '../../stores/mediaFiles';
import {
  BACKUP_FORMAT,
  END_ENTRY,
  FILES_PREFIX,
  HEAD_ENTRY,
  TABLE_SUFFIX,
  TABLES_PREFIX,
  type BackupEnd,
  type BackupHead,
  type TableDocument,
} from './backupLayout';
import type { DatabaseSnapshot } from './databaseSnapshot';
import { toJsonValue } from './storedValues';
import { filePieces } from './filePieces';
import { END_OF_ARCHIVE, entryHeader, paddingAfter } from './tarFormat';

/** A stored file to go into the backup, under the path the items name it by. */
export interface BackupFile {
  path: string;
  size: number;
}

export interface BackupSource {
  snapshot: DatabaseSnapshot;
  files: readonly BackupFile[];
  /** Files named by items that were not there to be read. */
  missing: readonly string[];
  createdAt: string;
}

/** A backup ready to be made: its documents as bytes, its files, and the size of the whole archive. */
export interface BackupPlan {
  documents: { name: string; bytes: Uint8Array }[];
  files: readonly BackupFile[];
  end: Uint8Array;
  mtime: number;
  /** The bytes of the whole archive, before encryption. */
  totalBytes: number;
}

const encoder = new TextEncoder();
const json = (value: unknown) => encoder.encode(JSON.stringify(value));

const entryBytes = (name: string, size: number) => entryHeader(name, size, 0).length + size + paddingAfter(size);

/** Turns the snapshot into the documents of the archive; the rows are held once more, as text. */
export function planBackup(source: BackupSource): BackupPlan {
  const { snapshot } = source;
  const head: BackupHead = {
    format: BACKUP_FORMAT,
    schemaVersion: snapshot.schemaVersion,
    createdAt: source.createdAt,
    tables: snapshot.tables.map(({ name, columns, rows }) => ({ name, columns, rows: rows.length })),
  };
  const documents = [
    { name: HEAD_ENTRY, bytes: json(head) },
    ...snapshot.tables.map((table) => {
      const content: TableDocument = { columns: table.columns, rows: table.rows.map((row) => row.map(toJsonValue)) };
      return { name: `${TABLES_PREFIX}${table.name}${TABLE_SUFFIX}`, bytes: json(content) };
    }),
  ];
  const end: BackupEnd = {
    files: source.files.map(({ path, size }) => ({ path, size })),
    missing: [...source.missing],
  };
  const endBytes = json(end);
  const totalBytes =
    documents.reduce((sum, { name, bytes }) => sum + entryBytes(name, bytes.length), 0) +
    source.files.reduce((sum, file) => sum + entryBytes(`${FILES_PREFIX}${file.path}`, file.size), 0) +
    entryBytes(END_ENTRY, endBytes.length) +
    END_OF_ARCHIVE.length;
  return {
    documents,
    files: source.files,
    end: endBytes,
    mtime: Math.floor(Date.parse(source.createdAt) / 1000),
    totalBytes,
  };
}

/**
 * The backup's archive as pieces, made as they are asked for: the head, every table, every file
 * read in pieces from the stored file itself (by the browser, beside the file store's writing),
 * and the end. Memory holds the rows' text and one piece of a
 * file, never a whole file. `progress` hears the bytes made so far; `signal` stops it between pieces.
 */
export async function* backupContents(
  plan: BackupPlan,
  progress: (bytes: number) => void,
  signal: AbortSignal,
): AsyncGenerator<Uint8Array, void> {
  let made = 0;
  const passed = (piece: Uint8Array) => {
    made += piece.length;
    progress(made);
    return piece;
  };
  const padding = (size: number) => new Uint8Array(paddingAfter(size));
  const documents = [...plan.documents];
  for (const { name, bytes } of documents) {
    signal.throwIfAborted();
    yield passed(entryHeader(name, bytes.length, plan.mtime));
    yield passed(bytes);
    yield passed(padding(bytes.length));
  }
  for (const file of plan.files) {
    signal.throwIfAborted();
    const stored = await platform().files.blob(MEDIA_DIRECTORY, file.path);
    if (stored.size !== file.size) throw new Error(`The file changed while the backup was made: ${file.path}`);
    yield passed(entryHeader(`${FILES_PREFIX}${file.path}`, file.size, plan.mtime));
    for await (const piece of filePieces(stored, () => {}, signal)) yield passed(piece);
    yield passed(padding(file.size));
  }
  yield passed(entryHeader(END_ENTRY, plan.end.length, plan.mtime));
  yield passed(plan.end);
  yield passed(padding(plan.end.length));
  yield passed(END_OF_ARCHIVE.slice());
}
