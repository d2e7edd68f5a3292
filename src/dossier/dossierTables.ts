import { translate, type Lang } from '../core/translate';
import { isItemType, TYPE_LABEL_KEYS, type ItemType } from '../stores/itemTypes';
import { isDocumentAmongPhotos } from '../stores/fileKind';
import { mediaDisplayName, sanitizeMediaName } from '../stores/mediaFiles';
import type { TimelineItem } from '../stores/timelineItems';

/** The type's label in the language; a type this version does not know prints as it is stored. */
export function typeLabel(type: string, lang: Lang): string {
  return isItemType(type) ? translate(lang, TYPE_LABEL_KEYS[type]) : type;
}

const EVIDENCE_FOLDERS: Partial<Record<ItemType, string>> = {
  whatsapp: '04_WHATSAPP',
  sms: '05_SMS',
  photo: '06_FOTOS',
  video: '07_VIDEOS',
  audio: '08_AUDIO',
  call: '09_TELEFOONGESPREKKEN',
  email: '10_EMAIL',
  social: '11_SOCIALE_MEDIA',
};
const OTHER_ATTACHMENTS_FOLDER = '14_OVERIGE_BIJLAGEN';

/**
 * The package folder that holds the item's file, by its type; notes and unknown types share one.
 * The photos folder holds pictures only: a document chosen on the photos page lies with the other
 * attachments.
 */
export function evidenceFolder(item: Pick<TimelineItem, 'type' | 'filePath' | 'fileMime'>): string {
  const { type } = item;
  if (isDocumentAmongPhotos(item)) return OTHER_ATTACHMENTS_FOLDER;
  return (isItemType(type) ? EVIDENCE_FOLDERS[type] : undefined) ?? OTHER_ATTACHMENTS_FOLDER;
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
