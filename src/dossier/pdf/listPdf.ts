import { openPdfLayout } from './openPdfLayout';
import { LEFT_MM, TOP_MM } from './pageLayout';
import type { ListDocument } from '../packageDocuments';
import { protectWithPassword } from './engine/pdfEngine';

const TITLE_SIZE = 16;
const LINE_SIZE = 10;
const FIRST_LINE_MM = 28;
const LINE_ADVANCE_MM = 5.2;
const AFTER_LINE_MM = 1.5;

/**
 * A simple list PDF of the package: A4, the title in bold 16 pt at the top, then each line in
 * normal 10 pt, wrapped to the text width; a line that no longer fits starts a new page, and one
 * taller than a page continues over as many as it needs. No footer, no page numbers; with a
 * password it opens only with that password, as the package's dossier PDF does.
 */
export async function drawListPdf({ title, lines, description }: ListDocument, password?: string): Promise<Uint8Array> {
  const layout = await openPdfLayout([title, ...lines], description);
  layout.lineAt(title, LEFT_MM, TOP_MM, 'bold', TITLE_SIZE);
  layout.y = FIRST_LINE_MM;
  for (const line of lines) {
    layout.block(line, { style: 'normal', size: LINE_SIZE, advance: LINE_ADVANCE_MM, after: AFTER_LINE_MM });
  }
  if (password) protectWithPassword(layout.doc, password);
  return layout.doc.save();
}
