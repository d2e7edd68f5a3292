import type { Directory } from '../../platform/files';

/** Where a backup is written before it is downloaded: a folder of the documents directory. */
export const BACKUP_DIRECTORY: Directory = 'documents';
export const BACKUP_FOLDER = 'backups';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The name of a backup made at `at`: "backup-", the local date and time and ".age", which says
 * what the file is and how it opens, and nothing of the app that made it. The `attempt` after the
 * first adds a number, for a name that is taken.
 */
export function backupName(at: Date, attempt = 1): string {
  const date = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  const time = `${twoDigits(at.getHours())}${twoDigits(at.getMinutes())}${twoDigits(at.getSeconds())}`;
  return `backup-${date}-${time}${attempt > 1 ? `-${attempt}` : ''}.age`;
}
