import { native } from '../native/native';
import { removeLeftoverMediaFiles, removeUnfinishedMediaFiles } from '../stores/leftoverMediaFiles';

let sweep: Promise<void> | null = null;

/**
 * Once per session, after the silent alarm's first showing has stored the recordings it found:
 * removes the media files that no item names and that are older than this page's load.
 */
export function removeLeftoverMediaOnce(): Promise<void> {
  sweep ??= removeLeftoverMedia(performance.timeOrigin).catch(() => {});
  return sweep;
}

/**
 * Removes the media files that no item names and that were last changed before `sessionStartMillis`,
 * and what saves cut off before their end left. Of the first, nothing while a recording runs; a
 * recording whose item could not be stored stays for the next showing of the silent alarm to
 * store. A recorder that cannot say so removes nothing of them.
 */
export async function removeLeftoverMedia(sessionStartMillis: number): Promise<void> {
  await removeUnfinishedMediaFiles(sessionStartMillis).catch(() => {});
  const recorder = native().SilentRecording;
  if ((await recorder.isRecording()).value) return;
  const stillToStore = await recorder.recoverInterrupted();
  await removeLeftoverMediaFiles({ sessionStartMillis, keep: new Set(stillToStore.map((found) => found.filePath)) });
}
