import { getSetting, setSetting } from '../../core/settings';
import { platform } from '../../platform/platform';
import type { StorageDurability } from '../../platform/storageEstimate';

/** What the person was last told about their storage and acknowledged, by its durability. */
const ACKNOWLEDGED_KEY = 'storageWarningAcknowledged';

/** A reason to warn: the browser keeps the app's storage only until it clears it, or the window closes. */
export type StorageWarning = Exclude<StorageDurability, 'durable'>;

/**
 * The warning still owed to the person: none while storage is durable or once this very warning
 * was acknowledged. When the acknowledgement cannot be read, the warning is owed.
 */
export async function pendingStorageWarning(): Promise<StorageWarning | null> {
  const durability = await platform().storage.durability();
  if (durability === 'durable') return null;
  const acknowledged = await getSetting(ACKNOWLEDGED_KEY).catch(() => '');
  return acknowledged === durability ? null : durability;
}

export function acknowledgeStorageWarning(warning: StorageWarning): Promise<void> {
  return setSetting(ACKNOWLEDGED_KEY, warning);
}
