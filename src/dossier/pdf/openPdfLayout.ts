import { openPdfDocument, type PdfDescription } from './engine/pdfEngine';
import { PageLayout } from './pageLayout';
import { embedFallbackFonts, embedScriptFonts, embedStandardFonts, inScriptOnly, scriptFontsFor } from './pdfFonts';
import { needsFallback, TextSetter } from './textSetter';

/**
 * A new A4 document with its layout and description, in Helvetica, and with the fallback and script
 * fonts too when any of `printed` (every text of the user or the evidence that the document will show)
 * needs them.
 */
export async function openPdfLayout(
  printed: Iterable<string | null | undefined>,
  description: PdfDescription,
): Promise<PageLayout> {
  const doc = await openPdfDocument(description);
  const standard = await embedStandardFonts(doc);
  const text = [...printed].join('\n');
  const fallback = needsFallback(text, standard.normal, inScriptOnly) ? await embedFallbackFonts(doc) : null;
  const scripts = await embedScriptFonts(doc, scriptFontsFor(text, standard.normal));
  return new PageLayout(doc, new TextSetter({ standard, fallback, scripts }));
}
