import {
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  type PDFDocument,
  type PDFPage,
  type RGB,
} from '@cantoo/pdf-lib';
import { orientedMatrix, type PlacedImage } from './dossierImage';
import type { TextStyle } from './pdfFonts';
import type { SetLine, TextSetter } from './textSetter';

// A4 portrait, measured in millimetres from the top-left corner; the writer counts points from the
// bottom-left.
const POINTS_PER_MM = 72 / 25.4;
export const PAGE_WIDTH_MM = 210;
export const PAGE_HEIGHT_MM = 297;
export const LEFT_MM = 18;
export const TEXT_WIDTH_MM = 174;
export const TOP_MM = 18;
/** No block may end below this line. */
export const BOTTOM_MM = 279;
/** The writer's normal spacing between the lines of one block, as a multiple of the font size. */
export const LINE_SPACING = 1.15;

export const pt = (mm: number): number => mm * POINTS_PER_MM;

/** A grey level from 0 (black) to 255 (white). */
export const grey = (level: number): RGB => rgb(level / 255, level / 255, level / 255);
export const BLACK = grey(0);

export interface BlockOptions {
  style: TextStyle;
  size: number;
  /** How far the cursor moves per line, in mm. */
  advance: number;
  /** Room asked for beyond the lines themselves, in mm. */
  extraRoom?: number;
  /** How far the cursor moves after the block, in mm. */
  after?: number;
  /** Starts where the cursor stands even when the block does not fit there, and runs on over the next pages. */
  flow?: boolean;
}

/**
 * The pages of one document and the cursor y that the layout moves down them. A block of lines
 * that does not fit where the cursor stands starts a new page; one taller than a whole page
 * continues on as many pages as it needs, so that no line is ever cut off.
 */
export class PageLayout {
  readonly pages: PDFPage[] = [];
  y = TOP_MM;
  private current: PDFPage | null = null;

  constructor(
    readonly doc: PDFDocument,
    readonly setter: TextSetter,
  ) {}

  get page(): PDFPage {
    return this.current ?? this.addPage();
  }

  addPage(): PDFPage {
    this.current = this.doc.addPage([pt(PAGE_WIDTH_MM), pt(PAGE_HEIGHT_MM)]);
    this.pages.push(this.current);
    this.y = TOP_MM;
    return this.current;
  }

  /** Starts a new page when a height of `height` mm no longer fits below the cursor. */
  roomCheck(height: number): void {
    if (this.y + height > BOTTOM_MM) this.addPage();
  }

  /** One line at a fixed position, not wrapped: `y` is its baseline, in mm. */
  lineAt(
    text: string,
    x: number,
    y: number,
    style: TextStyle,
    size: number,
    color: RGB = BLACK,
    page = this.page,
  ): void {
    this.setter.draw(page, this.setter.single(text, style), pt(x), pt(PAGE_HEIGHT_MM - y), size, color);
  }

  /** The text wrapped to the text width, drawn as a block at the cursor, which then moves on. */
  block(text: string, options: BlockOptions): void {
    this.blockOfLines(this.setter.wrap(text, options.style, options.size, pt(TEXT_WIDTH_MM)), options);
  }

  blockOfLines(
    lines: readonly SetLine[],
    { size, advance, extraRoom = 0, after = 0, flow = false }: BlockOptions,
  ): void {
    // A block taller than a page that already starts at the top stays there rather than leave it empty.
    if (!flow && this.y + advance * lines.length + extraRoom > BOTTOM_MM && this.y > TOP_MM) this.addPage();
    let next = 0;
    for (;;) {
      const fits = Math.floor((BOTTOM_MM - this.y) / advance + 1e-9);
      const count = Math.min(lines.length - next, this.y === TOP_MM ? Math.max(1, fits) : fits);
      if (count <= 0 && next < lines.length) {
        this.addPage();
        continue;
      }
      const page = this.page;
      for (let i = 0; i < count; i++) {
        const baseline = this.y + (i * LINE_SPACING * size) / POINTS_PER_MM;
        this.setter.draw(page, lines[next + i]!, pt(LEFT_MM), pt(PAGE_HEIGHT_MM - baseline), size, BLACK);
      }
      next += count;
      if (next >= lines.length) {
        this.y += advance * count + after;
        return;
      }
      this.addPage();
    }
  }

  /** A horizontal line at `y` mm from `x1` to `x2` mm. */
  rule(x1: number, x2: number, y: number, color: RGB, thickness = 0.2): void {
    const height = pt(PAGE_HEIGHT_MM - y);
    this.page.drawLine({
      start: { x: pt(x1), y: height },
      end: { x: pt(x2), y: height },
      thickness: pt(thickness),
      color,
    });
  }

  /** The image upright with its top-left corner at the left margin and the cursor, `width` × `height` mm. */
  image({ ref, orientation }: PlacedImage, width: number, height: number): void {
    const page = this.page;
    const matrix = orientedMatrix(
      orientation,
      pt(LEFT_MM),
      pt(PAGE_HEIGHT_MM - this.y - height),
      pt(width),
      pt(height),
    );
    const [a, b, c, d, e, f] = matrix as [number, number, number, number, number, number];
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(a, b, c, d, e, f),
      drawObject(page.node.newXObject('Image', ref)),
      popGraphicsState(),
    );
  }
}
