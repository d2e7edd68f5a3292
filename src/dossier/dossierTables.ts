import { translate, type Lang } from '../core/translate';
import { EVIDENCE_TYPES, isItemType, OTHER_ATTACHMENTS_FOLDER, typeLabel as labelOfType } from '../stores/itemTypes';
import { isDocumentAmongPhotos } from '../stores/fileKind';
import { mediaDisplayName, sanitizeMediaName } from '../stores/mediaFiles';
import type { TimelineItem } from '../stores/timelineItems';

/** The type's label in the language; a type this version does not know prints as it is stored. */
export function typeLabel(type: string, lang: Lang): string {
  return labelOfType(type, (key) => translate(lang, key));
}

/**
 * The package folder that holds the item's file, by its type; notes and unknown types share one.
 * The photos folder holds pictures only: a document chosen on the photos page lies with the other
 * attachments.
 */
export function evidenceFolder(item: Pick<TimelineItem, 'type' | 'filePath' | 'fileMime'>): string {
  const { type } = item;
  if (isDocumentAmongPhotos(item)) return OTHER_ATTACHMENTS_FOLDER;
  return isItemType(type) ? EVIDENCE_TYPES[type].folder : OTHER_ATTACHMENTS_FOLDER;
}

/** The file's name without the storing time the media store put in front of it; "-" without a path. */
export function originalFileName(path: string | null | undefined): string {
  return mediaDisplayName(path);
}

/**
 * The name the item's file carries in the package: F-0001_IMG_0042.jpg. It is made safe as one
 * file name, so that a stored path of any form stays inside its folder of the package; a name the
 * media store wrote is left as it is.
 */
export function exportFileName(item: Pick<TimelineItem, 'evidenceNumber' | 'filePath'>): string {
  return sanitizeMediaName(`${item.evidenceNumber || '-'}_${originalFileName(item.filePath)}`);
}
