import { PART_SUFFIX } from '../../archive/unfinishedArchives';
import { runJob } from '../../core/runningJobs';
import { nowIso } from '../../core/time';
import type { Directory, FileWriter } from '../../platform/files';
import { platform } from '../../platform/platform';
import { sealedPieces } from './ageStreams';
import { backupCipher } from './backupCipher';
import { backupContents, planBackup, type BackupFile } from './backupContents';
import { BACKUP_DIRECTORY, BACKUP_FOLDER, backupName } from './backupFolder';
import { FILE_COLUMN, FILE_TABLE } from './backupLayout';
import { MIN_BACKUP_PASSWORD_LENGTH } from './backupPassword';
import { readDatabaseSnapshot, type DatabaseSnapshot } from './databaseSnapshot';
import { BACKUP_WRITE_BYTES, PieceCollector } from './pieceCollector';
import { ahead, inTurn } from './pipeline';

export interface BackupProgress {
  done: number;
  total: number;
}

export interface EncryptedBackup {
  dir: Directory;
  path: string;
  filename: string;
  /** The size of the encrypted file: all that the file tells without its password. */
  bytes: number;
}

/**
 * Writes one encrypted file holding everything the app stores: every row of every table the
 * database has, the schema version, and every file an item names. It is an age file with the
 * password as passphrase (see `ageFormat`), around a tar archive (see `backupLayout`); made, sealed
 * and written in pieces, the sealing off the page's thread where a worker cipher is installed,
 * so memory holds the rows and a few pieces of a file, never a whole file nor the backup. The file
 * is written under an unfinished name and gets its own only once complete; earlier backups in the
 * folder are removed first, as a backup kept in the app is no copy outside it. Runs as a job: a
 * deletion of all data stops it and the unfinished file is removed. `onProgress` hears the bytes
 * of the archive made so far, against its whole size.
 */
export function createEncryptedBackup(
  password: string,
  options: { onProgress?: (progress: BackupProgress) => void } = {},
): Promise<EncryptedBackup> {
  if (password.length < MIN_BACKUP_PASSWORD_LENGTH) {
    return Promise.reject(new Error(`A backup password needs at least ${MIN_BACKUP_PASSWORD_LENGTH} characters`));
  }
  return runJob('backup', (signal) => backupAsJob(password, options.onProgress ?? (() => {}), signal));
}

async function backupAsJob(
  password: string,
  onProgress: (progress: BackupProgress) => void,
  signal: AbortSignal,
): Promise<EncryptedBackup> {
  const files = platform().files;
  const createdAt = nowIso();
  const snapshot = await readDatabaseSnapshot();
  const { present, missing } = await storedFiles(namedFiles(snapshot));
  const plan = planBackup({ snapshot, files: present, missing, createdAt });
  const total = plan.totalBytes;
  onProgress({ done: 0, total });

  await removeEarlierBackups();
  const filename = await freeName(new Date(createdAt));
  const path = `${BACKUP_FOLDER}/${filename}`;
  const unfinished = `${path}${PART_SUFFIX}`;
  const writer = await files.openWriter(BACKUP_DIRECTORY, unfinished);
  const cipher = backupCipher();
  try {
    const contents = backupContents(plan, (done) => onProgress({ done, total }), signal);
    await writeAll(sealedPieces(cipher, password, ahead(contents, 2)), writer, signal);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  } finally {
    cipher.release();
  }
  try {
    signal.throwIfAborted();
    await files.move(BACKUP_DIRECTORY, unfinished, path);
  } catch (error) {
    await files.remove(BACKUP_DIRECTORY, unfinished).catch(() => {});
    throw error;
  }
  return { dir: BACKUP_DIRECTORY, path, filename, bytes: await files.size(BACKUP_DIRECTORY, path) };
}

/** The distinct file paths that items name, in the order of the rows. */
function namedFiles(snapshot: DatabaseSnapshot): string[] {
  const table = snapshot.tables.find((candidate) => candidate.name === FILE_TABLE);
  const column = table?.columns.indexOf(FILE_COLUMN) ?? -1;
  if (!table || column === -1) return [];
  const paths = new Set<string>();
  for (const row of table.rows) {
    const path = row[column];
    if (typeof path === 'string' && path !== '') paths.add(path);
  }
  return [...paths];
}

/** The named files with their sizes, and those that are not there (removed, never stored). */
async function storedFiles(paths: readonly string[]): Promise<{ present: BackupFile[]; missing: string[] }> {
  const files = platform().files;
  const present: BackupFile[] = [];
  const missing: string[] = [];
  for (const path of paths) {
    try {
      present.push({ path, size: await files.size('data', path) });
    } catch {
      missing.push(path);
    }
  }
  return { present, missing };
}

async function removeEarlierBackups(): Promise<void> {
  const files = platform().files;
  for (const path of await files.list(BACKUP_DIRECTORY, BACKUP_FOLDER).catch((): string[] => [])) {
    await files.remove(BACKUP_DIRECTORY, path).catch(() => {});
  }
}

async function freeName(at: Date): Promise<string> {
  const files = platform().files;
  for (let attempt = 1; ; attempt++) {
    const name = backupName(at, attempt);
    if (!(await files.exists(BACKUP_DIRECTORY, `${BACKUP_FOLDER}/${name}`))) return name;
  }
}

/** Writes the pieces in writes of 4 MiB; leaving the loop early ends what makes them. */
async function writeAll(pieces: AsyncIterable<Uint8Array>, writer: FileWriter, signal: AbortSignal): Promise<void> {
  const writing = inTurn();
  const collector = new PieceCollector(BACKUP_WRITE_BYTES, (bytes) => writing(() => writer.writeLent(bytes)));
  for await (const piece of pieces) {
    signal.throwIfAborted();
    await collector.add(piece);
  }
  await collector.flush();
}
