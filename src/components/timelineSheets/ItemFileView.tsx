import { useRef } from 'react';
import { isPictureFile } from '../../stores/fileKind';
import { mediaDisplayName } from '../../stores/mediaFiles';
import type { TimelineItem } from '../../stores/timelineItems';
import { ImageTile } from '../ImageTile';
import { useT } from '../LanguageProvider';
import { IconFile } from '../icons';
import { shareItemFile } from './shareItemFile';
import type { ItemFile } from './useItemFile';

type Viewer = 'image' | 'video' | 'audio' | 'document';

/**
 * How a file is shown, by its media type; one without a media type is a document, unless its name
 * is a picture's.
 */
export function viewerFor(mediaType: string | null, path: string): Viewer {
  const type = mediaType ?? '';
  if (isPictureFile(path, mediaType)) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'document';
}

/** The state of the item's file and, while it is present, the file itself or the button to share it. */
export function ItemFileView({ item, filePath, file }: { item: TimelineItem; filePath: string; file: ItemFile }) {
  const t = useT();
  const sharing = useRef(false);

  if (file.state === 'checking') return <p className="item-detail__file-state">{t('timelineDetail.fileChecking')}</p>;
  if (file.state === 'missing') {
    return (
      <p className="item-detail__file-state is-missing" role="alert">
        {t('timelineDetail.fileMissing')}
      </p>
    );
  }

  async function share() {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareItemFile(filePath, item.fileMime);
    } catch {
      // A share sheet that was cancelled or could not open leaves the sheet as it was.
    } finally {
      sharing.current = false;
    }
  }

  const viewer = viewerFor(item.fileMime, filePath);
  return (
    <>
      <p className="item-detail__file-state is-present">{t('timelineDetail.filePresent')}</p>
      {viewer === 'document' && (
        <>
          <p className="item-detail__document-name">
            <IconFile size={24} />
            <span>{mediaDisplayName(filePath)}</span>
          </p>
          <button type="button" className="button-secondary item-detail__document" onClick={() => void share()}>
            <IconFile size={20} />
            <span>{t('timelineDetail.viewOrShareDocument')}</span>
          </button>
        </>
      )}
      {file.url && viewer === 'image' && (
        <ImageTile src={file.url} alt={item.content || t('timelineDetail.evidencePhotoAlt')} />
      )}
      {file.url && viewer === 'video' && (
        <video className="item-detail__player" src={file.url} controls playsInline preload="metadata" />
      )}
      {file.url && viewer === 'audio' && (
        <audio className="item-detail__player" src={file.url} controls preload="metadata" />
      )}
    </>
  );
}
