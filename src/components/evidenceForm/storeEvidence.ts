import { uniqueMillis } from '../../core/ids';
import type { ItemType } from '../../stores/itemTypes';
import { removeMediaFile, saveMediaBlob } from '../../stores/mediaFiles';
import { addTimelineItem, addTimelineItems, type NewTimelineItem } from '../../stores/timelineItems';

/** What every item of one save shares. `eventTime` is already in the stored form. */
export interface EvidenceFields {
  type: ItemType;
  source: string;
  content: string;
  eventTime: string;
}

async function fileItem(
  id: string,
  fields: EvidenceFields,
  file: File,
): Promise<NewTimelineItem & { filePath: string }> {
  const { filePath, fileHash } = await saveMediaBlob(file.name, file);
  return { ...sharedFields(id, fields), filePath, fileHash, fileMime: file.type };
}

function sharedFields(id: string, { type, source, content, eventTime }: EvidenceFields): NewTimelineItem {
  return { id, type, source: source.trim(), content: content.trim(), eventTime };
}

/**
 * Stores every file at once and then one item per file, numbered by the file's place in the list;
 * answers the items' ids.
 * When a file cannot be stored, the others are removed once their writes have ended, and no item is
 * added. When the items cannot be added, the files stay: the database may have kept the items all
 * the same, and files that no item names are removed at a later start.
 */
export async function storeFileItems(
  fields: EvidenceFields,
  files: readonly File[],
  caseId?: string,
): Promise<string[]> {
  // One moment for the whole save, never repeated in this run, so that no id meets an older one.
  const millis = uniqueMillis();
  const written = await Promise.allSettled(
    files.map((file, index) => fileItem(`${fields.type}-${millis}-${index}`, fields, file)),
  );
  const items = written.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = written.find((result) => result.status === 'rejected');
  if (failed) {
    // A file that cannot be removed now is left to that later start; the write's failure is what is told.
    await Promise.allSettled(items.map((item) => removeMediaFile(item.filePath)));
    throw failed.reason;
  }
  await addTimelineItems(items, caseId);
  return items.map((item) => item.id);
}

/** Stores the one file, when there is one, and one item; answers the item's id. */
export async function storeSingleItem(fields: EvidenceFields, file: File | null, caseId?: string): Promise<string> {
  const id = `${fields.type}-${uniqueMillis()}`;
  await addTimelineItem(file ? await fileItem(id, fields, file) : sharedFields(id, fields), caseId);
  return id;
}
