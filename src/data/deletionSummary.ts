import { listItemFiles } from '../stores/timelineItems';

/** What deleting all data will take: the items of every case, and how many of them name a file. */
export interface DeletionSummary {
  itemCount: number;
  fileCount: number;
}

export async function getDeletionSummary(): Promise<DeletionSummary> {
  const items = await listItemFiles();
  return { itemCount: items.length, fileCount: items.filter((item) => !!item.filePath).length };
}
