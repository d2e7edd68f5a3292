import { formatShortDate } from '../core/dateForms';
import { translate, type Lang } from '../core/translate';
import type { FileStat } from '../platform/files';
import { mediaFileSha256, mediaFileStates } from '../stores/mediaFiles';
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

/** What became of one file, whose presence and size were asked for with all others of the case. */
async function fileState(
  item: TimelineItem,
  stored: FileStat,
  onShare: (share: number) => void,
  compareBytes: boolean,
): Promise<'missing' | 'same' | 'changed'> {
  if (!stored.exists) return 'missing';
  // Without a digest from capture there is nothing to compare the bytes with.
  if (!item.fileHash || !compareBytes) return 'same';
  // A file that went between the listing and its hashing counts as missing.
  let digest: string;
  try {
    digest = await mediaFileSha256(item.filePath!, (read) => {
      if (stored.size > 0) onShare(Math.min(1, read / stored.size));
    });
  } catch {
    return 'missing';
  }
  return digest !== '' && digest !== item.fileHash ? 'changed' : 'same';
}

/**
 * Checks the case's evidence for completeness: descriptions, files still present, file digests,
 * and whether each file's bytes still match the digest taken at capture (hashed within the file
 * store, so none of its bytes pass through here). The presence of every file is asked for in one
 * call to the file store. Reads only; a file that cannot be examined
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
  const withFiles = items.filter((item) => item.filePath);
  const totalFiles = withFiles.length;
  // One call to the file store for the presence and size of every file of the case; a store that
  // cannot answer leaves every file unexamined, so missing.
  const paths = withFiles.map((item) => item.filePath!);
  const states = await mediaFileStates(paths).catch(() => paths.map((path) => ({ path, exists: false, size: 0 })));
  let nextState = 0;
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
  // One file hashed at a time: a case can hold thousands of files.
  for (const item of items) {
    const problems: string[] = [];
    if ((item.content ?? '').trim() !== '') result.itemsWithDescription++;
    else problems.push(translate(lang, 'dossierCheck.noDescription'));
    if (item.filePath) {
      result.itemsWithFile++;
      const done = checkedFiles;
      const state = await fileState(
        item,
        states[nextState++]!,
        (share) => onProgress?.({ fraction: (done + share) / totalFiles }),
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
