import type { PDFDocument, PDFRef } from '@cantoo/pdf-lib';
import { deferJpeg, type StreamContents } from './engine/pdfEngine';

export const IMAGE_WIDTH_MM = 100;
export const IMAGE_MAX_HEIGHT_MM = 75;

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, start: readonly number[]) => start.every((byte, i) => bytes[i] === byte);

/** An image of the document, and how its stored pixels are turned to be seen upright (EXIF, 1 to 8). */
export interface PlacedImage {
  ref: PDFRef;
  orientation: number;
  /** Its size in pixels as it is seen. */
  width: number;
  height: number;
}

/**
 * Embeds a JPEG (as it is, not resampled) or a PNG, recognised by their bytes whatever the stored
 * media type says. Fails for any other format and for an image the writer cannot read.
 *
 * A JPEG goes into the file as its own bytes, so the document keeps only its header's facts and
 * reads the bytes again from `stored` (the same bytes, read afresh) when the file is written. A
 * PNG is decoded and compressed anew by the writer; that is done here and now, so that the
 * document holds its compressed pixels only, never the decoded ones until it is written.
 */
export async function embedImage(doc: PDFDocument, bytes: Uint8Array, stored: StreamContents): Promise<PlacedImage> {
  if (startsWith(bytes, JPEG_START)) return embedJpeg(doc, bytes, stored);
  if (!startsWith(bytes, PNG_START)) throw new Error('Not an image the writer can place');
  const image = await doc.embedPng(bytes);
  const seen = upright(1, image.width, image.height);
  await image.embed();
  return { ref: image.ref, ...seen };
}

async function embedJpeg(doc: PDFDocument, bytes: Uint8Array, stored: StreamContents): Promise<PlacedImage> {
  const jpeg = await deferJpeg(doc, bytes, stored);
  return { ref: jpeg.ref, ...upright(jpegOrientation(bytes), jpeg.width, jpeg.height) };
}

function upright(orientation: number, width: number, height: number): Omit<PlacedImage, 'ref'> {
  if (!(width > 0) || !(height > 0)) throw new Error('Not an image the writer can place');
  const turned = orientation >= 5;
  return { orientation, width: turned ? height : width, height: turned ? width : height };
}

/** 100 mm wide at the image's proportions, or 75 mm high when that would be taller. */
export function imageSize(pixelWidth: number, pixelHeight: number): { width: number; height: number } {
  const height = (pixelHeight / pixelWidth) * IMAGE_WIDTH_MM;
  if (height <= IMAGE_MAX_HEIGHT_MM) return { width: IMAGE_WIDTH_MM, height };
  return { width: (pixelWidth / pixelHeight) * IMAGE_MAX_HEIGHT_MM, height: IMAGE_MAX_HEIGHT_MM };
}

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];
const ORIENTATION_TAG = 0x0112;

/**
 * The EXIF orientation of a JPEG: phones store many photos sideways with a note of how to turn
 * them. 1 (as stored) when there is none or it cannot be read.
 */
export function jpegOrientation(bytes: Uint8Array): number {
  try {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let offset = 2;
    while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
      const marker = bytes[offset + 1]!;
      const length = view.getUint16(offset + 2);
      if (marker === 0xda || marker === 0xd9) break;
      const start = offset + 4;
      if (marker === 0xe1 && EXIF.every((byte, i) => bytes[start + i] === byte)) {
        return tiffOrientation(view, start + EXIF.length);
      }
      offset = start + length - 2;
    }
  } catch {
    // A damaged EXIF block leaves the photo as stored.
  }
  return 1;
}

function tiffOrientation(view: DataView, tiff: number): number {
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/**
 * The matrix that paints the stored image (the unit square) upright into the box at (x, y) of
 * width w and height h, in the writer's coordinates: turned and mirrored as its orientation says.
 */
export function orientedMatrix(orientation: number, x: number, y: number, w: number, h: number): number[] {
  switch (orientation) {
    case 2:
      return [-w, 0, 0, h, x + w, y];
    case 3:
      return [-w, 0, 0, -h, x + w, y + h];
    case 4:
      return [w, 0, 0, -h, x, y + h];
    case 5:
      return [0, -h, -w, 0, x + w, y + h];
    case 6:
      return [0, -h, w, 0, x, y + h];
    case 7:
      return [0, h, w, 0, x, y];
    case 8:
      return [0, h, -w, 0, x + w, y];
    default:
      return [w, 0, 0, h, x, y];
  }
}
