/*
 * Draws lists and reads the finished bytes back, so the checks are on text, positions and fonts in
 * the PDF itself. One case pins exact millimetre positions, the other follows a long text across
 * page ends.
 */
import { describe, expect, it } from 'vitest';
import { readPdf } from '../../testing/readPdf';
import { drawListPdf } from './listPdf';

const description = { title: 'Bewijsindex - dossier VM-2026-0001', app: 'Velmora' };
/**
 * Numbering each word makes a lost, repeated or swapped one show up when the text is compared;
 * words(2) gives "woord0 woord1".
 */
const words = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `woord${from + i}`).join(' ');

describe('a simple list PDF', () => {
  it('sets the title in bold 16 at the top and each line in 10 pt below it, an empty line taking its room', async () => {
    const pdf = await readPdf(
      await drawListPdf({
        title: 'Incident INC-0001',
        lines: ['Incident: INC-0001', '', 'Gekoppeld bewijs:'],
        description,
      }),
    );

    expect(pdf.pages).toHaveLength(1);
    // The empty line draws nothing but moves the cursor 5.2 + 1.5 mm like the others, so the third
    // line stands at 28 + 2 × 6.7 = 41.4.
    expect(pdf.pages[0]!.texts.map(({ text, x, y, size, font }) => ({ text, x, y, size, font }))).toEqual([
      { text: 'Incident INC-0001', x: 18, y: 18, size: 16, font: 'Helvetica-Bold' },
      { text: 'Incident: INC-0001', x: 18, y: 28, size: 10, font: 'Helvetica' },
      { text: 'Gekoppeld bewijs:', x: 18, y: 41.4, size: 10, font: 'Helvetica' },
    ]);
  });

  it('moves a line that no longer fits to the next page, and continues one taller than a page over as many as it needs', async () => {
    const lines = [...Array.from({ length: 37 }, (_, i) => `Regel ${i + 1}`), words(1500)];

    const pdf = await readPdf(await drawListPdf({ title: 'Bewijsindex', lines, description }));

    const all = pdf.pages.flatMap((page, index) => page.lines.map((line) => ({ ...line, page: index })));
    // 37 lines of 6.7 mm from 28 end at 275.9: the long text cannot start below them and starts on page 2.
    expect(all.find((line) => line.text === 'Regel 37')).toMatchObject({ page: 0, y: 269.2 });
    expect(all.find((line) => line.text.startsWith('woord0 '))).toMatchObject({ page: 1, y: 18 });
    // A page holds 50 lines of 5.2 mm between 18 and 279.
    expect(pdf.pages.length).toBeGreaterThan(2);
    expect(all.every((line) => line.y <= 279)).toBe(true);
    const printed = all
      .filter((line) => line.text.startsWith('woord'))
      .map((line) => line.text)
      .join(' ');
    // Wrapping drops the spaces at line ends; the join puts them back.
    expect(printed.replace(/\s+/g, ' ')).toBe(words(1500));
  });
});
