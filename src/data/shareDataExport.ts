import { downloadStoredArchive, shareStoredArchive } from '../archive/handOverArchive';
import { EXPORT_FOLDER } from './createDataExport';

/**
 * Hands a written export archive to the share sheet (where there is none, it is downloaded under
 * its name). The app is armed right before the sheet opens, so that leaving for it returns here
 * rather than to the weather screen.
 */
export function shareDataExport(filename: string, title: string): Promise<void> {
  return shareStoredArchive(`${EXPORT_FOLDER}/${filename}`, { title, text: '' });
}

/** Downloads a written export archive from the stored file itself. */
export function downloadDataExport(filename: string): Promise<void> {
  return downloadStoredArchive(`${EXPORT_FOLDER}/${filename}`);
}
