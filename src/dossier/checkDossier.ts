import { formatShortDate } from '../core/dateForms';
import { translate, type Lang } from '../core/translate';
import { mediaFileExists } from '../stores/mediaFiles';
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
  hashesPresent: number;
  /** In the order in which the item store lists the case's items. */
  issues: DossierIssue[];
}

export function issueLabel(item: TimelineItem, lang: Lang): string {
  return `${formatShortDate(item.eventTime, lang)} - ${sourceOrType(item)}`;
}

/**
 * Checks the case's evidence for completeness: descriptions, files still present, file digests.
 * Reads only; a file that cannot be examined counts as missing. A failure to read the items
 * reaches the caller.
 */
export async function checkDossier(lang: Lang, caseId: string): Promise<DossierCheckResult> {
  const items = await listTimelineItemPreviews(caseId);
  const result: DossierCheckResult = {
    totalItems: items.length,
    itemsWithDescription: 0,
    itemsWithFile: 0,
    filesPresent: 0,
    filesMissing: 0,
    hashesPresent: 0,
    issues: [],
  };
  // One existence test at a time: a case can hold thousands of files.
  for (const item of items) {
    const problems: string[] = [];
    if ((item.content ?? '').trim() !== '') result.itemsWithDescription++;
    else problems.push(translate(lang, 'dossierCheck.noDescription'));
    if (item.filePath) {
      result.itemsWithFile++;
      if (await mediaFileExists(item.filePath)) result.filesPresent++;
      else {
        result.filesMissing++;
        problems.push(translate(lang, 'dossierCheck.fileMissing'));
      }
      if (item.fileHash) result.hashesPresent++;
      else problems.push(translate(lang, 'dossierCheck.noHash'));
    }
    if (problems.length > 0) result.issues.push({ itemId: item.id, label: issueLabel(item, lang), problems });
  }
  return result;
}
