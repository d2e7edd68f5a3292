/** A chosen file with a key of its own: the same file can be chosen twice. */
export interface ChosenFile {
  key: number;
  file: File;
}

let nextKey = 1;

export function toChosenFiles(files: readonly File[]): ChosenFile[] {
  return files.map((file) => ({ key: nextKey++, file }));
}

export function isImageFile(file: File): boolean {
  return file.type.startsWith('image/');
}
