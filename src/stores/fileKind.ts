// Picture extensions, for a file whose media type the picker did not report.
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'avif', 'heic', 'heif']);

/**
 * Whether a file is a picture: by its media type, or, when it carries none, by the extension of
 * its name (a chosen file's name or a stored file's path).
 */
export function isPictureFile(name: string | null | undefined, mediaType: string | null | undefined): boolean {
  if (mediaType) return mediaType.startsWith('image/');
  const extension = /\.([A-Za-z0-9]+)$/.exec(name ?? '')?.[1]?.toLowerCase() ?? '';
  return PICTURE_EXTENSIONS.has(extension);
}

/**
 * A photo item whose file is no picture: a PDF or Word file chosen with "Document toevoegen" on
 * the photos page. It keeps its type, but is shown, opened and filed as the document it is.
 */
export function isDocumentAmongPhotos(item: {
  type: string;
  filePath?: string | null;
  fileMime?: string | null;
}): boolean {
  return item.type === 'photo' && Boolean(item.filePath) && !isPictureFile(item.filePath, item.fileMime);
}
