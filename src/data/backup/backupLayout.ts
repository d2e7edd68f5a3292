import type { JsonValue } from './storedValues';

/**
 * The entries of a backup's archive, in this order:
 * - `backup.json`: what the backup is (`BackupHead`);
 * - `tables/<table>.json`: one per table, its columns and rows (`TableDocument`);
 * - `files/<path>`: each stored file an item names, under the path the item names it by;
 * - `end.json`: which files are in it and which were missing when it was made (`BackupEnd`).
 * A backup that lacks the end is not whole.
 */
export const HEAD_ENTRY = 'backup.json';
export const TABLES_PREFIX = 'tables/';
export const TABLE_SUFFIX = '.json';
export const FILES_PREFIX = 'files/';
export const END_ENTRY = 'end.json';

/** The layout of the archive described here; a later one is told as a backup of a newer app. */
export const BACKUP_FORMAT = 1;

export interface BackupHead {
  format: number;
  /** The database's schema version (`user_version`) when the backup was made. */
  schemaVersion: number;
  createdAt: string;
  /** Every table that follows, with its columns in order and its number of rows. */
  tables: { name: string; columns: string[]; rows: number }[];
}

export interface TableDocument {
  columns: string[];
  rows: JsonValue[][];
}

export interface BackupEnd {
  /** The files in the archive, by the path the items name them by, with their sizes. */
  files: { path: string; size: number }[];
  /** Files that items named but that could not be found when the backup was made. */
  missing: string[];
}

/** The table and column that name an item's stored file. */
export const FILE_TABLE = 'timeline_items';
export const FILE_COLUMN = 'file_path';
/** The column that holds the digest of an item's file taken when it was captured. */
export const DIGEST_COLUMN = 'file_hash';
