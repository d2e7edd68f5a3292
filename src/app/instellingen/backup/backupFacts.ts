import { LAST_EXPORT_KEY, LAST_LEFT_APP_KEY } from '../../../core/settingKeys';
import { getSetting } from '../../../core/settings';
import { platform } from '../../../platform/platform';
import type { StorageDurability, StorageUse } from '../../../platform/storageEstimate';
import { countByType } from '../../../stores/timelineItems';
import type { BackupTimes } from './backupStanding';

/** When the last export or dossier package was made, and when one last left the app; empty for never. */
export async function readBackupTimes(): Promise<BackupTimes> {
  const [lastExportAt, lastLeftAppAt] = await Promise.all([getSetting(LAST_EXPORT_KEY), getSetting(LAST_LEFT_APP_KEY)]);
  return { lastExportAt, lastLeftAppAt };
}

/** Every item on the device, of every case and type. */
export async function countAllItems(): Promise<number> {
  const counts = await countByType();
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

export function readStorageUse(): Promise<StorageUse | null> {
  return platform().storage.estimate();
}

export function readDurability(): Promise<StorageDurability> {
  return platform().storage.durability();
}
