import { armAppLock } from '../../native/native';
import { platform } from '../../platform/platform';
import { getMediaFileBlob, mediaDisplayName } from '../../stores/mediaFiles';

/**
 * Hands a stored file to the share sheet under its shown name. The app is armed right before the
 * sheet opens, so that leaving for it returns here rather than to the weather screen.
 */
export async function shareItemFile(filePath: string, mediaType: string | null): Promise<void> {
  const name = mediaDisplayName(filePath);
  const blob = await getMediaFileBlob(filePath, mediaType ?? undefined);
  armAppLock();
  await platform().share.share({ title: name, text: '', file: { blob, name } });
}
