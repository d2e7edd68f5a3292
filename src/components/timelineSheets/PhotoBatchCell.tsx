import type { TimelineItem } from '../../stores/timelineItems';
import { ImageTile } from '../ImageTile';
import { useT } from '../LanguageProvider';
import type { PhotoFile } from './usePhotoFiles';

/** One photo of a batch: a placeholder until its file is known, a warning when it is missing. */
export function PhotoBatchCell({ photo, file }: { photo: TimelineItem; file: PhotoFile | undefined }) {
  const t = useT();
  return (
    <li className="photo-batch__cell" aria-busy={file === undefined}>
      {file === undefined && <div className="photo-batch__square" />}
      {file && 'missing' in file && <div className="photo-batch__square is-missing">{t('photoBatch.fileMissing')}</div>}
      {file && 'url' in file && (
        <ImageTile src={file.url} alt={photo.evidenceNumber || t('photoBatch.photoAlt')} gridThumbnail />
      )}
      {photo.evidenceNumber && <p className="photo-batch__number">{photo.evidenceNumber}</p>}
    </li>
  );
}
