import { LAST_EXPORT_KEY } from '../../../core/settingKeys';
import { getSetting } from '../../../core/settings';
import { platform } from '../../../platform/platform';
import type { StorageDurability, StorageUse } from '../../../platform/storageEstimate';
import { countByType } from '../../../stores/timelineItems';

/** The time of the last export or dossier package, as an ISO text; empty when none was ever made. */
export function readLastExport(): Promise<string> {
  return getSetting(LAST_EXPORT_KEY);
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
