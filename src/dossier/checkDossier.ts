import { formatShortDate } from '../core/dateForms';
import { translate, type Lang } from '../core/translate';
import { mediaFileExists, mediaFileSha256, mediaFileSizes } from '../stores/mediaFiles';
import { listTimelineItemPreviews, type TimelineItem } from '../stores/timelineItems';
import { sourceOrType } from './sourceOrType';

/** One item with at least one problem. */
export interface DossierIssue {
  itemId: string;
  /** The event's short date, " - " and the source or raw type: 12-4-2026 - Buurvrouw. */
  label: string;
  /** Dictionary texts in the check's language, exactly as the dictionary gives them. */
  problems: string[];
}

export interface DossierCheckResult {
  totalItems: number;
  itemsWithDescription: number;
  itemsWithFile: number;
  filesPresent: number;
  filesMissing: number;
  /** Files present whose bytes no longer match the digest taken at capture. */
  changedFiles: number;
  hashesPresent: number;
  /** In the order in which the item store lists the case's items. */
  issues: DossierIssue[];
}

export function issueLabel(item: TimelineItem, lang: Lang): string {
  return `${formatShortDate(item.eventTime, lang)} - ${sourceOrType(item)}`;
}

/** How far the check has read the case's files. */
export interface CheckProgress {
  checkedBytes: number;
  totalBytes: number;
}

/** What became of one file: gone, present as captured, or present with other bytes. */
async function fileState(item: TimelineItem, onRead: (read: number) => void): Promise<'missing' | 'same' | 'changed'> {
  if (!(await mediaFileExists(item.filePath!))) return 'missing';
  // Without a digest from capture there is nothing to compare the bytes with.
  if (!item.fileHash) return 'same';
  let digest: string;
  try {
    digest = await mediaFileSha256(item.filePath!, onRead);
  } catch {
    return 'missing';
  }
  return digest !== '' && digest !== item.fileHash ? 'changed' : 'same';
}

/**
 * Checks the case's evidence for completeness: descriptions, files still present, file digests,
 * and whether each file's bytes still match the digest taken at capture (hashed within the file
 * store, so none of its bytes pass through here). Reads only; a file that cannot be examined
 * counts as missing. `onProgress` hears the bytes read so far. A failure to read the items
 * reaches the caller.
 */
export async function checkDossier(
  lang: Lang,
  caseId: string,
  onProgress?: (progress: CheckProgress) => void,
): Promise<DossierCheckResult> {
  const items = await listTimelineItemPreviews(caseId);
  const withFile = items.filter((item) => item.filePath);
  const sizes = await mediaFileSizes(withFile.map((item) => item.filePath!));
  const sizeOf = new Map(withFile.map((item, index) => [item.id, sizes[index]!]));
  const totalBytes = sizes.reduce((sum, size) => sum + size, 0);
  let checkedBytes = 0;
  onProgress?.({ checkedBytes, totalBytes });
  const result: DossierCheckResult = {
    totalItems: items.length,
    itemsWithDescription: 0,
    itemsWithFile: 0,
    filesPresent: 0,
    filesMissing: 0,
    changedFiles: 0,
    hashesPresent: 0,
    issues: [],
  };
  // One file at a time: a case can hold thousands of files.
  for (const item of items) {
    const problems: string[] = [];
    if ((item.content ?? '').trim() !== '') result.itemsWithDescription++;
    else problems.push(translate(lang, 'dossierCheck.noDescription'));
    if (item.filePath) {
      result.itemsWithFile++;
      const before = checkedBytes;
      const state = await fileState(item, (read) =>
        onProgress?.({ checkedBytes: Math.min(totalBytes, before + read), totalBytes }),
      );
      checkedBytes = Math.min(totalBytes, before + sizeOf.get(item.id)!);
      onProgress?.({ checkedBytes, totalBytes });
      if (state === 'missing') {
        result.filesMissing++;
        problems.push(translate(lang, 'dossierCheck.fileMissing'));
      } else {
        result.filesPresent++;
        if (state === 'changed') {
          result.changedFiles++;
          problems.push(translate(lang, 'dossierCheck.fileChanged'));
        }
      }
      if (item.fileHash) result.hashesPresent++;
      else problems.push(translate(lang, 'dossierCheck.noHash'));
    }
    if (problems.length > 0) result.issues.push({ itemId: item.id, label: issueLabel(item, lang), problems });
  }
  return result;
}
