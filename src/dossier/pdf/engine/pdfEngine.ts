import { PDFDocument } from '@cantoo/pdf-lib';
import { checkLibraryOnce } from './engineMembers';

/**
 * The PDF engine: everything the dossier's PDFs need of the PDF library beyond drawing on pages
 * with its public calls. Every use of the library's non-public members is behind these, in this
 * folder, and the members are checked on first use (see `engineMembers`).
 *
 * When the library's version changes, `npm run test:pdf-engine` is the suite to run: the tests
 * beside these files (the file written in pieces is byte for byte the one `save` writes, a
 * deferred JPEG gives the bytes of the library's own embedding, the member check) and the
 * dossier's tests that go through the real library (AES-256 checked with qpdf, font subsets).
 */

export type { StreamContents } from './deferredStream';
export { deferJpeg } from './deferredJpeg';
export { encryptImagesAhead } from './imageEncryption';
export { pdfPieces } from './pdfPieces';
export { protectWithPassword } from './pdfProtection';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

/** The font engine that embeds and shapes fonts, loaded only when a document needs one. */
export async function loadShapingFontkit(): Promise<Fontkit> {
  return (await import('./loadFontkit')).shapingFontkit;
}

/** What a reader shows of a document beside its pages. */
export interface PdfDescription {
  /** The file's purpose and its dossier number. */
  title: string;
  /** The app that made it: creator and producer both, so that no library's name or address is in the file. */
  app: string;
}

/** A new, empty document with its title and maker, once the library has been checked. */
export async function openPdfDocument({ title, app }: PdfDescription): Promise<PDFDocument> {
  checkLibraryOnce();
  const doc = await PDFDocument.create();
  doc.setTitle(title, { showInWindowTitleBar: true });
  doc.setCreator(app);
  doc.setProducer(app);
  return doc;
}
