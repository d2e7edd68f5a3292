import { uniqueMillis } from '../core/ids';
import { runJob } from '../core/runningJobs';
import type { ItemType } from '../stores/itemTypes';
import type { AddOptions, NewTimelineItem } from '../stores/timelineItems';
import { storeFilesThenItems, type ItemToStore } from './storeFilesThenItems';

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
function progressOver(files: readonly File[], onProgress?: SaveProgress): (index: number, written: number) => void {
  const total = files.reduce((sum, file) => sum + file.size, 0);
  const written = files.map(() => 0);
  return (index, bytes) => {
    written[index] = bytes;
    if (onProgress && total > 0) onProgress(written.reduce((sum, each) => sum + each, 0) / total);
  };
}

function fileItem(id: string, fields: EvidenceFields, file: File | null): ItemToStore {
  return { item: sharedFields(id, fields), file: file && { name: file.name, blob: file, mime: file.type } };
}

function sharedFields(id: string, { type, source, content, eventTime }: EvidenceFields): NewTimelineItem {
  return { id, type, source: source.trim(), content: content.trim(), eventTime };
}

/**
 * Stores every file at once and then one item per file, numbered by the file's place in the list,
 * and answers the ids stored. It runs as a job that a deletion of all data stops: then nothing
 * of it stays. When a file or the items cannot be stored, no file of the save stays (see
 * `storeFilesThenItems`).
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
    const entries = files.map((file, index) => fileItem(`${fields.type}-${millis}-${index}`, fields, file));
    return storeFilesThenItems(entries, { ...MADE_HERE, caseId, signal, onWritten: progressOver(files, onProgress) });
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
    const entry = fileItem(`${fields.type}-${uniqueMillis()}`, fields, file);
    const onWritten = progressOver(file ? [file] : [], onProgress);
    const [stored = null] = await storeFilesThenItems([entry], { ...MADE_HERE, caseId, signal, onWritten });
    return stored;
  });
}
