import { armAppLock } from '../native/native';
import { platform } from '../platform/platform';
import { versionHoldingArchive } from '../stores/dossierVersions';
import { PACKAGE_FOLDER } from './packageLayout';

/** The archive of a package is no longer in the documents folder: removed, or its name taken by a later one. */
export class PackageArchiveMissingError extends Error {
  constructor(readonly filename: string) {
    super(`The dossier package ${filename} is no longer on this device`);
    this.name = 'PackageArchiveMissingError';
  }
}

export interface PackageToShare {
  filename: string;
  /** The recorded version, when sharing one from the list: its archive must still be its own. */
  versionId?: string;
}

export interface ShareTexts {
  title: string;
  text: string;
}

/**
 * Hands a dossier package from `dossierpakketten` to the share sheet (where a browser has none
 * for files, it is downloaded under its name). The app is armed right before the sheet opens, so
 * that leaving for it returns here. Fails with `PackageArchiveMissingError` when the archive is gone.
 */
export async function sharePackage(
  { filename, versionId }: PackageToShare,
  { title, text }: ShareTexts,
): Promise<void> {
  const files = platform().files;
  const path = `${PACKAGE_FOLDER}/${filename}`;
  const [present, holder] = await Promise.all([
    files.exists('documents', path),
    versionId === undefined ? Promise.resolve(versionId) : versionHoldingArchive(filename),
  ]);
  if (!present || holder !== versionId) throw new PackageArchiveMissingError(filename);
  const blob = await files.blob('documents', path, 'application/zip');
  armAppLock();
  await platform().share.share({ title, text, file: { blob, name: filename } });
}
