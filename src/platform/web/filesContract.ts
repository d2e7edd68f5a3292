import type { EntryLocation } from '../../zip/entryPieces';
import type { CopiedEntry, CopiedFile, Directory, FileStat, ListedFile, UnreadableCopy } from '../files';

/** What the file worker serves; `writer` names a file held open by `openWriter`. */
export type FilesContract = {
  openWriter(dir: Directory, path: string): number;
  writerWrite(writer: number, bytes: Uint8Array): void;
  /** Writes the bytes and hands them back. */
  writerWriteLent(writer: number, bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  writerClose(writer: number): void;
  /** Copies a stored file onto the writer, with its CRC-32 and SHA-256 taken as it passes. */
  writerCopy(writer: number, dir: Directory, path: string): CopiedFile | UnreadableCopy;
  /** Writes stored files as ZIP entries onto the writer, each header, bytes and data descriptor. */
  writerCopyEntries(writer: number, entries: CopiedEntry[]): (CopiedFile | UnreadableCopy)[];
  writerAbort(writer: number): void;
  /** Stores a chosen file under the unfinished path, then moves it to `path`; answers its SHA-256. */
  writeBlob(dir: Directory, path: string, blob: Blob, pieceBytes: number): string;
  /** Stores an entry of a chosen archive unpacked, as `writeBlob` stores a file; answers the SHA-256 of its unpacked bytes. */
  writeArchiveEntry(dir: Directory, path: string, archive: Blob, entry: EntryLocation): string;
  move(dir: Directory, from: string, to: string): void;
  append(dir: Directory, path: string, bytes: Uint8Array): void;
  read(dir: Directory, path: string, offset: number, length: number): Uint8Array;
  readWhole(dir: Directory, paths: string[]): (Uint8Array | null)[];
  size(dir: Directory, path: string): number;
  /** Reads a stored file in pieces and answers its SHA-256, taken in the hash worker. */
  sha256(dir: Directory, path: string): string;
  /** `sha256` of each file, in order; null for one that cannot be read whole. */
  sha256s(dir: Directory, paths: readonly string[]): (string | null)[];
  exists(dir: Directory, path: string): boolean;
  stats(dir: Directory, paths: readonly string[]): FileStat[];
  remove(dir: Directory, path: string): void;
  removeFolder(dir: Directory, path: string): void;
  list(dir: Directory, path: string): string[];
  listWithTimes(dir: Directory, path: string): ListedFile[];
};

/** The OPFS folder that holds each directory of the file store. */
export const ROOT_FOLDERS: Record<Directory, string> = { data: 'velmora-data', documents: 'velmora-documents' };
