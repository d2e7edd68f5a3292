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

/** How far the check has come through the case's files, from 0 to 1. */
export interface CheckProgress {
  fraction: number;
}

/**
 * A file at least this long is read in more than one piece; only its size is asked for, so that
 * its bytes read can move the progress. Asking every file's size would add a call to each of
 * thousands of small files, a third of the check's time as measured.
 */
const LARGE_FILE_BYTES = 4 * 1024 * 1024;

/** Hears the bytes read of one file and answers the share of it read, once its size is known. */
function shareOfFile(path: string, onShare: (share: number) => void): (read: number) => void {
  let size: number | null = null;
  let asked = false;
  return (read) => {
    if (size) onShare(Math.min(1, read / size));
    else if (!asked && read >= LARGE_FILE_BYTES) {
      asked = true;
      void mediaFileSizes([path]).then(([found]) => {
        size = found || null;
      });
    }
  };
}

/** What became of one file: gone, present as captured, or present with other bytes. */
async function fileState(
  item: TimelineItem,
  onRead: (read: number) => void,
  compareBytes: boolean,
): Promise<'missing' | 'same' | 'changed'> {
  // Without a digest from capture there is nothing to compare the bytes with.
  if (!item.fileHash || !compareBytes) return (await mediaFileExists(item.filePath!)) ? 'same' : 'missing';
  // Hashing a missing file fails: it answers for the existence test too.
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
 * counts as missing. `onProgress` hears how far it has come, by files and within a large one.
 * With `compareBytes` false only the files' presence is looked at, and no file counts as changed:
 * for a check just before a package build, which hashes every file itself. A failure to read the
 * items reaches the caller.
 */
export async function checkDossier(
  lang: Lang,
  caseId: string,
  onProgress?: (progress: CheckProgress) => void,
  { compareBytes = true }: { compareBytes?: boolean } = {},
): Promise<DossierCheckResult> {
  const items = await listTimelineItemPreviews(caseId);
  const totalFiles = items.filter((item) => item.filePath).length;
  let checkedFiles = 0;
  if (totalFiles > 0) onProgress?.({ fraction: 0 });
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
      const done = checkedFiles;
      const state = await fileState(
        item,
        shareOfFile(item.filePath, (share) => onProgress?.({ fraction: (done + share) / totalFiles })),
        compareBytes,
      );
      checkedFiles++;
      onProgress?.({ fraction: checkedFiles / totalFiles });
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
