import type { ArchivePlace } from '../archive/handOverArchive';
import type { TFunction } from './LanguageProvider';

/** The way out of the app for an archive kept inside it, naming the buttons this platform shows. */
export function nextStepText(t: TFunction, place: ArchivePlace, labels: { download: string; share: string }): string {
  return place.canShareFiles
    ? t('archivePlace.nextStepDownloadOrShare', labels)
    : t('archivePlace.nextStepDownload', { download: labels.download });
}
