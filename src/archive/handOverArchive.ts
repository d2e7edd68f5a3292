import { LAST_LEFT_APP_KEY } from '../core/settingKeys';
import { setSetting } from '../core/settings';
import { nowIso } from '../core/time';
import { armAppLock } from '../native/native';
import { platform } from '../platform/platform';

/** Where finished archives are kept, and the ways out of the app this platform offers for them. */
export interface ArchivePlace {
  /** Kept inside the app (a browser's private storage): an archive is safe only once it left. */
  inApp: boolean;
  /** The share sheet takes files. */
  canShareFiles: boolean;
}

export function archivePlace(): ArchivePlace {
  const { files, share } = platform();
  return { inApp: files.documentsPlace() === 'in-app', canShareFiles: share.canShareFiles() };
}

/** The archive is not in the documents directory any more. */
export class ArchiveGoneError extends Error {
  constructor(readonly filename: string) {
    super(`The archive ${filename} is no longer on this device`);
    this.name = 'ArchiveGoneError';
  }
}

export interface ShareTexts {
  title: string;
  text: string;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Downloads an archive of the documents directory from the stored file itself, and notes that a
 * copy has left the app. Fails with `ArchiveGoneError` when the archive is not there.
 */
export async function downloadStoredArchive(path: string): Promise<void> {
  const files = platform().files;
  if (!(await files.exists('documents', path))) throw new ArchiveGoneError(fileName(path));
  // The file itself, not a copy of its bytes: a package of several GiB is read as it is saved.
  const blob = await files.blob('documents', path);
  await platform().share.download({ blob, name: fileName(path) });
  await noteCopyLeftApp();
}

/**
 * Hands an archive of the documents directory to the share sheet (where a browser has none for
 * files, it is downloaded under its name), and notes that a copy left the app once the sheet says
 * it was shared; a sheet closed without sharing rejects and notes nothing. The app is armed right
 * before the sheet opens, so that leaving for it returns here.
 */
export async function shareStoredArchive(path: string, { title, text }: ShareTexts): Promise<void> {
  const files = platform().files;
  if (!(await files.exists('documents', path))) throw new ArchiveGoneError(fileName(path));
  const blob = await files.blob('documents', path, 'application/zip');
  armAppLock();
  await platform().share.share({ title, text, file: { blob, name: fileName(path) } });
  await noteCopyLeftApp();
}

// The copy has left whatever happens to this note; one that cannot be stored leaves the backup
// screen warning as before, which errs on the safe side, so it is not told as a failed download.
async function noteCopyLeftApp(): Promise<void> {
  await setSetting(LAST_LEFT_APP_KEY, nowIso()).catch(() => {});
}
