import {
  ArchiveGoneError,
  downloadStoredArchive,
  shareStoredArchive,
  type ShareTexts,
} from '../archive/handOverArchive';
import { platform } from '../platform/platform';
import { versionHoldingArchive } from '../stores/dossierVersions';
import { PACKAGE_FOLDER } from './packageLayout';

/** The archive of a package is no longer in the documents folder: removed, or its name taken by a later one. */
export class PackageArchiveMissingError extends ArchiveGoneError {
  constructor(filename: string) {
    super(filename);
    this.message = `The dossier package ${filename} is no longer on this device`;
    this.name = 'PackageArchiveMissingError';
  }
}

export interface PackageToShare {
  filename: string;
  /** The recorded version, when sharing one from the list: its archive must still be its own. */
  versionId?: string;
}

/** The package's path in the documents directory, once it is known to be there and, for a version, its own. */
async function packagePath({ filename, versionId }: PackageToShare): Promise<string> {
  const path = `${PACKAGE_FOLDER}/${filename}`;
  const [present, holder] = await Promise.all([
    platform().files.exists('documents', path),
    versionId === undefined ? Promise.resolve(versionId) : versionHoldingArchive(filename),
  ]);
  if (!present || holder !== versionId) throw new PackageArchiveMissingError(filename);
  return path;
}

/** Removed between the look and the hand-over: told as the missing package it is. */
function asMissing(filename: string) {
  return (error: unknown): never => {
    throw error instanceof ArchiveGoneError ? new PackageArchiveMissingError(filename) : error;
  };
}

/**
 * Hands a dossier package from `dossierpakketten` to the share sheet (where a browser has none
 * for files, it is downloaded under its name). Fails with `PackageArchiveMissingError` when the
 * archive is gone.
 */
export async function sharePackage(target: PackageToShare, texts: ShareTexts): Promise<void> {
  const path = await packagePath(target);
  await shareStoredArchive(path, texts).catch(asMissing(target.filename));
}

/** Downloads a dossier package from the stored file itself; fails as `sharePackage` does when it is gone. */
export async function downloadPackage(target: PackageToShare): Promise<void> {
  const path = await packagePath(target);
  await downloadStoredArchive(path).catch(asMissing(target.filename));
}
