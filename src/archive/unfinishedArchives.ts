import { platform } from '../platform/platform';

/** What an archive's name ends in until it is complete and moved to its own name. */
export const PART_SUFFIX = '.part';

/**
 * Removes the unfinished archives in a folder of the documents directory that were last changed
 * before `changedBefore` (milliseconds since 1970). One held open for writing counts as changed
 * now, and one that cannot be removed stays, for a later try. Answers the paths removed.
 */
export async function removeUnfinishedArchives(folder: string, changedBefore = Infinity): Promise<string[]> {
  const files = platform().files;
  const listed = await files.listWithTimes('documents', folder).catch(() => []);
  const removed: string[] = [];
  for (const file of listed) {
    if (!file.path.endsWith(PART_SUFFIX) || file.modifiedMillis >= changedBefore) continue;
    try {
      await files.remove('documents', file.path);
      removed.push(file.path);
    } catch {
      // Left for a later try.
    }
  }
  return removed;
}
