import { safeSegments, type Directory } from '../files';
import { StorageFailure } from '../storageFailure';
import { ROOT_FOLDERS } from './filesContract';

/** The folder that holds `path` (created on request) and the file's own name. */
export async function locate(
  dir: Directory,
  path: string,
  create: boolean,
): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const segments = safeSegments(path);
  const name = segments.pop()!;
  return { folder: await walk(dir, segments, create), name };
}

/** The folder at `path` itself. */
export function locateFolder(dir: Directory, path: string): Promise<FileSystemDirectoryHandle> {
  return walk(dir, safeSegments(path), false);
}

/** The folder reached through the segments, already checked, from the directory's root; none is the root. */
export function folderOf(dir: Directory, segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
  return walk(dir, segments, false);
}

async function walk(dir: Directory, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  // Absent on a page that is not secure, and in browsers without a private file system.
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new StorageFailure('unavailable', 'The browser offers no private file system here');
  }
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT_FOLDERS[dir], { create: true });
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

export async function fileHandle(dir: Directory, path: string): Promise<FileSystemFileHandle> {
  const { folder, name } = await locate(dir, path, false);
  return folder.getFileHandle(name);
}
