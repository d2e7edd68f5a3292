import { JpegEmbedder, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import { DeferredStream, type StreamContents } from './deferredStream';
import { JPEG_MEMBERS, requireMembers } from './engineMembers';

/** A JPEG placed in the document: its reference and its stored size in pixels. */
export interface DeferredJpeg {
  ref: PDFRef;
  width: number;
  height: number;
}

/**
 * Registers a JPEG whose bytes the document does not hold: its facts are read from `bytes` now,
 * and its contents from `stored` (the same bytes, read afresh) when the file is written. The
 * object carries the dictionary the library's own JPEG embedding gives, so that the file is the
 * one `embedJpg` would make. Fails for bytes the library cannot read as a JPEG.
 */
export async function deferJpeg(doc: PDFDocument, bytes: Uint8Array, stored: StreamContents): Promise<DeferredJpeg> {
  const jpeg = await JpegEmbedder.for(bytes);
  requireMembers(jpeg, JPEG_MEMBERS, 'JpegEmbedder');
  const colorSpace: string = jpeg.colorSpace;
  const dict = doc.context.obj({
    Type: 'XObject',
    Subtype: 'Image',
    BitsPerComponent: jpeg.bitsPerComponent,
    Width: jpeg.width,
    Height: jpeg.height,
    ColorSpace: colorSpace,
    Filter: 'DCTDecode',
    Decode: colorSpace === 'DeviceCMYK' ? [1, 0, 1, 0, 1, 0, 1, 0] : undefined,
  });
  return { ref: doc.context.register(DeferredStream.of(dict, stored)), width: jpeg.width, height: jpeg.height };
}
