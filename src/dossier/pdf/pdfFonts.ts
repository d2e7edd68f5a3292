import { StandardFonts, type PDFDocument, type PDFFont } from '@cantoo/pdf-lib';
import { nextTask } from '../../core/nextTask';
import { platform } from '../../platform/platform';
import { loadShapingFontkit } from './engine/pdfEngine';

export type TextStyle = 'normal' | 'bold' | 'italic';

/** A font of the document with the characters it can print. */
export interface PdfFace {
  font: PDFFont;
  codePoints: ReadonlySet<number>;
  /** The font engine lays its runs out right to left, as its script is written. */
  rightToLeft: boolean;
}

/**
 * Helvetica prints every character of its standard encoding; the fallback (Noto Sans, embedded
 * with only the glyphs the document uses) prints the letters Helvetica lacks: Latin beyond
 * Western Europe, Greek, Cyrillic. Null when the document needs none of them.
 */
export interface PdfFonts {
  standard: Record<TextStyle, PdfFace>;
  fallback: Record<TextStyle, PdfFace> | null;
  /** The fonts of other scripts the document needs, one weight for every style. */
  scripts: readonly PdfFace[];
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

/** A font for scripts Noto Sans lacks, and the code points for which the document loads it. */
interface ScriptFont {
  file: URL;
  ranges: readonly (readonly [number, number])[];
  rightToLeft?: boolean;
  /** Symbols the font is loaded for too, though Noto Sans may carry them. */
  shared?: readonly (readonly [number, number])[];
}

const DEVANAGARI: readonly [number, number][] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
];

// The order is the order of choice: a character in more than one font prints in the first.
const SCRIPT_FONTS: readonly ScriptFont[] = [
  {
    file: new URL(
      '../../../node_modules/@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
      import.meta.url,
    ),
    ranges: [
      [0x0600, 0x06ff],
      [0x0750, 0x077f],
      [0x0870, 0x08ff],
      [0xfb50, 0xfdff],
      [0xfe70, 0xfeff],
    ],
    rightToLeft: true,
  },
  {
    file: new URL(
      '../../../node_modules/@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf',
      import.meta.url,
    ),
    ranges: [
      [0x0590, 0x05ff],
      [0xfb1d, 0xfb4f],
    ],
    rightToLeft: true,
  },
  {
    file: new URL(
      '../../../node_modules/@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf',
      import.meta.url,
    ),
    ranges: [[0x0e00, 0x0e7f]],
  },
  {
    file: new URL(
      '../../../node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
      import.meta.url,
    ),
    ranges: DEVANAGARI,
  },
  {
    file: new URL(
      '../../../node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
      import.meta.url,
    ),
    ranges: [
      [0x2e80, 0x2fdf],
      [0x3000, 0x31ff],
      [0x3400, 0x4dbf],
      [0x4e00, 0x9fff],
      [0xf900, 0xfaff],
      [0xfe30, 0xfe4f],
      [0xff00, 0xffef],
      [0x20000, 0x323af],
    ],
  },
  {
    file: new URL(
      '../../../node_modules/@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
      import.meta.url,
    ),
    ranges: [[0x1f000, 0x1faff]],
    shared: [
      [0x2190, 0x21ff],
      [0x2300, 0x23ff],
      [0x2460, 0x24ff],
      [0x25a0, 0x27bf],
      [0x2900, 0x297f],
      [0x2b00, 0x2bff],
    ],
  },
];

// Devanagari prints in its own font, which lays out its clusters whole.
const NOT_SHAPED = DEVANAGARI;

function face(font: PDFFont, leftOut: readonly [number, number][] = [], rightToLeft = false): PdfFace {
  const codePoints = font.getCharacterSet().filter((c) => !leftOut.some(([from, to]) => c >= from && c <= to));
  return { font, codePoints: new Set(codePoints), rightToLeft };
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
  const fonts = await embedSubsets(
    doc,
    STYLES.map((style) => FALLBACK_FONT_FILES[style]),
  );
  return byStyle((style) => face(fonts[STYLES.indexOf(style)]!, NOT_SHAPED));
}

/**
 * True for a character only a script font prints (Arabic, Hebrew, Thai, Devanagari, Chinese
 * letters, emoji); the symbols Noto Sans may carry too are not among them.
 */
export function inScriptOnly(codePoint: number): boolean {
  return SCRIPT_FONTS.some(({ ranges }) => within(codePoint, ranges));
}

function within(codePoint: number, ranges: readonly (readonly [number, number])[]): boolean {
  return ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** The script fonts some character of `text` calls for, in their order of choice. */
export function scriptFontsFor(text: string, standard: PdfFace): readonly ScriptFont[] {
  const needed = new Set<ScriptFont>();
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    if (codePoint < 0x0590 || standard.codePoints.has(codePoint)) continue;
    const font = SCRIPT_FONTS.find(({ ranges, shared = [] }) => within(codePoint, ranges) || within(codePoint, shared));
    if (font) needed.add(font);
  }
  return SCRIPT_FONTS.filter((font) => needed.has(font));
}

/** Loads the given script fonts and embeds them as subsets. */
export async function embedScriptFonts(doc: PDFDocument, fonts: readonly ScriptFont[]): Promise<PdfFace[]> {
  if (fonts.length === 0) return [];
  return (
    await embedSubsets(
      doc,
      fonts.map(({ file }) => file),
    )
  ).map((font, index) => face(font, [], fonts[index]!.rightToLeft));
}

async function embedSubsets(doc: PDFDocument, files: readonly URL[]): Promise<PDFFont[]> {
  const [fontkit, ...bytes] = await Promise.all([
    loadShapingFontkit(),
    ...files.map((file) => platform().assets.read(file)),
  ]);
  doc.registerFontkit(fontkit);
  return Promise.all(bytes.map((file) => doc.embedFont(file, { subset: true })));
}
