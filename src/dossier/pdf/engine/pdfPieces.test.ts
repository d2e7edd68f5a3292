/*
 * Checks `pdfPieces` against the library's `save` and against a reader that opens the result.
 * Ordinary documents must come out identical to `save`, or open with their password; documents
 * with a `DeferredStream` must carry exactly the bytes read during writing, or fail. Every test
 * drains the pieces through `joined`, since most of the writing, and its size checks, happen only
 * while they are consumed.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeJpeg } from '../../../testing/imageFixtures';
import { readPdf } from '../../../testing/readPdf';
import { DeferredStream } from './deferredStream';
import { pdfPieces } from './pdfPieces';

/**
 * Must reach the 1 MiB at which stream contents are passed on whole; a smaller photo would be
 * gathered with its neighbours and no piece would have its length.
 */
const PHOTO = makeJpeg(2400, 1800, { grain: 63 });

/** The same small document each time: text on two pages and a photo large enough to pass on whole. */
async function document(password?: string): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  const font = doc.embedStandardFont(StandardFonts.Helvetica);
  const photo = await doc.embedJpg(PHOTO);
  for (const text of ['Eerste pagina', 'Tweede pagina']) {
    const page = doc.addPage([595, 842]);
    page.drawText(text, { x: 50, y: 780, size: 12, font });
    page.drawImage(photo, { x: 50, y: 300, width: 400, height: 300 });
  }
  if (password)
    doc.encrypt({ userPassword: password, ownerPassword: password, permissions: { printing: 'highResolution' } });
  return doc;
}

async function joined(doc: PDFDocument): Promise<{ size: number; bytes: Uint8Array; pieces: number[] }> {
  const { size, pieces } = await pdfPieces(doc);
  const parts: Uint8Array[] = [];
  for await (const piece of pieces) parts.push(piece);
  // Sized by the parts that arrived, not by the announced `size`, so that the tests can compare
  // the two.
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return { size, bytes, pieces: parts.map((part) => part.length) };
}

// The dates in the file come from the clock, and the byte comparison needs them equal in two
// documents made one after the other.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 3, 12, 14, 5), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a PDF written in pieces', () => {
  it('is byte for byte the file that save writes, its size known before the first piece', async () => {
    // Writing uses a document up, so `save` and `pdfPieces` each get a fresh one.
    const saved = await (await document()).save();

    const { size, bytes, pieces } = await joined(await document());

    expect(size).toBe(saved.length);
    expect(Buffer.from(bytes).equals(Buffer.from(saved))).toBe(true);
    // The photo goes out as the document holds it, the rest in pieces around it.
    expect(pieces).toContain(PHOTO.length);
    // At least three: what precedes the photo, the photo itself, and what follows it.
    expect(pieces.length).toBeGreaterThan(2);
  });

  it('opens with its password when it is protected', async () => {
    const { bytes } = await joined(await document('wachtwoord'));

    await expect(readPdf(bytes)).rejects.toThrow();
    const read = await readPdf(bytes, 'wachtwoord');
    expect(read.pages.map((page) => page.text)).toEqual(['Eerste pagina', 'Tweede pagina']);
    expect(read.pages[1]!.images).toHaveLength(1);
  });
});

describe('a PDF with a stream read only as it is written', () => {
  /** A document whose one page shows an image whose contents are given by `read` and said to be `size` bytes. */
  async function deferred(size: number, read: () => AsyncIterable<Uint8Array>, password?: string) {
    // The dictionary is minimal because these files are only searched for bytes, never opened by a
    // reader.
    const doc = await PDFDocument.create();
    const dict = doc.context.obj({ Type: 'XObject', Subtype: 'Image', Width: 2400, Height: 1800 });
    const ref = doc.context.register(DeferredStream.of(dict, { size, read }));
    doc.addPage([595, 842]).node.newXObject('Image', ref);
    // Only `encrypt` is called, without `encryptImagesAhead`, so the stream stays unsealed.
    if (password) doc.encrypt({ userPassword: password, ownerPassword: password });
    return doc;
  }
  async function* photoIn(...lengths: number[]) {
    let offset = 0;
    for (const length of lengths) {
      yield PHOTO.subarray(offset, offset + length);
      offset += length;
    }
  }

  it('carries the contents read at that moment, in the pieces they are read in', async () => {
    const half = Math.floor(PHOTO.length / 2);

    const { size, bytes, pieces } = await joined(
      await deferred(PHOTO.length, () => photoIn(half, PHOTO.length - half)),
    );

    expect(bytes.length).toBe(size);
    // Finding the photo as one run shows that nothing was written between its two halves.
    expect(Buffer.from(bytes).indexOf(Buffer.from(PHOTO))).toBeGreaterThan(0);
    expect(pieces).toEqual(expect.arrayContaining([half, PHOTO.length - half]));
  });

  // One byte too few is noticed when the reading ends; one too many stops the writing before the
  // excess piece goes out. The unsealed stream fails earlier, while `pdfPieces` lays the file out,
  // so no piece is ever offered.
  it.each([
    { what: 'gives fewer bytes than laid out', size: PHOTO.length + 1, password: undefined, error: /laid out/ },
    { what: 'gives more bytes than laid out', size: PHOTO.length - 1, password: undefined, error: /laid out/ },
    { what: 'is not sealed in an encrypted document', size: PHOTO.length, password: 'wachtwoord', error: /sealed/ },
  ])('is never finished when the stream $what', async ({ size, password, error }) => {
    await expect(joined(await deferred(size, () => photoIn(PHOTO.length), password))).rejects.toThrow(error);
  });
});
