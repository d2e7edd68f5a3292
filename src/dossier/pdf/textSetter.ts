import {
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type PDFFont,
  type PDFHexString,
  type PDFName,
  type PDFOperator,
  type PDFPage,
  type RGB,
} from '@cantoo/pdf-lib';
import bidiFactory from 'bidi-js';
import type { PdfFace, PdfFonts, TextStyle } from './pdfFonts';

/** Text in one font, with its width at a font size of 1 pt. */
export interface TextRun {
  text: string;
  face: PdfFace;
  width: number;
}

interface LevelledRun {
  run: TextRun;
  level: number;
}

/** One printed line: its runs, and its width at a font size of 1 pt. */
export interface SetLine {
  runs: readonly TextRun[];
  width: number;
}

// Marks that change no letter's shape and print as nothing: soft hyphen, direction marks and
// embeddings, zero-width spaces and joiners, the byte order mark, variation selectors, tags.
// (Joiner and selectors stand apart: in a character class they would seem to join its neighbours.)
const INVISIBLE_MARKS =
  /[\u00AD\u061C\u180E\u200B\u200C\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\u{E0001}\u{E0020}-\u{E007F}]|\u200D|\p{Variation_Selector}/gu;
const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/;
const TAB = /\t/g;
const TAB_SPACES = '    ';
// Control characters never print as themselves, whatever a font maps them to.
const CONTROL = /\p{Cc}/u;
const SPACE = ' ';

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const bidi = bidiFactory();
// Letters of the scripts written right to left: only a paragraph with one of them is reordered.
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/** What stands in for a character no font of the document has: its code point, visibly. */
export function standIn(codePoint: number): string {
  return `[U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}]`;
}

/**
 * True when some character of the text is outside Helvetica's encoding, is not dropped and is not
 * one that `elsewhere` (the script fonts' letters, which Noto Sans does not print) takes.
 */
export function needsFallback(text: string, standard: PdfFace, elsewhere: (codePoint: number) => boolean): boolean {
  for (const char of text.replace(INVISIBLE_MARKS, '')) {
    const codePoint = char.codePointAt(0)!;
    if (!standard.codePoints.has(codePoint) && !CONTROL.test(char) && !elsewhere(codePoint)) return true;
  }
  return false;
}

interface Piece {
  text: string;
  face: PdfFace;
  width: number;
  /** The bidirectional embedding level; odd is right to left. */
  level: number;
}

/**
 * Sets text in the document's fonts: every letter Helvetica can encode in Helvetica, every other
 * in the fallback or the first script font that has it, and what none has as a visible stand-in.
 * Widths are those the writer draws with: Helvetica's glyph widths summed (it draws without
 * kerning), a run in an embedded font measured whole.
 */
export class TextSetter {
  private readonly widths = new Map<PdfFace, Map<string, number>>();
  private readonly standardFaces: ReadonlySet<PdfFace>;
  private readonly fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();
  // Laying out a fallback run is slow and the same few runs recur: each is encoded once.
  private readonly encodedFallback = new Map<string, PDFHexString>();

  constructor(private readonly fonts: PdfFonts) {
    this.standardFaces = new Set(Object.values(fonts.standard));
  }

  /** The text wrapped to `maxWidth` points at `size`: its line breaks kept, over-long words broken. */
  wrap(text: string, style: TextStyle, size: number, maxWidth: number): SetLine[] {
    const limit = maxWidth / size;
    const lines: SetLine[] = [];
    for (const paragraph of text.split(LINE_BREAK)) {
      for (const pieces of this.wrapParagraph(this.pieces(paragraph, style), limit)) lines.push(this.line(pieces));
    }
    return lines;
  }

  /** The text as one line, its line breaks printed as spaces. */
  single(text: string, style: TextStyle): SetLine {
    return this.line(this.pieces(text.split(LINE_BREAK).join(SPACE), style));
  }

  /** Draws the line with its baseline at (x, y) in the writer's points, as one text object. */
  draw(page: PDFPage, line: SetLine, x: number, y: number, size: number, color: RGB): void {
    if (line.runs.length === 0) return;
    const operators: PDFOperator[] = [pushGraphicsState(), setFillingColor(color), beginText()];
    let left = x;
    for (const run of line.runs) {
      operators.push(
        setFontAndSize(this.fontKey(page, run.face.font), size),
        setTextMatrix(1, 0, 0, 1, left, y),
        showText(this.encode(run)),
      );
      left += run.width * size;
    }
    operators.push(endText(), popGraphicsState());
    page.pushOperators(...operators);
  }

  private fontKey(page: PDFPage, font: PDFFont): PDFName {
    let keys = this.fontKeys.get(page);
    if (!keys) {
      keys = new Map();
      this.fontKeys.set(page, keys);
    }
    let key = keys.get(font);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(font, key);
    }
    return key;
  }

  private encode(run: TextRun): PDFHexString {
    if (this.standardFaces.has(run.face)) return run.face.font.encodeText(run.text);
    const key = `${run.face.font.name}\u0000${run.text}`;
    let encoded = this.encodedFallback.get(key);
    if (!encoded) {
      encoded = run.face.font.encodeText(run.text);
      if (run.text.length <= 8) this.encodedFallback.set(key, encoded);
    }
    return encoded;
  }

  private pieces(paragraph: string, style: TextStyle): Piece[] {
    const standard = this.fonts.standard[style];
    const fallback = this.fonts.fallback?.[style];
    const faces = fallback ? [standard, fallback, ...this.fonts.scripts] : [standard, ...this.fonts.scripts];
    const text = paragraph.replace(INVISIBLE_MARKS, '').replace(TAB, TAB_SPACES);
    const pieces: Piece[] = [];
    const levels = RIGHT_TO_LEFT_LETTER.test(text) ? bidi.getEmbeddingLevels(text, 'auto').levels : null;
    const add = (piece: string, face: PdfFace, at: number) => {
      const width = this.width(piece, face);
      // A cluster the font engine cannot lay out prints as stand-ins rather than fail the document.
      if (width === null) for (const char of piece) add(standIn(char.codePointAt(0)!), standard, at);
      else pieces.push({ text: piece, face, width, level: levels?.[at] ?? 0 });
    };
    // Helvetica's characters are single code points that join no other, so each one between two
    // of them is a cluster of its own; only the stretches around the others need segmenting.
    const simple = (i: number) => standard.codePoints.has(text.charCodeAt(i));
    const alone = (i: number) => simple(i) && (i + 1 >= text.length || simple(i + 1));
    let i = 0;
    while (i < text.length) {
      if (alone(i)) {
        add(text[i]!, standard, i);
        i++;
        continue;
      }
      let end = i + 1;
      while (end < text.length && !alone(end)) end++;
      for (const { segment, index } of graphemeSegmenter.segment(text.slice(i, end)))
        this.addCluster(segment, standard, faces, (piece, face) => add(piece, face, i + index));
      i = end;
    }
    return pieces;
  }

  private addCluster(
    cluster: string,
    standard: PdfFace,
    faces: readonly PdfFace[],
    add: (piece: string, face: PdfFace) => void,
  ): void {
    const chosen = printable(cluster, faces) ?? printable(cluster.normalize('NFC'), faces);
    if (chosen) {
      add(chosen.text, chosen.face);
      return;
    }
    // Some character of the cluster no font has: each one alone, the missing ones as stand-ins.
    for (const char of cluster) {
      const own = printable(char, faces);
      if (own) add(own.text, own.face);
      else add(standIn(char.codePointAt(0)!), standard);
    }
  }

  /** Greedy wrapping at spaces; the spaces where a line ends are dropped, a paragraph's leading ones kept. */
  private wrapParagraph(pieces: Piece[], limit: number): Piece[][] {
    const lines: Piece[][] = [];
    let line: Piece[] = [];
    let width = 0;
    let index = 0;
    while (index < pieces.length) {
      let spaceEnd = index;
      let spaceWidth = 0;
      while (spaceEnd < pieces.length && pieces[spaceEnd]!.text === SPACE) spaceWidth += pieces[spaceEnd++]!.width;
      let wordEnd = spaceEnd;
      let wordWidth = 0;
      while (wordEnd < pieces.length && pieces[wordEnd]!.text !== SPACE) wordWidth += pieces[wordEnd++]!.width;
      const startsParagraph = lines.length === 0 && line.length === 0;
      // Spaces that end the paragraph and do not fit are dropped, as at any other line end.
      if (wordEnd === spaceEnd && !startsParagraph && width + spaceWidth > limit) break;
      if (startsParagraph || width + spaceWidth + wordWidth <= limit) {
        line.push(...pieces.slice(index, spaceEnd));
        width += spaceWidth;
      } else {
        lines.push(line);
        line = [];
        width = 0;
      }
      if (width + wordWidth <= limit) {
        line.push(...pieces.slice(spaceEnd, wordEnd));
        width += wordWidth;
      } else {
        // A word longer than the room left: as much as fits on each line, at least one character.
        for (const piece of pieces.slice(spaceEnd, wordEnd)) {
          if (line.length > 0 && width + piece.width > limit) {
            lines.push(line);
            line = [];
            width = 0;
          }
          line.push(piece);
          width += piece.width;
        }
      }
      index = wordEnd;
    }
    lines.push(line);
    return lines;
  }

  private line(pieces: readonly Piece[]): SetLine {
    const runs: LevelledRun[] = [];
    let text = '';
    let face: PdfFace | null = null;
    let level = 0;
    let start = 0;
    const close = (end: number) => {
      if (!face || text === '') return;
      const width = this.width(text, face);
      if (width !== null) runs.push({ run: { text, face, width }, level });
      // Each piece was laid out alone: if the run as a whole cannot be, it is drawn piece by piece.
      else for (const piece of pieces.slice(start, end)) runs.push({ run: { ...piece }, level });
    };
    pieces.forEach((piece, index) => {
      if (piece.face !== face || piece.level !== level) {
        close(index);
        face = piece.face;
        level = piece.level;
        text = '';
        start = index;
      }
      text += piece.text;
    });
    close(pieces.length);
    const visual = this.visualOrder(runs);
    return { runs: visual, width: visual.reduce((sum, run) => sum + run.width, 0) };
  }

  /**
   * The line's runs from left to right, reordered as the bidirectional algorithm does (each
   * stretch at or above a level turned, from the highest level down to the lowest odd one). A
   * run in a right-to-left font is laid out right to left by the font engine; any other run at an
   * odd level (spaces, digits' neighbours, punctuation, emoji) is turned here, brackets mirrored.
   */
  private visualOrder(runs: LevelledRun[]): TextRun[] {
    const odd = runs.filter(({ level }) => level % 2 === 1).map(({ level }) => level);
    if (odd.length === 0) return runs.map(({ run }) => run);
    const order = runs.map(({ run, level }) =>
      level % 2 === 1 && !run.face.rightToLeft ? { run: this.turned(run), level } : { run, level },
    );
    const highest = Math.max(...order.map(({ level }) => level));
    for (let level = highest; level >= Math.min(...odd); level--) {
      let i = 0;
      while (i < order.length) {
        if (order[i]!.level < level) {
          i++;
          continue;
        }
        let end = i;
        while (end < order.length && order[end]!.level >= level) end++;
        order.splice(i, end - i, ...order.slice(i, end).reverse());
        i = end;
      }
    }
    return order.map(({ run }) => run);
  }

  private turned(run: TextRun): TextRun {
    if (run.text.length === 1) return { ...run, text: bidi.getMirroredCharacter(run.text) ?? run.text };
    const clusters = [...graphemeSegmenter.segment(run.text)].map(
      ({ segment }) => bidi.getMirroredCharacter(segment) ?? segment,
    );
    const text = clusters.reverse().join('');
    return { ...run, text, width: this.width(text, run.face) ?? run.width };
  }

  /** The width at 1 pt, or null when the font engine cannot lay the text out. */
  private width(text: string, face: PdfFace): number | null {
    let cache = this.widths.get(face);
    if (!cache) {
      cache = new Map();
      this.widths.set(face, cache);
    }
    const known = cache.get(text);
    if (known !== undefined) return known;
    let width = 0;
    if (this.standardFaces.has(face)) {
      if (text.length === 1) width = face.font.widthOfTextAtSize(text, 1);
      else for (const char of text) width += this.width(char, face)!;
    } else {
      try {
        width = face.font.widthOfTextAtSize(text, 1);
      } catch {
        return null;
      }
    }
    // Single characters are met again and again; long runs seldom, and are not kept.
    if (text.length <= 2) cache.set(text, width);
    return width;
  }
}

/** The cluster in the first font (Helvetica, Noto Sans, then the script fonts) that has all its characters, or null; controls never print. */
function printable(cluster: string, faces: readonly PdfFace[]): { text: string; face: PdfFace } | null {
  if (CONTROL.test(cluster)) return null;
  for (const face of faces) {
    let all = true;
    for (const char of cluster) {
      if (!face.codePoints.has(char.codePointAt(0)!)) {
        all = false;
        break;
      }
    }
    if (all) return { text: cluster, face };
  }
  return null;
}
