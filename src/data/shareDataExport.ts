import { armAppLock } from '../native/native';
import { platform } from '../platform/platform';
import { EXPORT_FOLDER } from './createDataExport';

/**
 * Hands a written export archive to the share sheet (where there is none, it is downloaded under
 * its name). The app is armed right before the sheet opens, so that leaving for it returns here
 * rather than to the weather screen.
 */
export async function shareDataExport(filename: string, title: string): Promise<void> {
  const blob = await platform().files.blob('documents', `${EXPORT_FOLDER}/${filename}`, 'application/zip');
  armAppLock();
  await platform().share.share({ title, text: '', file: { blob, name: filename } });
}
