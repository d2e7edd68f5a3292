import { getDb, persist } from '../core/db';
import { uniqueMillis } from '../core/ids';
import { LAST_EXPORT_KEY } from '../core/settingKeys';
import { settingStep } from '../core/settings';
import { nowIso } from '../core/time';
import { platform } from '../platform/platform';
import type { SqlStep } from '../platform/sqlite';
import { bytesSource, type EntrySource } from '../zip/archiveWriter';
import { EntrySourceError } from '../zip/entrySourceError';
import { openArchiveWriter, type StoredFile } from './storedArchive';
import { PART_SUFFIX, removeUnfinishedArchives } from './unfinishedArchives';

/** The archive as a job's `write` fills it; every method answers the entry's SHA-256. */
export interface JobArchive {
  /** A source that fails rejects with `EntrySourceError`: that entry is left out, the archive stays sound. */
  add(path: string, source: EntrySource): Promise<string>;
  addBytes(path: string, bytes: Uint8Array): Promise<string>;
  addText(path: string, text: string): Promise<string>;
  /**
   * Copies a stored file in, within the file store, after a look at the stop request. Answers
   * null, leaving nothing of it named, when the file is missing or cannot be read whole; its
   * SHA-256 is the empty text when the digest could not be had.
   */
  addStoredFile(path: string, stored: StoredFile, onProgress?: (written: number) => void): Promise<string | null>;
  /**
   * `addStoredFile` for many files in order, in as few trips to the file store as it allows: each
   * answered as `addStoredFile` answers it. `onProgress` hears the bytes of all of them copied so far.
   */
  addStoredFiles(
    files: readonly { path: string; stored: StoredFile }[],
    onProgress?: (written: number) => void,
  ): Promise<(string | null)[]>;
}

/** A finished archive under its own name, with the platform's address of it (for sharing). */
export interface NamedArchive {
  filename: string;
  uri: string;
}

export interface ArchiveJob<Written> {
  /** The folder of the documents directory that receives the archive. */
  folder: string;
  /** The unfinished archive is `<partStem>-<milliseconds>.zip.part` in the folder. */
  partStem: string;
  /** A stop request: checked before the archive begins, before each stored file and once it is finished. */
  signal?: AbortSignal;
  /** Adds every entry; what it answers is handed to `finalName` and `record`. */
  write(archive: JobArchive): Promise<Written>;
  /** The finished archive's name, one that `isTaken` says is free in the folder. */
  finalName(isTaken: (name: string) => Promise<boolean>, written: Written): Promise<string>;
  /** What is stored of the archive, in one unit with the time of this export. */
  record(archive: NamedArchive, written: Written): readonly SqlStep[];
  /**
   * Whether the named archive stays when looking up its address or recording it fails: an export
   * stays, it is complete on its own; a package goes, as nothing would count its version.
   */
  keepWhenUnrecorded: boolean;
}

/**
 * Writes an archive as it is built, under a name of its own that only the finished archive leaves,
 * so that an archive under its final name is always complete; unfinished archives that earlier
 * runs left in the folder are removed first. Once named, the archive is recorded in one unit with
 * the time of the last export. Any failure (a stop request among them) reaches the caller as
 * raised and removes the unfinished archive; the named one too unless `keepWhenUnrecorded`.
 */
export async function runArchiveJob<Written>(job: ArchiveJob<Written>): Promise<NamedArchive & { written: Written }> {
  const { folder, signal } = job;
  const files = platform().files;
  signal?.throwIfAborted();
  await removeUnfinishedArchives(folder);
  const partPath = `${folder}/${job.partStem}-${uniqueMillis()}.zip${PART_SUFFIX}`;
  const writer = await openArchiveWriter('documents', partPath, new Date());
  const encoder = new TextEncoder();
  const archive: JobArchive = {
    add: (path, source) => writer.add(path, source),
    addBytes: (path, bytes) => writer.add(path, bytesSource(bytes)),
    addText: (path, text) => writer.add(path, bytesSource(encoder.encode(text))),
    async addStoredFile(path, stored, onProgress) {
      signal?.throwIfAborted();
      try {
        return await writer.addStoredFile(path, stored, onProgress, signal);
      } catch (error) {
        if (error instanceof EntrySourceError) return null;
        throw error;
      }
    },
    async addStoredFiles(list, onProgress) {
      signal?.throwIfAborted();
      const answers = await writer.addStoredFiles(list, onProgress, signal);
      return answers.map((answer) => (typeof answer === 'string' ? answer : null));
    },
  };

  let finished = false;
  let written: Written;
  let finalPath: string;
  let filename: string;
  try {
    written = await job.write(archive);
    await writer.finish();
    finished = true;
    signal?.throwIfAborted();
    filename = await job.finalName((name) => files.exists('documents', `${folder}/${name}`), written);
    finalPath = `${folder}/${filename}`;
    await files.move('documents', partPath, finalPath);
  } catch (error) {
    if (!finished) await writer.abort().catch(() => {});
    await files.remove('documents', partPath).catch(() => {});
    throw error;
  }

  try {
    const uri = await files.uri('documents', finalPath);
    const db = await getDb();
    await db.unit([settingStep(LAST_EXPORT_KEY, nowIso()), ...job.record({ filename, uri }, written)]);
    await persist();
    return { filename, uri, written };
  } catch (error) {
    if (!job.keepWhenUnrecorded) await files.remove('documents', finalPath).catch(() => {});
    throw error;
  }
}
