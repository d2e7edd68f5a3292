import { uniqueMillis } from '../core/ids';
import { runJob } from '../core/runningJobs';
import type { ItemType } from '../stores/itemTypes';
import { removeMediaFile, saveMediaBlob } from '../stores/mediaFiles';
import { addTimelineItem, addTimelineItems, type AddOptions, type NewTimelineItem } from '../stores/timelineItems';

// An item made here whose id is already stored (the clock was set back) is a collision, not a
// copy seen before: it is stored under a new id.
const MADE_HERE: AddOptions = { onExistingId: 'renew' };

/** What every item of one save shares. `eventTime` is already in the stored form. */
export interface EvidenceFields {
  type: ItemType;
  source: string;
  content: string;
  eventTime: string;
}

/** Told what share of a save's bytes is written, from 0 to 1. */
export type SaveProgress = (fraction: number) => void;

/** Sums what each file of a save has written into the share of all their bytes. */
function progressOver(files: readonly File[], onProgress?: SaveProgress): (index: number) => (written: number) => void {
  const total = files.reduce((sum, file) => sum + file.size, 0);
  const written = files.map(() => 0);
  return (index) => (bytes) => {
    written[index] = bytes;
    if (onProgress && total > 0) onProgress(written.reduce((sum, each) => sum + each, 0) / total);
  };
}

async function fileItem(
  id: string,
  fields: EvidenceFields,
  file: File,
  onWritten: ((written: number) => void) | undefined,
  signal: AbortSignal,
): Promise<NewTimelineItem & { filePath: string }> {
  const { filePath, fileHash } = await saveMediaBlob(file.name, file, onWritten, signal);
  return { ...sharedFields(id, fields), filePath, fileHash, fileMime: file.type };
}

function sharedFields(id: string, { type, source, content, eventTime }: EvidenceFields): NewTimelineItem {
  return { id, type, source: source.trim(), content: content.trim(), eventTime };
}

/**
 * Stores every file at once and then one item per file, numbered by the file's place in the list,
 * and answers the ids stored. It runs as a job that a deletion of all data stops: then nothing
 * of it stays.
 * When a file cannot be stored, the others are removed once their writes have ended, and no item is
 * added. When the items cannot be added, the files stay: the database may have kept the items all
 * the same, and files that no item names are removed at a later start.
 */
export async function storeFileItems(
  fields: EvidenceFields,
  files: readonly File[],
  caseId?: string,
  onProgress?: SaveProgress,
): Promise<string[]> {
  return runJob('mediaSave', async (signal) => {
    // One moment for the whole save, never repeated in this run, so that no id meets an older one.
    const millis = uniqueMillis();
    const progress = progressOver(files, onProgress);
    const written = await Promise.allSettled(
      files.map((file, index) => fileItem(`${fields.type}-${millis}-${index}`, fields, file, progress(index), signal)),
    );
    const items = written.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failed = written.find((result) => result.status === 'rejected');
    if (failed || signal.aborted) {
      // A file that cannot be removed now is left to that later start; the write's failure is what is told.
      await Promise.allSettled(items.map((item) => removeMediaFile(item.filePath)));
      throw failed ? failed.reason : signal.reason;
    }
    return addTimelineItems(items, caseId, MADE_HERE);
  });
}

/**
 * Stores the one file, when there is one, and one item, and answers the item's id; a job that a
 * deletion of all data stops, as `storeFileItems` is.
 */
export async function storeSingleItem(
  fields: EvidenceFields,
  file: File | null,
  caseId?: string,
  onProgress?: SaveProgress,
): Promise<string | null> {
  return runJob('mediaSave', async (signal) => {
    const id = `${fields.type}-${uniqueMillis()}`;
    const stored = file
      ? await fileItem(id, fields, file, progressOver([file], onProgress)(0), signal)
      : sharedFields(id, fields);
    if (signal.aborted) {
      if (stored.filePath) await removeMediaFile(stored.filePath).catch(() => {});
      throw signal.reason;
    }
    return addTimelineItem(stored, caseId, MADE_HERE);
  });
}
