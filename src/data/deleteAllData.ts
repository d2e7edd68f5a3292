import { getDb, persist } from '../core/db';
import { LANGUAGE_KEPT_KEY, LAST_WEATHER_KEY, UNLOCK_ATTEMPTS_KEY } from '../core/keyValueKeys';
import { holdNewJobs, stopRunningJobs } from '../core/runningJobs';
import type { TableName } from '../core/schema';
import { native } from '../native/native';
import { UNFINISHED_FOLDER } from '../platform/files';
import { platform } from '../platform/platform';
import { DRAFT_PREFIX } from '../stores/drafts';
import { MEDIA_FOLDER, removeMediaFile } from '../stores/mediaFiles';
import { listItemFiles } from '../stores/timelineItems';
import { BACKUP_FOLDER } from './backup/backupFolder';

/** The folders of the documents directory that the app writes: dossiers, dossier packages, exports, backups. */
export const DOCUMENT_FOLDERS = ['dossiers', 'dossierpakketten', 'exports', BACKUP_FOLDER] as const;

/**
 * Every table, in the order it is emptied. The evidence number counters come last: they hold no
 * evidence, but a kept counter would go on numbering after the deleted items.
 */
export const TABLES_IN_DELETION_ORDER = [
  'timeline_items',
  'profiles',
  'app_settings',
  'audit_log',
  'incidents',
  'cases',
  'dossier_versions',
  'evidence_number_counters',
] as const satisfies readonly TableName[];

// The connection overwrites what it deletes, but pages freed by an earlier version of the app, which
// did not, may still hold old text: rewriting the file (and its saved copy) leaves no freed page.
const REWRITE_DATABASE_FILE = 'VACUUM';
const DELETE_ALL_ROWS: readonly string[] = TABLES_IN_DELETION_ORDER.map((table) => `DELETE FROM ${table}`);

const ignoreFailure = () => {};

/**
 * How long the running jobs may take to end once asked to stop. Each checks between pieces of at
 * most a few MiB, so a job that is still running after this does not answer.
 */
export const JOB_STOP_LIMIT_MS = 10_000;

/** A job went on running after it was asked to stop: nothing was deleted. */
export class DeletionBlockedError extends Error {
  constructor() {
    super('A running job did not stop; nothing was deleted');
    this.name = 'DeletionBlockedError';
  }
}

/**
 * Erases everything the app stored about the user, one step after the other: first every running
 * job (an export, a package build, a chat import, a save) is stopped and awaited, and no new one
 * starts until the end, so that none writes into the emptied app; then the evidence files, every
 * other file of the media folder but a recording that is still running, the document folders with
 * what the stopped jobs left, every table's rows (the database file is then rewritten so that no freed page keeps old
 * text), then the drafts, the last weather and the count of wrong passcodes. The
 * introduction flag stays, so the introduction is not shown again. A job that does not end in
 * time fails the deletion with `DeletionBlockedError` before anything is deleted. Else it fails
 * only when a database step fails; the steps after it then do not run, and the steps before it
 * are done.
 */
export async function deleteAllData(stopLimitMs = JOB_STOP_LIMIT_MS): Promise<void> {
  const release = holdNewJobs();
  try {
    if (!(await stopRunningJobs(stopLimitMs))) throw new DeletionBlockedError();
    await deleteEverything();
  } finally {
    release();
  }
}

async function deleteEverything(): Promise<void> {
  const files = platform().files;
  for (const item of await listItemFiles()) {
    if (item.filePath) await removeMediaFile(item.filePath).catch(ignoreFailure);
  }
  await removeOtherMediaFiles();
  for (const folder of DOCUMENT_FOLDERS) await files.removeFolder('documents', folder).catch(ignoreFailure);

  const db = await getDb();
  for (const sql of DELETE_ALL_ROWS) await db.run(sql);
  await db.run(REWRITE_DATABASE_FILE);
  await persist();

  // The wrong passcodes of a lock that is gone now would only tell that someone tried. The kept
  // language goes with the emptied setting, so the next start is in Dutch.
  removeStoredKeys(
    (key) =>
      key.startsWith(DRAFT_PREFIX) ||
      key === LAST_WEATHER_KEY ||
      key === UNLOCK_ATTEMPTS_KEY ||
      key === LANGUAGE_KEPT_KEY,
  );
}

/**
 * What no item names: saves cut off before their item, recordings whose item was never stored. A
 * recording that runs goes on, and keeps its file: it is stored when it is stopped. When the
 * recorder cannot say which one runs, these files stay rather than risk the running one.
 */
async function removeOtherMediaFiles(): Promise<void> {
  const files = platform().files;
  // What saves cut off before their end left: never a recording.
  await files.removeFolder('data', UNFINISHED_FOLDER).catch(ignoreFailure);
  let running: string[];
  try {
    running = await native().SilentRecording.forgetInterrupted();
  } catch {
    return;
  }
  if (running.length === 0) {
    await files.removeFolder('data', MEDIA_FOLDER).catch(ignoreFailure);
    return;
  }
  const kept = new Set(running);
  const listed = await files.list('data', MEDIA_FOLDER).catch((): string[] => []);
  for (const path of listed) {
    if (!kept.has(path)) await files.remove('data', path).catch(ignoreFailure);
  }
}

function removeStoredKeys(matches: (key: string) => boolean): void {
  const store = platform().keyValue;
  let keys: string[];
  try {
    keys = store.keys();
  } catch {
    return;
  }
  for (const key of keys.filter(matches)) {
    try {
      store.remove(key);
    } catch {
      // One entry that cannot be removed does not keep the others.
    }
  }
}
