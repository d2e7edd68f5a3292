import { removeUnfinishedArchives } from '../archive/unfinishedArchives';
import { PACKAGE_FOLDER } from '../dossier/packageLayout';
import { BACKUP_FOLDER } from './backup/backupFolder';
import { EXPORT_FOLDER } from './createDataExport';

/** The folders of the documents directory in which archives and backups are written before they are complete. */
const ARCHIVE_FOLDERS = [PACKAGE_FOLDER, EXPORT_FOLDER, BACKUP_FOLDER] as const;

/**
 * Removes the unfinished archives (packages, exports) that a build cut off by a closed tab left,
 * with their copies of evidence. One changed since the session began is being written now (an
 * archive held open for writing counts as changed now), and stays. Answers the paths removed; one
 * that cannot be removed is left for the next start.
 */
export async function removeLeftoverArchives(sessionStartMillis: number): Promise<string[]> {
  const removed: string[] = [];
  for (const folder of ARCHIVE_FOLDERS) removed.push(...(await removeUnfinishedArchives(folder, sessionStartMillis)));
  return removed;
}

let sweep: Promise<unknown> | null = null;

/** `removeLeftoverArchives` once per session, for what earlier sessions left. */
export function removeLeftoverArchivesOnce(): Promise<unknown> {
  sweep ??= removeLeftoverArchives(performance.timeOrigin).catch(() => []);
  return sweep;
}
