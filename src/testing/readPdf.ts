// Reads a PDF back with a real reader (pdfjs) for text, positions, fonts and images.
import { fileURLToPath } from 'node:url';

// pdfjs of this line asks for a newer Node than the project's 20; these are the two pieces it lacks.
const arrayBuffer = ArrayBuffer.prototype as unknown as { transferToFixedLength?: unknown };
arrayBuffer.transferToFixedLength ??= function transferToFixedLength(this: ArrayBuffer, length = this.byteLength) {
  const copy = new ArrayBuffer(length);
  new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
  return copy;
};
const promiseWithResolvers = Promise as unknown as { withResolvers?: unknown };
promiseWithResolvers.withResolvers ??= function withResolvers<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

const POINTS_PER_MM = 72 / 25.4;
const STANDARD_FONT_DATA = fileURLToPath(new URL('../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url));

/** A piece of text as drawn: its baseline's start in mm from the page's top-left corner. */
export interface PdfText {
  text: string;
  x: number;
  y: number;
  /** How far the text reaches to the right, in mm. */
  width: number;
  size: number;
  /** The font's own name, such as Helvetica-Bold or ABCDEF+NotoSans-Regular. */
  font: string;
}

/** A line: the pieces on one baseline joined in order from the left. */
export interface PdfLine {
  text: string;
  x: number;
  y: number;
  pieces: PdfText[];
}

/** A placed image: the top-left corner and size in mm of the box it fills, and how it is turned. */
export interface PdfImage {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where the stored image's top-left corner lands: 'top-left' when it is placed as stored. */
  storedTopLeftAt: 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
}

export interface PdfPage {
  texts: PdfText[];
  lines: PdfLine[];
  images: PdfImage[];
  /** Colours set for filling (text) and stroking (lines), as #rrggbb, in order of first use. */
  fillColours: string[];
  strokeColours: string[];
  /** The page's text in reading order, a line feed between lines. */
  text: string;
}

export interface ReadPdf {
  pages: PdfPage[];
  /** Names of the fonts the file carries. */
  fonts: string[];
  /** The document information dictionary as the reader decodes it (Title, Creator, Producer, ...). */
  info: Record<string, unknown>;
}

/** Opens the PDF (with the password when given) and reads every page; `images: false` skips the images. */
export async function readPdf(bytes: Uint8Array, password?: string, { images = true } = {}): Promise<ReadPdf> {
  const loading = pdfjs.getDocument({
    data: bytes.slice(),
    password,
    standardFontDataUrl: STANDARD_FONT_DATA,
    disableFontFace: true,
    fontExtraProperties: true,
    verbosity: 0,
  });
  const document = await loading.promise;
  const pages: PdfPage[] = [];
  const fonts = new Set<string>();
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const height = page.view[3]!;
    const operators = images ? await page.getOperatorList() : { fnArray: [], argsArray: [] };
    const content = await page.getTextContent();
    const fontName = (id: string): string => {
      const font = page.commonObjs.has(id) ? (page.commonObjs.get(id) as { name?: string }) : null;
      return font?.name ?? id;
    };
    const texts: PdfText[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const [a, b, , , e, f] = item.transform as number[];
      const font = fontName(item.fontName);
      fonts.add(font);
      texts.push({
        text: item.str,
        x: round(e! / POINTS_PER_MM),
        y: round((height - f!) / POINTS_PER_MM),
        width: round(item.width / POINTS_PER_MM),
        size: round(Math.hypot(a!, b!)),
        font,
      });
    }
    pages.push({
      texts,
      lines: joinLines(texts),
      images: placedImages(operators, height),
      fillColours: coloursSet(operators, pdfjs.OPS.setFillRGBColor),
      strokeColours: coloursSet(operators, pdfjs.OPS.setStrokeRGBColor),
      text: '',
    });
    pages[pages.length - 1]!.text = pages[pages.length - 1]!.lines.map((line) => line.text).join('\n');
  }
  const { info } = await document.getMetadata();
  await loading.destroy();
  return { pages, fonts: [...fonts], info: info as Record<string, unknown> };
}

const round = (value: number) => Math.round(value * 100) / 100;

function joinLines(texts: PdfText[]): PdfLine[] {
  const byBaseline = new Map<number, PdfText[]>();
  for (const piece of texts) {
    const key = Math.round(piece.y * 10);
    const list = byBaseline.get(key) ?? [];
    list.push(piece);
    byBaseline.set(key, list);
  }
  return [...byBaseline.values()]
    .map((pieces) => {
      pieces.sort((p, q) => p.x - q.x);
      return { text: pieces.map((p) => p.text).join(''), x: pieces[0]!.x, y: pieces[0]!.y, pieces };
    })
    .sort((p, q) => p.y - q.y);
}

function coloursSet(operators: { fnArray: number[]; argsArray: unknown[] }, op: number): string[] {
  const colours = new Set<string>();
  operators.fnArray.forEach((fn, index) => {
    if (fn === op) colours.add(String((operators.argsArray[index] as unknown[])[0]));
  });
  return [...colours];
}

function placedImages(operators: { fnArray: number[]; argsArray: unknown[] }, height: number): PdfImage[] {
  const { OPS } = pdfjs;
  const images: PdfImage[] = [];
  const stack: number[][] = [];
  let matrix = [1, 0, 0, 1, 0, 0];
  operators.fnArray.forEach((op, index) => {
    const args = operators.argsArray[index] as unknown[];
    if (op === OPS.save) stack.push(matrix);
    else if (op === OPS.restore) matrix = stack.pop() ?? [1, 0, 0, 1, 0, 0];
    else if (op === OPS.transform) matrix = multiply(matrix, args as number[]);
    else if (op === OPS.paintImageXObject) {
      const [a, b, c, d, e, f] = matrix as [number, number, number, number, number, number];
      const left = e + Math.min(0, a) + Math.min(0, c);
      const bottom = f + Math.min(0, b) + Math.min(0, d);
      const boxWidth = Math.abs(a) + Math.abs(c);
      const boxHeight = Math.abs(b) + Math.abs(d);
      // The stored image's top-left corner is the unit square's point (0, 1).
      const cornerX = c + e - left > boxWidth / 2 ? 'right' : 'left';
      const cornerY = d + f - bottom > boxHeight / 2 ? 'top' : 'bottom';
      images.push({
        x: round(left / POINTS_PER_MM),
        y: round((height - bottom - boxHeight) / POINTS_PER_MM),
        width: round(boxWidth / POINTS_PER_MM),
        height: round(boxHeight / POINTS_PER_MM),
        storedTopLeftAt: `${cornerY}-${cornerX}`,
      });
    }
  });
  return images;
}

function multiply(m: number[], n: number[]): number[] {
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  const [a2, b2, c2, d2, e2, f2] = n as [number, number, number, number, number, number];
  return [a2 * a + b2 * c, a2 * b + b2 * d, c2 * a + d2 * c, c2 * b + d2 * d, e2 * a + f2 * c + e, e2 * b + f2 * d + f];
}
