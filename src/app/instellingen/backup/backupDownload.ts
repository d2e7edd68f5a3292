import { LAST_LEFT_APP_KEY } from '../../../core/settingKeys';
import { setSetting } from '../../../core/settings';
import { platform } from '../../../platform/platform';
import type { Directory } from '../../../platform/files';

/** Where a made backup lies in the file store, and the name it downloads under. */
export interface MadeBackup {
  dir: Directory;
  path: string;
  filename: string;
  bytes: number;
}

/**
 * Downloads the stored backup file itself: the file store hands out the file on the disk, read as
 * the download reads it, so a backup of gigabytes is never copied into memory. A backup that left
 * the app counts on the backup screen as a copy kept elsewhere.
 */
export async function downloadBackup(backup: MadeBackup): Promise<void> {
  const blob = await platform().files.blob(backup.dir, backup.path);
  await platform().share.download({ blob, name: backup.filename });
  // As for an archive: a note that cannot be stored leaves the screen warning, the safe side.
  await setSetting(LAST_LEFT_APP_KEY, new Date().toISOString()).catch(() => {});
}
