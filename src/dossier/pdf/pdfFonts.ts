import { StandardFonts, type PDFDocument, type PDFFont } from '@cantoo/pdf-lib';
import { nextTask } from '../../core/nextTask';
import { platform } from '../../platform/platform';
import { subsettingFontkit } from './engine/pdfEngine';

export type TextStyle = 'normal' | 'bold' | 'italic';

/** A font of the document with the characters it can print. */
export interface PdfFace {
  font: PDFFont;
  codePoints: ReadonlySet<number>;
}

/**
 * Helvetica prints every character of its standard encoding; the fallback (Noto Sans, embedded
 * with only the glyphs the document uses) prints the letters Helvetica lacks: Latin beyond
 * Western Europe, Greek, Cyrillic. Null when the document needs none of them.
 */
export interface PdfFonts {
  standard: Record<TextStyle, PdfFace>;
  fallback: Record<TextStyle, PdfFace> | null;
}

const STANDARD_FONTS: Record<TextStyle, StandardFonts> = {
  normal: StandardFonts.Helvetica,
  bold: StandardFonts.HelveticaBold,
  italic: StandardFonts.HelveticaOblique,
};

// Named beside this module so that the build ships each file and fetches it only when asked for.
const FALLBACK_FONT_FILES: Record<TextStyle, URL> = {
  normal: new URL(
    '../../../node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
    import.meta.url,
  ),
  bold: new URL('../../../node_modules/@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf', import.meta.url),
  italic: new URL(
    '../../../node_modules/@expo-google-fonts/noto-sans/400Regular_Italic/NotoSans_400Regular_Italic.ttf',
    import.meta.url,
  ),
};

const STYLES: readonly TextStyle[] = ['normal', 'bold', 'italic'];

// The font engine's shaper for Devanagari needs a runtime it does not bring along and fails:
// these letters are left to the stand-ins, with the other scripts the font does not carry.
const NOT_SHAPED: readonly [number, number][] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
];

function face(font: PDFFont, leftOut: readonly [number, number][] = []): PdfFace {
  const codePoints = font.getCharacterSet().filter((c) => !leftOut.some(([from, to]) => c >= from && c <= to));
  return { font, codePoints: new Set(codePoints) };
}

function byStyle<T>(make: (style: TextStyle) => T): Record<TextStyle, T> {
  return { normal: make('normal'), bold: make('bold'), italic: make('italic') };
}

/** Embeds Helvetica's three styles, each in a task of its own: reading a font's metrics takes a while. */
export async function embedStandardFonts(doc: PDFDocument): Promise<Record<TextStyle, PdfFace>> {
  const embed = async (style: TextStyle) => {
    await nextTask();
    return face(doc.embedStandardFont(STANDARD_FONTS[style]));
  };
  return { normal: await embed('normal'), bold: await embed('bold'), italic: await embed('italic') };
}

/** Loads the fallback fonts (and the font engine that reads them) and embeds them as subsets. */
export async function embedFallbackFonts(doc: PDFDocument): Promise<Record<TextStyle, PdfFace>> {
  const [{ default: fontkit }, ...files] = await Promise.all([
    import('@pdf-lib/fontkit'),
    ...STYLES.map((style) => platform().assets.read(FALLBACK_FONT_FILES[style])),
  ]);
  doc.registerFontkit(subsettingFontkit(fontkit));
  const fonts = await Promise.all(files.map((bytes) => doc.embedFont(bytes, { subset: true })));
  return byStyle((style) => face(fonts[STYLES.indexOf(style)]!, NOT_SHAPED));
}
