import { formatShortDate } from '../core/dateForms';
import { translate, type Lang } from '../core/translate';
import type { FileStat } from '../platform/files';
import { mediaFileSha256s, mediaFileStates } from '../stores/mediaFiles';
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
 * What became of one file, whose presence and size were asked for with all others of the case,
 * and whose digest now (null: it could not be read) with all others compared.
 */
function fileState(
  item: TimelineItem,
  stored: FileStat,
  digest: string | null | undefined,
): 'missing' | 'same' | 'changed' {
  if (!stored.exists) return 'missing';
  // Without a digest from capture, or without comparing, there is nothing to compare the bytes with.
  if (digest === undefined) return 'same';
  // A file that went between the listing and its hashing counts as missing.
  if (digest === null) return 'missing';
  return digest !== '' && digest !== item.fileHash ? 'changed' : 'same';
}

/**
 * Checks the case's evidence for completeness: descriptions, files still present, file digests,
 * and whether each file's bytes still match the digest taken at capture (hashed within the file
 * store, so none of its bytes pass through here). The presence of every file is asked for in one
 * call to the file store. Reads only; a file that cannot be examined
 * counts as missing. `onProgress` hears how far it has come, by the bytes of the files compared.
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
  // The files to compare are hashed in one call too; the progress follows their bytes.
  const compared = compareBytes
    ? withFiles.flatMap((item, index) => (item.fileHash && states[index]!.exists ? [index] : []))
    : [];
  const comparedBytes = Math.max(
    1,
    compared.reduce((sum, index) => sum + states[index]!.size, 0),
  );
  if (totalFiles > 0) onProgress?.({ fraction: 0 });
  const comparedPaths = compared.map((index) => paths[index]!);
  const found =
    compared.length === 0
      ? []
      : await mediaFileSha256s(comparedPaths, (read) =>
          onProgress?.({ fraction: Math.min(1, read / comparedBytes) }),
        ).catch(() => comparedPaths.map(() => null));
  const digests = new Map<number, string | null>(compared.map((index, at) => [index, found[at] ?? null]));
  if (totalFiles > 0) onProgress?.({ fraction: 1 });
  let nextState = 0;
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
  for (const item of items) {
    const problems: string[] = [];
    if ((item.content ?? '').trim() !== '') result.itemsWithDescription++;
    else problems.push(translate(lang, 'dossierCheck.noDescription'));
    if (item.filePath) {
      result.itemsWithFile++;
      const at = nextState++;
      const state = fileState(item, states[at]!, digests.get(at));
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
