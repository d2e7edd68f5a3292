import { openPdfDocument, type PdfDescription } from './engine/pdfEngine';
import { PageLayout } from './pageLayout';
import { embedFallbackFonts, embedStandardFonts } from './pdfFonts';
import { needsFallback, TextSetter } from './textSetter';

/**
 * A new A4 document with its layout and description, in Helvetica, and with the fallback fonts too
 * when any of `printed` (every text of the user or the evidence that the document will show) needs them.
 */
export async function openPdfLayout(
  printed: Iterable<string | null | undefined>,
  description: PdfDescription,
): Promise<PageLayout> {
  const doc = await openPdfDocument(description);
  const standard = await embedStandardFonts(doc);
  const fallback = needsFallback([...printed].join('\n'), standard.normal) ? await embedFallbackFonts(doc) : null;
  return new PageLayout(doc, new TextSetter({ standard, fallback }));
}
