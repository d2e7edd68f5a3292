import type { EntryLocation } from '../zip/entryPieces';
import { copyGathered, copyInPieces, hashingHere, type PieceSink } from './blobPieces';
import type { PieceHashing } from './hashing';
import { platform } from './platform';
import { startSha256 } from './sha256Stream';
import { StorageFailure } from './storageFailure';

/** The two roots of the file store: the app's private data and the user's documents. */
export type Directory = 'data' | 'documents';

/**
 * Where the documents directory lies: `device-folder`, a folder of the device that the person
 * reaches with other apps (a phone's Documents); `in-app`, storage that only this app reaches (a
 * browser's private file system), which a file leaves only when it is downloaded or shared.
 */
export type DocumentsPlace = 'device-folder' | 'in-app';

/** A stored file copied onto a writer: its size, CRC-32 and SHA-256 (64 lower-case hex digits, or the empty text). */
export interface CopiedFile {
  size: number;
  crc32: number;
  sha256: string;
}

/** A copy that stopped because its source could not be read whole. */
export interface UnreadableCopy {
  unreadable: string;
  written: number;
}

/**
 * One stored file of `copyEntries`: the archive record written before its bytes (`header`) and the
 * size the header announces. Only a file copied at exactly that size gets its data descriptor.
 */
export interface CopiedEntry {
  dir: Directory;
  path: string;
  header: Uint8Array;
  size: number;
}

/** A file being written piece by piece; `close` makes it complete. */
export interface FileWriter {
  /** Writes the bytes after the ones before; the caller may reuse them once the promise settles. */
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Writes the bytes as `write` does, but takes them over rather than copying them, and answers
   * them back (the same memory, perhaps in another view) once written: a long stream written
   * through a few such buffers leaves no garbage. The caller must not touch the bytes meanwhile,
   * and afterwards uses the answered ones; a failed write may keep them.
   */
  writeLent(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Writes a stored file's bytes after the ones before, within the file store, so that none of
   * them pass through the caller; its CRC-32 and SHA-256 are taken as they pass. A source that
   * cannot be read whole (missing, changed while it was read) answers `unreadable` with what
   * happened and how many of its bytes were written, which stay; a failure to write rejects. A
   * `signal` that aborts cuts the copy short between pieces: it rejects with the signal's reason,
   * and the file being written is no sound whole any more.
   */
  copyFrom(
    dir: Directory,
    path: string,
    onProgress?: WriteProgress,
    signal?: AbortSignal,
  ): Promise<CopiedFile | UnreadableCopy>;
  /**
   * Writes many stored files as stored ZIP entries in one call, in order: for each its header,
   * its bytes as `copyFrom` copies them, and, when exactly the announced size was copied, the data
   * descriptor of its CRC-32 and size. Answers each copy as `copyFrom` would; a file that cannot
   * be read whole leaves what was written of it and the next one follows. `onProgress` hears the
   * bytes of the files copied so far; a failure to write or a `signal` that aborts rejects, and the
   * file being written is no sound whole any more. Where the store lacks it, callers copy one by one.
   */
  copyEntries?(
    entries: readonly CopiedEntry[],
    onProgress?: WriteProgress,
    signal?: AbortSignal,
  ): Promise<(CopiedFile | UnreadableCopy)[]>;
  close(): Promise<void>;
  /** Gives up: the partial file is removed. */
  abort(): Promise<void>;
}

/** A file of a listing, with when it was last changed (milliseconds since 1970, the device's clock). */
export interface ListedFile {
  path: string;
  modifiedMillis: number;
}

/** What `stats` found at a path: whether a file (not a folder) is there, and its size (0 when none). */
export interface FileStat {
  path: string;
  exists: boolean;
  size: number;
}

/**
 * The device's file store. Paths are relative to their directory, with "/" between folders.
 * Every operation fails for a path that tries to leave its directory.
 */
export interface FileStore {
  /** Where archives written to the documents directory are kept. */
  documentsPlace(): DocumentsPlace;
  /** Creates or replaces the file (with missing parent folders) and writes it in pieces. */
  openWriter(dir: Directory, path: string): Promise<FileWriter>;
  /**
   * Stores a picked file: reads it in pieces of `pieceBytes`, writes each and hashes the same bytes
   * as they pass, so that memory never holds the file whole. Answers the SHA-256 as 64 lower-case
   * hex digits, or the empty text when the digest could not be computed. The file is written under
   * `unfinishedPath(path)` and appears at `path` (parent folders created, a file there never replaced)
   * only once it is complete: a failed write removes the partial file and fails, and one cut off
   * (the tab closed) leaves it in the unfinished folder, never under the path an item names. A
   * `signal` that aborts stops the write between pieces, as a failed write does, with its reason.
   */
  writeBlob(
    dir: Directory,
    path: string,
    blob: Blob,
    pieceBytes: number,
    onProgress?: WriteProgress,
    signal?: AbortSignal,
  ): Promise<string>;
  /**
   * Stores an entry of a picked archive unpacked, as `writeBlob` stores a file: under
   * `unfinishedPath(path)` until complete, then at `path`; a failed or aborted write leaves nothing.
   * The entry's bytes are read from the archive by ranges (a stored entry straight from its part of
   * the archive, a deflated one unpacked in pieces), written and hashed as they pass, and checked
   * against the size and CRC-32 the archive gives: an entry that cannot be unpacked, or whose bytes
   * do not match, fails with a `ZipFailure`. Answers the SHA-256 of the unpacked bytes (the empty
   * text when it could not be computed); `onProgress` hears the unpacked bytes written so far.
   */
  writeArchiveEntry(
    dir: Directory,
    path: string,
    archive: Blob,
    entry: EntryLocation,
    onProgress?: WriteProgress,
    signal?: AbortSignal,
  ): Promise<string>;
  /** Appends to the file, creating it (with parent folders) when missing. */
  append(dir: Directory, path: string, bytes: Uint8Array): Promise<void>;
  /** Reads `length` bytes from `offset`, fewer at the end of the file. */
  read(dir: Directory, path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Many small files read whole in one call, in the order asked: a case's thousands of photos
   * cost one trip to the store, not one each. A file that is missing or cannot be read is answered
   * as null. Where the store lacks it, callers read one file at a time.
   */
  readWhole?(dir: Directory, paths: readonly string[]): Promise<(Uint8Array | null)[]>;
  /** The file's size in bytes; fails when there is no such file. */
  size(dir: Directory, path: string): Promise<number>;
  /**
   * The SHA-256 of a stored file as 64 lower-case hex digits, read in pieces within the file store
   * so that none of its bytes pass through the caller; the empty text when the digest could not be
   * computed. Fails when the file is missing or cannot be read whole. `onProgress` hears the bytes
   * read so far; a `signal` that aborts stops between pieces with its reason.
   */
  sha256(dir: Directory, path: string, onProgress?: WriteProgress, signal?: AbortSignal): Promise<string>;
  /**
   * `sha256` of many files in one call, in the order asked: a case's thousands of files cost one
   * trip to the store. A file that is missing or cannot be read whole is answered as null.
   * `onProgress` hears the bytes read of all files together; a `signal` that aborts stops between
   * pieces with its reason.
   */
  sha256s(
    dir: Directory,
    paths: readonly string[],
    onProgress?: WriteProgress,
    signal?: AbortSignal,
  ): Promise<(string | null)[]>;
  /** Whether a file (not a folder) is at the path; false for a path that tries to leave its directory. */
  exists(dir: Directory, path: string): Promise<boolean>;
  /**
   * `exists` and `size` of many files in one call, in the order asked: a case's thousands of files
   * cost one trip to the store. A missing file, a folder or a path that tries to leave its
   * directory is answered as none.
   */
  stats(dir: Directory, paths: readonly string[]): Promise<FileStat[]>;
  /**
   * Gives the file another path in the same directory, creating missing parent folders. Fails, and
   * changes nothing, when a file is already at `to`: nothing is ever replaced this way.
   */
  move(dir: Directory, from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(dir: Directory, path: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder is not an error. */
  removeFolder(dir: Directory, path: string): Promise<void>;
  /** Paths of the files directly inside a folder (an empty list for a missing one). */
  list(dir: Directory, path: string): Promise<string[]>;
  /**
   * `list` with each file's last change; a file whose time cannot be read (one held open for
   * writing) counts as changed now.
   */
  listWithTimes(dir: Directory, path: string): Promise<ListedFile[]>;
  /** The address under which the platform names the file (for sharing). */
  uri(dir: Directory, path: string): Promise<string>;
  /**
   * A URL from which a screen can load the file: an address of the stored file itself, read as it
   * is played, never a copy of its bytes. Release it with `revokeUrl`.
   */
  objectUrl(dir: Directory, path: string): Promise<string>;
  revokeUrl(url: string): void;
  /** The stored file itself as a Blob, read from the disk as it is read, for a share sheet or a download. */
  blob(dir: Directory, path: string, type?: string): Promise<Blob>;
}

/**
 * Raised for every call of a file store that can no longer work (its worker did not start, failed,
 * or stopped answering); `cause` holds what was seen. Nothing already stored is lost by it.
 */
export class FileStoreStoppedError extends StorageFailure {
  constructor(cause: string) {
    super('stopped', `The file store stopped: ${cause}`, { cause });
    this.name = 'FileStoreStoppedError';
  }
}

/** The largest piece handed to the file store in one write. */
export const WRITE_PIECE_BYTES = 4 * 1024 * 1024;

/** Splits a relative path into its segments, refusing anything that could leave its root. */
export function safeSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) throw new Error(`Invalid file path: "${path}"`);
  for (const s of segments) {
    if (s === '..' || s.includes('\\') || s.includes('\0')) throw new Error(`Invalid file path: "${path}"`);
  }
  return segments;
}

/** Told how many bytes of a long write are written so far, a few times a second at most. */
export type WriteProgress = (written: number) => void;

/** The folder of each directory in which `writeBlob` writes a file until it is complete. */
export const UNFINISHED_FOLDER = '.unfinished';

/** Where `writeBlob` writes the file at `path` until it is complete: the same path, inside the unfinished folder. */
export function unfinishedPath(path: string): string {
  return [UNFINISHED_FOLDER, ...safeSegments(path)].join('/');
}

/**
 * `writeBlob` for a store whose writer takes pieces: each piece is read, hashed on this thread and
 * written, under the unfinished path; the complete file is then moved to `path`.
 */
export function writeBlobInPieces(
  store: Pick<FileStore, 'openWriter' | 'move' | 'remove'>,
  dir: Directory,
  path: string,
  blob: Blob,
  pieceBytes: number,
  onProgress?: WriteProgress,
  startHashing: () => Promise<PieceHashing> = hashingHere,
  signal?: AbortSignal,
): Promise<string> {
  return writeUnfinished(store, dir, path, startHashing, signal, (write, hashing) =>
    copyInPieces(blob, pieceBytes, write, hashing, onProgress, signal),
  );
}

/** `writeArchiveEntry` for a store whose writer takes pieces, as `writeBlobInPieces` writes a file. */
export function writeArchiveEntryInPieces(
  store: Pick<FileStore, 'openWriter' | 'move' | 'remove'>,
  dir: Directory,
  path: string,
  archive: Blob,
  entry: EntryLocation,
  onProgress?: WriteProgress,
  startHashing: () => Promise<PieceHashing> = hashingHere,
  signal?: AbortSignal,
): Promise<string> {
  return writeUnfinished(store, dir, path, startHashing, signal, async (write, hashing) => {
    // The archive reader (and its inflater) is loaded when an archive is first read, not with the weather screen.
    const { entryPieces } = await import('../zip/entryPieces');
    await copyGathered(entryPieces(archive, entry, signal), WRITE_PIECE_BYTES, write, hashing, onProgress, signal);
  });
}

/** Writes what `fill` gives under the unfinished path, hashed as it passes; the complete file is then moved to `path`. */
async function writeUnfinished(
  store: Pick<FileStore, 'openWriter' | 'move' | 'remove'>,
  dir: Directory,
  path: string,
  startHashing: () => Promise<PieceHashing>,
  signal: AbortSignal | undefined,
  fill: (write: PieceSink, hashing: PieceHashing) => Promise<void>,
): Promise<string> {
  signal?.throwIfAborted();
  const unfinished = unfinishedPath(path);
  const hashing = await startHashing();
  const writer = await store.openWriter(dir, unfinished);
  try {
    await fill((bytes) => writer.write(bytes), hashing);
    await writer.close();
  } catch (error) {
    hashing.cancel();
    await writer.abort().catch(() => {});
    throw error;
  }
  try {
    await store.move(dir, unfinished, path);
  } catch (error) {
    await store.remove(dir, unfinished).catch(() => {});
    throw error;
  }
  return hashing.finish();
}

/**
 * SHA-256 of a stored file, read in pieces of `pieceBytes`: for a file whose digest was not taken
 * as it was written. Fails when the file cannot be read or changes size while it is read.
 */
export async function hashStoredFile(
  store: Pick<FileStore, 'size' | 'read'>,
  dir: Directory,
  path: string,
  pieceBytes = WRITE_PIECE_BYTES,
): Promise<string> {
  const size = await store.size(dir, path);
  const stream = await startSha256();
  for (let offset = 0; offset < size; offset += pieceBytes) {
    const length = Math.min(pieceBytes, size - offset);
    const piece = await store.read(dir, path, offset, length);
    if (piece.length !== length) throw new Error(`The file changed while it was read: ${path}`);
    stream.update(piece);
  }
  return stream.hex();
}

/** Writes the bytes through one writer in pieces; a failure removes the partial file. */
export async function writeInPieces(
  store: Pick<FileStore, 'openWriter'>,
  dir: Directory,
  path: string,
  bytes: Uint8Array,
  pieceBytes: number,
): Promise<void> {
  const writer = await store.openWriter(dir, path);
  try {
    for (let offset = 0; offset < bytes.length; offset += pieceBytes) {
      await writer.write(bytes.subarray(offset, offset + pieceBytes));
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  }
}

/**
 * Writes the bytes in pieces of 4 MiB, creating parent folders and replacing an existing file; an
 * empty input makes an empty file. A failed write removes the partial file and reports the failure.
 */
export function writeBytesChunked(path: string, directory: Directory, bytes: Uint8Array): Promise<void> {
  return writeInPieces(platform().files, directory, path, bytes, WRITE_PIECE_BYTES);
}
