/*
 * Lists the files chosen so far and offers to remove each one. It keeps no list of its own: a
 * removal only hands the file's key to the caller, and the item disappears once the caller passes
 * a list without it.
 */
import { ImageTile } from '../ImageTile';
import { ChosenFileRow } from './ChosenFileRow';
import { isImageFile, type ChosenFile } from './chosenFiles';
import { usePreviewUrls } from './usePreviewUrls';
import './ChosenFileList.css';

interface ChosenFileListProps {
  chosen: readonly ChosenFile[];
  onRemove: (key: number) => void;
  disabled: boolean;
}

/** The chosen pictures as a grid of thumbnails, then every other file as a row, each in the order chosen. */
export function ChosenFileList({ chosen, onRemove, disabled }: ChosenFileListProps) {
  // Previews are looked up by the file's key, not its position. A picture without one still gets
  // its list item, but no tile and so no remove button.
  const previews = usePreviewUrls(chosen);
  const images = chosen.filter(({ file }) => isImageFile(file));
  // The exact opposite of the test above, so each file lands in one of the two lists and none is
  // dropped.
  const others = chosen.filter(({ file }) => !isImageFile(file));
  return (
    <>
      {images.length > 0 && (
        <ul className="chosen-file-list__grid">
          {images.map(({ key, file }) => (
            <li key={key}>
              {previews.has(key) && (
                <ImageTile
                  src={previews.get(key)!}
                  alt={file.name}
                  gridThumbnail
                  onRemove={() => onRemove(key)}
                  disabled={disabled}
                />
              )}
            </li>
          ))}
        </ul>
      )}
      {others.length > 0 && (
        <ul className="chosen-file-list__rows">
          {others.map(({ key, file }) => (
            <ChosenFileRow key={key} name={file.name} onRemove={() => onRemove(key)} disabled={disabled} />
          ))}
        </ul>
      )}
    </>
  );
}
