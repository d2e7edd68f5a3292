import type { PDFDocument, PDFImage } from '@cantoo/pdf-lib';

export const IMAGE_WIDTH_MM = 100;
export const IMAGE_MAX_HEIGHT_MM = 75;

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, start: readonly number[]) => start.every((byte, i) => bytes[i] === byte);

/**
 * Embeds a JPEG (as it is, not resampled) or a PNG, recognised by their bytes whatever the stored
 * media type says. Fails for any other format and for an image the writer cannot read.
 */
export async function embedImage(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  const image = startsWith(bytes, JPEG_START)
    ? await doc.embedJpg(bytes)
    : startsWith(bytes, PNG_START)
      ? await doc.embedPng(bytes)
      : null;
  if (!image || !(image.width > 0) || !(image.height > 0)) throw new Error('Not an image the writer can place');
  return image;
}

/** 100 mm wide at the image's proportions, or 75 mm high when that would be taller. */
export function imageSize(pixelWidth: number, pixelHeight: number): { width: number; height: number } {
  const height = (pixelHeight / pixelWidth) * IMAGE_WIDTH_MM;
  if (height <= IMAGE_MAX_HEIGHT_MM) return { width: IMAGE_WIDTH_MM, height };
  return { width: (pixelWidth / pixelHeight) * IMAGE_MAX_HEIGHT_MM, height: IMAGE_MAX_HEIGHT_MM };
}
