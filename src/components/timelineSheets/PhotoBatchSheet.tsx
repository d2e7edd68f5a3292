import { formatFullDateTime } from '../../core/dateForms';
import type { TimelineItem } from '../../stores/timelineItems';
import { useLanguage } from '../LanguageProvider';
import { IconCamera } from '../icons';
import { Overlay } from '../Overlay';
import { PhotoBatchCell } from './PhotoBatchCell';
import { SheetHeader } from './SheetHeader';
import { usePhotoFiles } from './usePhotoFiles';
import './PhotoBatchSheet.css';

export interface PhotoBatchSheetProps {
  /** The photos stored together, in timeline order. */
  photos: readonly TimelineItem[];
  onClose: () => void;
}

/** The photos of one batch in a grid of two columns, each shown as soon as its file is found. */
export function PhotoBatchSheet({ photos, onClose }: PhotoBatchSheetProps) {
  const { lang, t } = useLanguage();
  const files = usePhotoFiles(photos);
  const title = t('photoBatch.title', { count: photos.length });
  const first = photos[0];

  return (
    <Overlay
      label={title}
      onClose={onClose}
      bar={
        <SheetHeader
          icon={<IconCamera />}
          title={title}
          subtitle={first ? formatFullDateTime(first.eventTime, lang) : null}
          onClose={onClose}
        />
      }
    >
      <ul className="photo-batch">
        {photos.map((photo, index) => (
          <PhotoBatchCell key={`${index}-${photo.id}`} photo={photo} file={files[index]} />
        ))}
      </ul>
    </Overlay>
  );
}
