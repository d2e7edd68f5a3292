/** The two roots of the file store: the app's private data and the user's documents. */
export type Directory = 'data' | 'documents';

/** A file being written piece by piece; `close` makes it complete. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up: the partial file is removed. */
  abort(): Promise<void>;
}

/**
 * The device's file store. Paths are relative to their directory, with "/" between folders.
 * Every operation fails for a path that tries to leave its directory.
 */
export interface FileStore {
  /** Creates or replaces the file (with missing parent folders) and writes it in pieces. */
  openWriter(dir: Directory, path: string): Promise<FileWriter>;
  /** Appends to the file, creating it (with parent folders) when missing. */
  append(dir: Directory, path: string, bytes: Uint8Array): Promise<void>;
  /** Reads `length` bytes from `offset`, fewer at the end of the file. */
  read(dir: Directory, path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The file's size in bytes; fails when there is no such file. */
  size(dir: Directory, path: string): Promise<number>;
  exists(dir: Directory, path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  remove(dir: Directory, path: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder is not an error. */
  removeFolder(dir: Directory, path: string): Promise<void>;
  /** Paths of the files directly inside a folder (an empty list for a missing one). */
  list(dir: Directory, path: string): Promise<string[]>;
  /** The address under which the platform names the file (for sharing). */
  uri(dir: Directory, path: string): Promise<string>;
  /** A URL from which a screen can load the file; release it with `revokeUrl`. */
  objectUrl(dir: Directory, path: string): Promise<string>;
  revokeUrl(url: string): void;
  /** The file as a Blob, for handing it to a share sheet or a download. */
  blob(dir: Directory, path: string, type?: string): Promise<Blob>;
}

/** Splits a relative path into its segments, refusing anything that could leave its root. */
export function safeSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) throw new Error(`Invalid file path: "${path}"`);
  for (const s of segments) {
    if (s === '..' || s.includes('\\') || s.includes('\0')) throw new Error(`Invalid file path: "${path}"`);
  }
  return segments;
}
