import type { Directory } from '../platform/files';
import { platform } from '../platform/platform';
import { startArchive, type ArchiveWriter } from '../zip/archiveWriter';

/** A file of the file store, as an archive's entry copies it. */
export interface StoredFile {
  dir: Directory;
  path: string;
  /**
   * Its size as found just before, when known: spares the store a trip per file, which a case of
   * thousands of files pays in full. Bytes copied in another number fail the entry as unreadable.
   */
  size?: number;
}

/** An archive whose stored entries are files of the file store. */
export type StoredArchiveWriter = ArchiveWriter<StoredFile>;

/**
 * Starts an archive at `path` in the directory of the file store; `modified` is the time every
 * entry carries. Stored files are copied within the file store and hashed by the platform.
 */
export async function openArchiveWriter(dir: Directory, path: string, modified: Date): Promise<StoredArchiveWriter> {
  const files = platform().files;
  const writer = await files.openWriter(dir, path);
  return startArchive<StoredFile>(
    {
      file: {
        write: (bytes) => writer.write(bytes),
        copyFrom: (stored, onProgress, signal) => writer.copyFrom(stored.dir, stored.path, onProgress, signal),
        ...(writer.copyEntries
          ? {
              copyEntries: (entries, onProgress, signal) =>
                writer.copyEntries!(
                  entries.map(({ stored, header, size }) => ({ dir: stored.dir, path: stored.path, header, size })),
                  onProgress,
                  signal,
                ),
            }
          : {}),
        close: () => writer.close(),
        abort: () => writer.abort(),
      },
      sizeOf: (stored) =>
        stored.size === undefined ? files.size(stored.dir, stored.path) : Promise.resolve(stored.size),
      sha256: () => platform().hashing.sha256(),
    },
    modified,
  );
}
