/*
 * Builds the same one-page PDF twice around one JPEG, once with the library's own embedding and
 * once with `deferJpeg`, and compares the two files byte for byte. Both builds share the page, the
 * way of writing and a frozen clock, so a difference can come only from how the image object was
 * made.
 */
import { PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeJpeg } from '../../../testing/imageFixtures';
import { deferJpeg } from './deferredJpeg';
import { pdfPieces } from './pdfPieces';

async function written(doc: PDFDocument): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  for await (const piece of (await pdfPieces(doc)).pieces) parts.push(piece);
  return Buffer.concat(parts);
}

/** A page showing the one image that `place` puts into the document. */
async function withImage(place: (doc: PDFDocument) => Promise<PDFRef>): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const ref = await place(doc);
  doc.addPage([595, 842]).node.newXObject('Image', ref);
  return written(doc);
}

// The library stamps a new document with the current time, so a clock that moved between the two
// builds could make the files differ. Only `Date` is faked; asynchronous work keeps its real
// timers.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 3, 12, 14, 5), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a JPEG whose bytes are read only as the file is written', () => {
  it.each([
    { what: 'a grey photo', jpeg: makeJpeg(1200, 900, { grain: 20 }) },
    { what: 'a tiny one', jpeg: makeJpeg(8, 8) },
  ])('gives the file the library gives with its own JPEG embedding: $what', async ({ jpeg }) => {
    const own = await withImage(async (doc) => {
      // `embedJpg` only reserves the reference; `embed` puts the image object under it at once
      // instead of at the flush before writing.
      const image = await doc.embedJpg(jpeg);
      await image.embed();
      return image.ref;
    });
    const deferred = await withImage(async (doc) => {
      const placed = await deferJpeg(doc, jpeg, {
        size: jpeg.length,
        async *read() {
          yield jpeg;
        },
      });
      return placed.ref;
    });

    expect(deferred.equals(own)).toBe(true);
  });

  it('refuses bytes that are not a JPEG', async () => {
    const doc = await PDFDocument.create();
    // These bytes lack a JPEG's opening marker, so the library's parser rejects them before the
    // empty `read` matters.
    const bytes = new Uint8Array([1, 2, 3, 4]);
    await expect(deferJpeg(doc, bytes, { size: 4, read: async function* () {} })).rejects.toThrow();
  });
});
