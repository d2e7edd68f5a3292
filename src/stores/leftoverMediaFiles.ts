import { UNFINISHED_FOLDER } from '../platform/files';
import { platform } from '../platform/platform';
import { MEDIA_FOLDER, removeMediaFile } from './mediaFiles';
import { listItemFiles } from './timelineItems';

export interface LeftoverSweep {
  /** When the running session began: a file changed since then belongs to it and stays. */
  sessionStartMillis: number;
  /** Files that stay although no item names them yet: recordings still to be stored. */
  keep: ReadonlySet<string>;
}

// The same file however a path was written down: no empty or "." segments.
const samePath = (path: string) =>
  path
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.')
    .join('/');

/**
 * Removes the media files that no item names, that were last changed before the session began and
 * that are not to be kept: what a save cut off by a closed tab, or a recording ended before its
 * first piece, left behind. The files are listed before the items are read, so that a file whose
 * item is stored in between counts as named. A database without a single item is not trusted to
 * say which files are unused (it may have been lost while the files were not): nothing is removed
 * then. Answers the paths removed; a file that cannot be removed is left for the next start.
 */
export async function removeLeftoverMediaFiles({ sessionStartMillis, keep }: LeftoverSweep): Promise<string[]> {
  const kept = new Set([...keep].map(samePath));
  const older = (await platform().files.listWithTimes('data', MEDIA_FOLDER)).filter(
    (file) => file.modifiedMillis < sessionStartMillis && !kept.has(samePath(file.path)),
  );
  if (older.length === 0) return [];
  const items = await listItemFiles();
  if (items.length === 0) return [];
  const named = new Set(items.flatMap((item) => (item.filePath ? [samePath(item.filePath)] : [])));
  const leftovers = older.map((file) => file.path).filter((path) => !named.has(samePath(path)));
  const removals = await Promise.allSettled(leftovers.map(removeMediaFile));
  return leftovers.filter((_, index) => removals[index]?.status === 'fulfilled');
}

/**
 * Removes what saves of media files cut off before their end (the tab closed mid-way) left in the
 * unfinished folder: no item can name such a file. One changed since the session began may be a
 * save running now, and stays. Answers the paths removed.
 */
export async function removeUnfinishedMediaFiles(sessionStartMillis: number): Promise<string[]> {
  const files = platform().files;
  const unfinished = (await files.listWithTimes('data', `${UNFINISHED_FOLDER}/${MEDIA_FOLDER}`)).filter(
    (file) => file.modifiedMillis < sessionStartMillis,
  );
  const removals = await Promise.allSettled(unfinished.map((file) => files.remove('data', file.path)));
  return unfinished.filter((_, index) => removals[index]?.status === 'fulfilled').map((file) => file.path);
}
