import { encodeBase64 } from '../core/base64';
import { uniqueMillis } from '../core/ids';
import { WRITE_PIECE_BYTES, type Directory, type FileStat, type WriteProgress } from '../platform/files';
import { sha256Hex } from '../platform/sha256Stream';
import { platform } from '../platform/platform';
import type { EntryLocation } from '../zip/entryPieces';

export const MEDIA_FOLDER = 'velmora-media';
/** The file store's root that holds the media folder, for copying a stored file within the store. */
export const MEDIA_DIRECTORY: Directory = 'data';
// Reading goes in pieces of 3 MiB, so that no single transfer from the file store is larger.
export const READ_PIECE_BYTES = 3 * 1024 * 1024;

export interface SavedMedia {
  filePath: string;
  /** SHA-256 as 64 lower-case hex digits, or empty when the digest could not be computed. */
  fileHash: string;
  /** The stored file's size in bytes. */
  fileSize: number;
}

/** The longest name a file is stored under (after the storing time), well inside every file system's limit. */
export const MEDIA_NAME_MAX = 120;
// An extension worth keeping: what a player or a reader of the package goes by.
const EXTENSION = /\.[A-Za-z0-9]{1,16}$/;

/**
 * Every UTF-16 code unit outside ASCII letters, digits, ".", "_" and "-" becomes "_". A name
 * longer than `MEDIA_NAME_MAX` is cut short before its extension, which it keeps.
 */
export function sanitizeMediaName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (safe.length <= MEDIA_NAME_MAX) return safe;
  const extension = EXTENSION.exec(safe)?.[0] ?? '';
  return safe.slice(0, MEDIA_NAME_MAX - extension.length) + extension;
}

/** The name a stored file is shown under: its last segment without the storing time, or "-". */
export function mediaDisplayName(path: string | null | undefined): string {
  if (!path) return '-';
  const last = path.split('/').pop() ?? '';
  return last.replace(/^\d+-/, '');
}

export { sha256Hex };

/**
 * Stores a picked file under a fresh media path and answers the path and its digest. The file
 * store reads it in 4 MiB pieces and writes and hashes each as it passes (in the browser off the
 * screen's thread, so that a long video neither freezes it nor has to fit in memory); a failed
 * digest gives an empty one. The file appears under its path only once it is complete.
 * `onProgress` is told the bytes written so far while a long file is saved; a `signal` that aborts
 * stops the save between pieces, and nothing of the file stays.
 */
export async function saveMediaBlob(
  name: string,
  file: Blob,
  onProgress?: WriteProgress,
  signal?: AbortSignal,
): Promise<SavedMedia> {
  const filePath = await freshMediaPath(name);
  const fileHash = await platform().files.writeBlob('data', filePath, file, WRITE_PIECE_BYTES, onProgress, signal);
  return { filePath, fileHash, fileSize: file.size };
}

/**
 * Stores an entry of a chosen archive under a fresh media path, unpacked, and answers the path and
 * the digest of the unpacked bytes. The file store reads the entry's bytes from the archive by
 * ranges and unpacks, writes and hashes them piece by piece (in the browser inside its worker:
 * none of them pass through the page), checking them against the archive's size and CRC-32; a
 * damaged entry fails with a `ZipFailure` and nothing of it stays. `onProgress` (the unpacked
 * bytes written so far) and `signal` work as for `saveMediaBlob`.
 */
export async function saveMediaArchiveEntry(
  name: string,
  archive: Blob,
  entry: EntryLocation,
  onProgress?: WriteProgress,
  signal?: AbortSignal,
): Promise<SavedMedia> {
  const filePath = await freshMediaPath(name);
  const fileHash = await platform().files.writeArchiveEntry('data', filePath, archive, entry, onProgress, signal);
  // The archive's size of the entry is what the store checked the unpacked bytes against.
  return { filePath, fileHash, fileSize: entry.size };
}

// The storing time never repeats within a run; a name that exists anyway moves one millisecond on.
async function freshMediaPath(name: string): Promise<string> {
  const safeName = sanitizeMediaName(name);
  for (;;) {
    const path = `${MEDIA_FOLDER}/${uniqueMillis()}-${safeName}`;
    if (!(await platform().files.exists('data', path))) return path;
  }
}

/** A stored file to be read piece by piece: its size, and its bytes in pieces of 3 MiB. */
export interface MediaFilePieces {
  size: number;
  pieces: AsyncIterable<Uint8Array>;
}

/**
 * Opens a stored file for reading in pieces, so that a long video never has to be held whole. The
 * size is read first (failing for a missing file); the pieces then give exactly that many bytes, and
 * fail when the file shrinks while it is read.
 */
export async function readMediaFilePieces(path: string): Promise<MediaFilePieces> {
  const files = platform().files;
  const size = await files.size('data', path);
  async function* pieces(): AsyncGenerator<Uint8Array> {
    for (let offset = 0; offset < size; offset += READ_PIECE_BYTES) {
      const length = Math.min(READ_PIECE_BYTES, size - offset);
      const piece = await files.read('data', path, offset, length);
      // A file that shrank while it was read is reported, never returned with a zero-filled gap.
      if (piece.length !== length) throw new Error(`The file changed while it was read: ${path}`);
      yield piece;
    }
  }
  return { size, pieces: pieces() };
}

/**
 * The largest file read whole (a photo for the PDF, a small file's base64). Anything larger is
 * read in pieces; asking for it whole is refused rather than let a long video exhaust memory.
 */
export const WHOLE_READ_MAX_BYTES = 64 * 1024 * 1024;

const PIECES_IN_FLIGHT = 4;

/**
 * Small media files read whole, in order, in one trip to the file store where it allows: each the
 * `size` bytes it was just found to be, or the failure of its read (missing, unreadable, or
 * another size now).
 */
export async function readMediaFilesWhole(
  files: readonly { path: string; size: number }[],
): Promise<(Uint8Array | Error)[]> {
  const store = platform().files;
  if (!store.readWhole) {
    return Promise.all(
      files.map(({ path, size }) => readMediaFileBytes(path, size).catch((error: unknown) => error as Error)),
    );
  }
  const read = await store.readWhole(
    MEDIA_DIRECTORY,
    files.map(({ path }) => path),
  );
  return files.map(({ path, size }, at) => {
    const bytes = read[at];
    if (!bytes) return new Error(`The file could not be read: ${path}`);
    // A file that changed since its size was taken is reported, never read in another length.
    return bytes.length === size ? bytes : new Error(`The file changed while it was read: ${path}`);
  });
}

export class MediaFileTooLargeError extends Error {
  constructor(path: string, size: number) {
    super(`The file ${path} is too large to be read whole (${size} bytes; at most ${WHOLE_READ_MAX_BYTES})`);
    this.name = 'MediaFileTooLargeError';
  }
}

/** The whole file as base64 text, read in 3 MiB pieces; the empty text for an empty file. */
export async function readMediaFileBase64(path: string): Promise<string> {
  const whole = await readMediaFileBytes(path);
  return whole.length === 0 ? '' : encodeBase64(whole);
}

/**
 * The whole file's bytes, read in 3 MiB pieces; no bytes for an empty file. A file larger than
 * `WHOLE_READ_MAX_BYTES` is refused with `MediaFileTooLargeError` before anything is read.
 * `knownSize`, the size just asked for with other files, spares the store a trip for it; a file
 * whose size has changed since is reported as changed while it is read.
 */
export async function readMediaFileBytes(path: string, knownSize?: number): Promise<Uint8Array> {
  const files = platform().files;
  const size = knownSize ?? (await files.size('data', path));
  if (size > WHOLE_READ_MAX_BYTES) throw new MediaFileTooLargeError(path, size);
  const readPiece = async (offset: number) => {
    const length = Math.min(READ_PIECE_BYTES, size - offset);
    const piece = await files.read('data', path, offset, length);
    // A file that shrank while it was read is reported, never returned with a zero-filled gap.
    if (piece.length !== length) throw new Error(`The file changed while it was read: ${path}`);
    return piece;
  };
  if (size === 0) return new Uint8Array(0);
  // A file of one piece is that piece: no second copy of a photo is made.
  if (size <= READ_PIECE_BYTES) return readPiece(0);
  const whole = new Uint8Array(size);
  let next = 0;
  // A few pieces are asked for at a time, so that the store reads one while another is copied.
  const reader = async () => {
    while (next < size) {
      const offset = next;
      next += READ_PIECE_BYTES;
      whole.set(await readPiece(offset), offset);
    }
  };
  await Promise.all(Array.from({ length: PIECES_IN_FLIGHT }, reader));
  // Pieces read side by side may all be read before a change shows in one of them.
  if ((await files.size('data', path)) !== size) throw new Error(`The file changed while it was read: ${path}`);
  return whole;
}

/**
 * A URL to show or play the file from, an address of the stored file itself (a long video is never
 * copied into memory); release it with `releaseMediaFileUrl` when the screen no longer shows it.
 */
export function getMediaFileUrl(path: string): Promise<string> {
  return platform().files.objectUrl('data', path);
}

export function releaseMediaFileUrl(url: string): void {
  platform().files.revokeUrl(url);
}

/** The stored file itself (not a copy of its bytes), for handing it to the share sheet; `type` names its media type. */
export function getMediaFileBlob(path: string, type?: string): Promise<Blob> {
  return platform().files.blob('data', path, type);
}

export async function mediaFileExists(path: string): Promise<boolean> {
  try {
    return await platform().files.exists('data', path);
  } catch {
    return false;
  }
}

/**
 * The SHA-256 of each stored file as it is now, in order, in one call to the file store for all;
 * null for a file that is missing or cannot be read whole. `onProgress` hears the bytes read of all.
 */
export function mediaFileSha256s(
  paths: readonly string[],
  onProgress?: (read: number) => void,
  signal?: AbortSignal,
): Promise<(string | null)[]> {
  return platform().files.sha256s('data', paths, onProgress, signal);
}

/** Whether each stored file is there, and its size, in order: one call to the file store for all. */
export function mediaFileStates(paths: readonly string[]): Promise<FileStat[]> {
  return platform().files.stats('data', paths);
}

/** The size of each file, in order; a file whose size cannot be read counts 0. */
export async function mediaFileSizes(paths: readonly string[]): Promise<number[]> {
  return (await mediaFileStates(paths)).map((state) => state.size);
}

/** The summed size of the files; a file whose size cannot be read counts 0. */
export async function totalMediaSize(paths: readonly string[]): Promise<number> {
  return (await mediaFileSizes(paths)).reduce((sum, size) => sum + size, 0);
}

/** Removes a stored evidence file; only paths inside the media folder are touched. */
export async function removeMediaFile(path: string): Promise<void> {
  if (!path.startsWith(`${MEDIA_FOLDER}/`)) return;
  await platform().files.remove('data', path);
}
