import { formatStorageSize } from '../core/storageSize';
import { platform } from '../platform/platform';
import { ChatReadFailure } from './chatReadFailure';

/**
 * Refuses, before anything is unpacked or stored, files that need more room than the browser says
 * is free: an archive that would fill the device stops here, not halfway. When the browser gives
 * no estimate the import goes ahead, as a guess is no reason to refuse evidence.
 */
export async function ensureRoomFor(bytes: number): Promise<void> {
  const use = await platform()
    .storage.estimate()
    .catch(() => null);
  if (use === null) return;
  const free = Math.max(0, use.availableBytes - use.usedBytes);
  if (bytes <= free) return;
  throw new ChatReadFailure('whatsapp.errorNoRoom', `The files need ${bytes} bytes, ${free} are free`, {
    needed: formatStorageSize(bytes),
    free: formatStorageSize(free),
  });
}
