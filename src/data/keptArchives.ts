import { PART_SUFFIX } from '../archive/unfinishedArchives';
import { PACKAGE_FOLDER } from '../dossier/packageLayout';
import { platform } from '../platform/platform';
import { EXPORT_FOLDER } from './createDataExport';

export type KeptArchiveKind = 'package' | 'export';

/** A finished archive in the documents directory: a dossier package or a data export. */
export interface KeptArchive {
  kind: KeptArchiveKind;
  /** Its file name, the last segment of `path`. */
  name: string;
  /** Its path in the documents directory. */
  path: string;
  /** When it was last changed, in milliseconds since 1970. */
  modifiedMillis: number;
  sizeBytes: number;
}

const FOLDERS: Record<KeptArchiveKind, string> = { package: PACKAGE_FOLDER, export: EXPORT_FOLDER };

/**
 * Every finished package and export, newest first. An archive still being written (its `.part`
 * file) is left out, and so is one removed while the list was read.
 */
export async function listKeptArchives(): Promise<KeptArchive[]> {
  const files = platform().files;
  const kinds = Object.keys(FOLDERS) as KeptArchiveKind[];
  const found = await Promise.all(
    kinds.map(async (kind) => {
      const listed = await files.listWithTimes('documents', FOLDERS[kind]);
      const finished = listed.filter((file) => !file.path.endsWith(PART_SUFFIX));
      return Promise.all(
        finished.map(async ({ path, modifiedMillis }): Promise<KeptArchive[]> => {
          const sizeBytes = await files.size('documents', path).catch(() => null);
          if (sizeBytes === null) return [];
          return [{ kind, name: path.slice(path.lastIndexOf('/') + 1), path, modifiedMillis, sizeBytes }];
        }),
      );
    }),
  );
  return found
    .flat(2)
    .sort((a, b) => b.modifiedMillis - a.modifiedMillis || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
}

/** Removes one archive of the list; only a file directly inside its own folder is ever removed. */
export async function removeKeptArchive(archive: Pick<KeptArchive, 'kind' | 'name'>): Promise<void> {
  const { name } = archive;
  if (name === '' || name === '..' || name.includes('/') || name.endsWith(PART_SUFFIX)) {
    throw new Error(`Not an archive of the list: ${name}`);
  }
  await platform().files.remove('documents', keptArchivePath(archive));
}

export function keptArchivePath({ kind, name }: Pick<KeptArchive, 'kind' | 'name'>): string {
  return `${FOLDERS[kind]}/${name}`;
}
