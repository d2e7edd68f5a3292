import { isPictureFile } from '../../stores/fileKind';

/** A chosen file with a key of its own: the same file can be chosen twice. */
export interface ChosenFile {
  key: number;
  file: File;
}

let nextKey = 1;

export function toChosenFiles(files: readonly File[]): ChosenFile[] {
  return files.map((file) => ({ key: nextKey++, file }));
}

/** A picture, shown as a thumbnail: by its media type, or by its name when the picker gave none. */
export function isImageFile(file: File): boolean {
  return isPictureFile(file.name, file.type);
}
