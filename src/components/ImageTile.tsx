import { useState } from 'react';
import { useT } from './LanguageProvider';
import { IconClose } from './icons';
import { ModalDialog } from './ModalDialog';
import './ImageTile.css';

export interface ImageTileProps {
  src: string;
  alt?: string;
  /** Shows a small remove button on the image's corner. */
  onRemove?: () => void;
  /** A square the image fills (cropped), for grids; otherwise the whole image at full width. */
  gridThumbnail?: boolean;
  disabled?: boolean;
}

/** An image that opens full screen when tapped. */
export function ImageTile({ src, alt, onRemove, gridThumbnail = false, disabled = false }: ImageTileProps) {
  const t = useT();
  const [enlarged, setEnlarged] = useState(false);
  const text = alt ?? t('imagePreview.defaultAlt');

  return (
    <div className={`image-tile${gridThumbnail ? ' image-tile--grid' : ''}`}>
      <button type="button" className="image-tile__open" onClick={() => setEnlarged(true)}>
        <img src={src} alt={text} className="image-tile__image" />
      </button>
      {onRemove && (
        <button
          type="button"
          className="image-tile__remove"
          aria-label={t('common.removeNamed', { name: text })}
          onClick={onRemove}
          disabled={disabled}
        >
          <IconClose size={16} />
        </button>
      )}
      {enlarged && (
        <ModalDialog
          className="modal-dialog image-tile__overlay"
          label={text}
          onClose={() => setEnlarged(false)}
          // A tap anywhere on the image closes it, the close button too.
          onClick={() => setEnlarged(false)}
        >
          <button type="button" className="image-tile__close" aria-label={t('common.close')}>
            <IconClose />
          </button>
          <img src={src} alt={text} className="image-tile__large" />
        </ModalDialog>
      )}
    </div>
  );
}
