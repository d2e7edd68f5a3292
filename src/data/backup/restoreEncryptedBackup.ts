import { MIGRATIONS } from '../../core/migrations/migrate';
import { runJob } from '../../core/runningJobs';
import { StorageFailure } from '../../platform/storageFailure';
import { removeMediaFile } from '../../stores/mediaFiles';
import { listItemFiles } from '../../stores/timelineItems';
import { forgetWrongTries } from '../../stores/unlockAttempts';
import { openedPieces } from './ageStreams';
import { backupCipher } from './backupCipher';
import { appHoldsData } from './appHoldsData';
import { BackupFailure } from './backupFailure';
import { DIGEST_COLUMN, FILE_COLUMN, FILE_TABLE } from './backupLayout';
import { tableColumns } from './databaseSnapshot';
import { filePieces } from './filePieces';
import { ahead } from './pipeline';
import { streamOf } from './streams';
import { readBackupContents, type RestoredTable } from './readBackupContents';
import { checkAgainstApp, replaceAllRows, replaceSteps } from './replaceAllRows';
import { rowsForThisApp } from './restoredRows';
import { MediaStaging, type PlacedFile } from './stagedMedia';

export interface RestoreProgress {
  done: number;
  total: number;
}

export interface RestoreOptions {
  /** Whether the data the app holds may be replaced; without it such an app refuses with `notEmpty`. */
  replaceExisting: boolean;
  onProgress?: (progress: RestoreProgress) => void;
}

export interface RestoreResult {
  /** The items restored. */
  items: number;
  /** The files restored. */
  files: number;
  /** The ids of the items whose restored file's digest differs from the one taken at capture. */
  changedFiles: string[];
}

/**
 * Restores a backup file that `createEncryptedBackup` made, all or nothing. The whole file is read,
 * decrypted and checked first, its files unpacked where no item names them and hashed as they are
 * written, its rows held in memory (brought to this app's schema when the backup is older); only
 * then are the files moved into the media folder and, in one unit, every table's rows replaced by
 * the backup's. The files of the replaced items are removed last. A wrong password, a damaged or
 * cut-off file, a backup of a newer app, an app that holds data without `replaceExisting`, and no
 * room for the files fail with `BackupFailure` and change nothing; so does any other failure
 * before the rows are replaced, which reaches the caller as raised. Runs as a job, so a deletion
 * of all data stops it.
 */
export function restoreEncryptedBackup(file: Blob, password: string, options: RestoreOptions): Promise<RestoreResult> {
  return runJob('restore', (signal) =>
    restoreAsJob(file, password, options.replaceExisting, options.onProgress ?? (() => {}), signal),
  );
}

async function restoreAsJob(
  file: Blob,
  password: string,
  replaceExisting: boolean,
  onProgress: (progress: RestoreProgress) => void,
  signal: AbortSignal,
): Promise<RestoreResult> {
  await refuseWhenHoldingData(replaceExisting);
  const total = file.size;
  onProgress({ done: 0, total });
  const staging = new MediaStaging();
  const cipher = backupCipher();
  let placed: PlacedFile[];
  let tables: RestoredTable[];
  let removed: () => Promise<void>;
  try {
    const latest = MIGRATIONS.at(-1)?.version ?? 0;
    const encrypted = filePieces(file, (done) => onProgress({ done, total }), signal);
    const plain = streamOf(openedPieces(cipher, password, ahead(encrypted, 2), file.size));
    const contents = await readBackupContents(plain, staging, latest, signal);
    // The workers and the memory of the passphrase key are not needed for the rest.
    cipher.release();
    const appTables = await tableColumns();
    tables = await rowsForThisApp(contents, latest);
    checkAgainstApp(tables, appTables);
    // Data may have come in while the backup was read.
    await refuseWhenHoldingData(replaceExisting);
    const replacedFiles = await listItemFiles();
    const namedNow = new Set(replacedFiles.flatMap(({ filePath }) => (filePath ? [filePath] : [])));
    placed = await staging.moveIntoPlace(namedNow, signal);
    const byOriginal = new Map(placed.map((file) => [file.original, file.path]));
    signal.throwIfAborted();
    await replaceAllRows(replaceSteps(tables, appTables, (path) => byOriginal.get(path) ?? path));
    removed = () => removeReplacedFiles(replacedFiles, tables, byOriginal);
  } catch (error) {
    await staging.discard();
    throw asBackupFailure(error);
  } finally {
    cipher.release();
  }
  // The rows are replaced: from here on the restored files are named, and nothing is taken back.
  await removed();
  await staging.finish();
  // The wrong passcodes counted so far were tries at the lock that was replaced.
  forgetWrongTries();
  return resultOf(tables, placed);
}

async function refuseWhenHoldingData(replaceExisting: boolean): Promise<void> {
  if (!replaceExisting && (await appHoldsData())) {
    throw new BackupFailure('notEmpty', 'The app holds data, and replacing it was not asked for');
  }
}

/** Removes the files of the items that were replaced, but none that a restored item names. */
async function removeReplacedFiles(
  replaced: readonly { filePath: string | null }[],
  tables: readonly RestoredTable[],
  byOriginal: ReadonlyMap<string, string>,
): Promise<void> {
  const kept = new Set(restoredPaths(tables).map((path) => byOriginal.get(path) ?? path));
  for (const { filePath } of replaced) {
    if (filePath && !kept.has(filePath)) await removeMediaFile(filePath).catch(() => {});
  }
}

function restoredPaths(tables: readonly RestoredTable[]): string[] {
  const items = tables.find((table) => table.name === FILE_TABLE);
  const column = items?.columns.indexOf(FILE_COLUMN) ?? -1;
  if (!items || column === -1) return [];
  return items.rows.flatMap((row) => {
    const path = row[column];
    return typeof path === 'string' && path !== '' ? [path] : [];
  });
}

function resultOf(tables: readonly RestoredTable[], placed: readonly PlacedFile[]): RestoreResult {
  const items = tables.find((table) => table.name === FILE_TABLE);
  const digests = new Map(placed.map((file) => [file.original, file.sha256]));
  const changedFiles: string[] = [];
  if (items) {
    const id = items.columns.indexOf('id');
    const path = items.columns.indexOf(FILE_COLUMN);
    const digest = items.columns.indexOf(DIGEST_COLUMN);
    for (const row of items.rows) {
      const captured = row[digest];
      const restored = digests.get(String(row[path]));
      if (typeof captured === 'string' && captured !== '' && restored && restored !== captured) {
        changedFiles.push(String(row[id]));
      }
    }
  }
  return { items: items?.rows.length ?? 0, files: placed.length, changedFiles };
}

/** No room for the files or the rows is told as such; every other failure stays as raised. */
function asBackupFailure(error: unknown): unknown {
  if (error instanceof StorageFailure && error.kind === 'full') {
    return new BackupFailure('full', 'There is no room to restore the backup', { cause: error });
  }
  return error;
}
