/*
 * Checks how a dossier prints text that Helvetica cannot, from Polish names to emoji, and what it
 * does with characters no font carries. Each test stores profiles or items first and then has
 * `dossierOfOpenCase` build the PDF from them, so whatever is saved after that call is not in the
 * result. The output is judged by its parsed lines and pieces, by the text pdftotext reads back,
 * or by comparing embedded glyph outlines with those of the source font. One test runs the
 * pdftotext program, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream } from '@cantoo/pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/platform';
import { emptyProfile, saveProfile } from '../../stores/profiles';
import { addToOpenCase, dossierOfOpenCase, item, linesAfterCover, spaced } from '../../testing/dossierFixtures';

const FONTS = '../../../node_modules/@expo-google-fonts';
const POLISH = 'Łucja Wiśniewska-Żółć';
const TURKISH = 'Şükrü Yıldırım';

describe('names and messages in other scripts', () => {
  it('print Polish, Turkish, Greek and Cyrillic letters as themselves, each run in the font that has it', async () => {
    await saveProfile('victim', { ...emptyProfile, naam: POLISH });
    await saveProfile('stalker', { ...emptyProfile, naam: TURKISH, adres: 'İğneada, Kırklareli' });
    await addToOpenCase([
      item('whatsapp', '2026-04-12T12:00:00.000Z', { source: 'Ayşe Öztürk', content: 'Καλημέρα. Привет, как дела?' }),
    ]);

    const { pdf } = await dossierOfOpenCase();

    // 141 is the baseline `drawCover` gives the victim's name; moving that line on the cover
    // breaks this lookup.
    expect(pdf.pages[0]!.lines.find((line) => line.y === 141)!.text).toBe(`Naam: ${POLISH}`);
    const lines = linesAfterCover(pdf).map((line) => line.text);
    expect(lines).toContain(`  Naam: ${POLISH}`.trim());
    expect(lines).toContain(`Naam: ${TURKISH}`);
    expect(lines).toContain('Adres: İğneada, Kırklareli');
    // Stored as 12:00 UTC and printed as 14:00, which is Dutch summer time.
    expect(lines.map(spaced)).toContain('WA-0001 - 12-04-2026 14:00 - WhatsApp - Ayşe Öztürk | Incident: INC-0001');
    expect(lines).toContain('Καλημέρα. Привет, как дела?');

    // Helvetica keeps what it can print; the others are in an embedded subset of Noto Sans, and
    // each run starts where the one before it ends.
    const name = pdf.pages[0]!.lines.find((line) => line.y === 141)!;
    // Blank pieces are dropped for the font comparison only. The loop below needs them, as a
    // missing space would look like a gap between its neighbours.
    const pieces = name.pieces.filter((piece) => piece.text.trim() !== '');
    // Neighbouring letters of one font share a piece: Żółć becomes Ż, ó and łć, because Helvetica
    // has the ó. The replace cuts off whatever follows the font's base name.
    expect(pieces.map((piece) => [piece.text, piece.font.replace(/^(NotoSans-Regular).*$/, '$1')])).toEqual([
      ['Naam:', 'Helvetica'],
      ['Ł', 'NotoSans-Regular'],
      ['ucja Wi', 'Helvetica'],
      ['ś', 'NotoSans-Regular'],
      ['niewska-', 'Helvetica'],
      ['Ż', 'NotoSans-Regular'],
      ['ó', 'Helvetica'],
      ['łć', 'NotoSans-Regular'],
    ]);
    for (const [before, after] of name.pieces.slice(0, -1).map((piece, i) => [piece, name.pieces[i + 1]!])) {
      expect(after!.x).toBeCloseTo(before!.x + before!.width, 1);
    }
    // An exact list: an italic Noto Sans or a Noto Sans for another script would make it fail.
    expect(pdf.fonts.filter((font) => font.includes('NotoSans'))).toEqual([
      expect.stringMatching(/^NotoSans-Regular/),
      expect.stringMatching(/^NotoSans-Bold/),
    ]);
  });

  // Two rules are held apart here. A character that cannot be drawn leaves its code point in
  // brackets, so 한 becomes [U+D55C], while the six invisible marks in the second row vanish
  // without a trace.
  it.each([
    ['Korean, which no font here carries', '한국어', '[U+D55C][U+AD6D][U+C5B4]'],
    [
      'direction marks and zero-width characters',
      'links\u200F\u202Erechts\u200B\u2066samen\u2069\uFEFF',
      'linksrechtssamen',
    ],
    ['a control character', 'bel\u0007!', 'bel[U+0007]!'],
  ])('%s prints as a visible stand-in or, for invisible marks, as nothing', async (_kind, content, printed) => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content })]);

    const { pdf } = await dossierOfOpenCase();

    expect(linesAfterCover(pdf).map((line) => line.text)).toContain(printed);
  });

  it('a lone surrogate, which a profile keeps as it was typed, prints as a stand-in', async () => {
    await saveProfile('stalker', { ...emptyProfile, naam: 'half\uD83D!' });

    const { pdf } = await dossierOfOpenCase();

    expect(linesAfterCover(pdf).map((line) => line.text)).toContain('Naam: half[U+D83D]!');
  });

  it('break a word of 10,000 Cyrillic letters and keep thousands of lines, all within the text width', async () => {
    // 3334 times three letters is 10,002, cut to 10,000, so the word ends in a single Ж.
    const word = 'Жук'.repeat(3334).slice(0, 10_000);
    const lines = Array.from({ length: 3000 }, (_, i) => `Строка ${i + 1} 😀`).join('\n');
    await addToOpenCase([item('whatsapp', '2026-04-12T12:00:00.000Z', { content: `${word}\n${lines}` })]);

    const { pdf } = await dossierOfOpenCase();

    // Leaves out what stands at 285 or lower on the page. A body line that ran on to 282 would
    // stay in and fail the limit of 279 below.
    const body = linesAfterCover(pdf).filter((line) => line.y < 285);
    for (const line of body) {
      const last = line.pieces.at(-1)!;
      // The hundredth above 192 allows for rounding.
      expect(last.x + last.width).toBeLessThanOrEqual(192.01);
      expect(line.y).toBeLessThanOrEqual(279);
    }
    const texts = body.map((line) => line.text);
    const first = texts.findIndex((text) => text.startsWith('Жук'));
    const wordLines = texts.slice(first, texts.indexOf('Строка 1 😀'));
    expect(wordLines.length).toBeGreaterThan(50);
    // Joined without a separator, so a lost letter or an added hyphen at a break would show.
    expect(wordLines.join('')).toBe(word);
    const printedLines = texts.filter((text) => text.startsWith('Строка '));
    // Compares the whole list, so a line dropped, repeated or moved at a page break fails.
    expect(printedLines).toEqual(Array.from({ length: 3000 }, (_, i) => `Строка ${i + 1} 😀`));
  });

  it('print each script and emoji in its own font, as pdftotext reads them back', async () => {
    const texts = [
      'שלום עולם',
      'السلام عليكم',
      'Thai สวัสดีครับ',
      'Devanagari नमस्ते',
      'Chinees 你好世界，我看见你了',
      'mes 🔪 boos 😠',
      'hart ❤️ en familie 👨‍👩‍👧',
    ];
    // One minute apart, to give the items a fixed order. The `0${i}` makes a valid time for at
    // most ten texts.
    await addToOpenCase(texts.map((content, i) => item('note', `2026-04-12T12:0${i}:00.000Z`, { content })));

    const { pdf, result } = await dossierOfOpenCase();

    // The two dashes make pdftotext read the PDF from standard input and write its text to
    // standard output.
    const read = execFileSync('pdftotext', ['-', '-'], { input: result.bytes }).toString();
    // pdftotext wraps right-to-left text in direction marks, which are not part of the stored
    // message.
    const lines = read.split('\n').map((line) => line.replace(/[\u202A-\u202E]/g, ''));
    // The last text is compared in another form: the variation selector after the heart and the
    // joiners within the family do not come back, which leaves three separate people.
    for (const text of [...texts.slice(0, 6), 'hart ❤ en familie 👨👩👧']) expect(lines).toContain(text);
    expect(read).not.toContain('[U+');
    // Trailing digits are cut from the names. Other Noto fonts may be present too; these six must
    // be.
    expect(pdf.fonts.map((font) => font.replace(/-\d+$/, '')).filter((font) => font.startsWith('Noto'))).toEqual(
      expect.arrayContaining([
        'NotoSansHebrew-Regular',
        'NotoSansArabic-Regular',
        'NotoSansThai-Regular',
        'NotoSansDevanagari-Regular',
        'NotoSansSC-Regular',
        'NotoEmoji-Regular',
      ]),
    );
  });

  it('set right-to-left words in a Dutch line in their visual order, from right to left', async () => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content: 'Hij zei: אני רואה אותך (3x) ok' })]);

    const { pdf } = await dossierOfOpenCase();

    const line = linesAfterCover(pdf).find((found) => found.text.startsWith('Hij zei:'))!;
    // Sorted by position on a copy, because the order of the pieces need not be that on paper. The
    // sentence begins with אני, which therefore stands rightmost of the three Hebrew words.
    const words = [...line.pieces].sort((a, b) => a.x - b.x).map((piece) => piece.text.trim());
    expect(words.filter((word) => word !== '')).toEqual(['Hij zei:', 'אותך', 'רואה', 'אני', '(3x) ok']);
  });

  it('join Arabic letters into their connected forms', async () => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content: 'سلام' })]);
    const { result } = await dossierOfOpenCase();

    const arabic = fontkit.create(
      readFileSync(new URL(`${FONTS}/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf`, import.meta.url)),
    );
    const subset = fontkit.create(Buffer.from(await embeddedFontFile(result.bytes, 'NotoSansArabic')));
    // The subset holds the shaped glyphs, not the letters' isolated forms.
    const isolated = [...'سلام'].map((letter) => arabic.glyphForCodePoint(letter.codePointAt(0)!).path.toSVG());
    const shaped = arabic.layout('سلام').glyphs.map((glyph) => glyph.path.toSVG());
    // Shows that shaping changes these letters at all; otherwise the comparison below would prove
    // nothing. The isolated forms are reversed because fontkit returns right-to-left glyphs from
    // left to right.
    expect(shaped).not.toEqual(isolated.reverse());
    // Starts at glyph 1, since glyph 0 is .notdef.
    const embedded = Array.from({ length: subset.numGlyphs - 1 }, (_, i) => subset.getGlyph(i + 1).path.toSVG());
    // Sorted and without duplicates, so the order in the subset is free but a surplus or missing
    // glyph fails.
    expect(embedded.sort()).toEqual([...new Set(shaped)].sort());
  });

  it.each([
    ['Alleen Nederlands: één café', []],
    ['שלום', ['NotoSansHebrew_400Regular.ttf']],
    ['mes 🔪', ['NotoEmoji_400Regular.ttf']],
    [
      'Łucja 你好',
      [
        'NotoSans_400Regular.ttf',
        'NotoSans_700Bold.ttf',
        'NotoSans_400Regular_Italic.ttf',
        'NotoSansSC_400Regular.ttf',
      ],
    ],
  ])('read only the font files that %s needs', async (content, files) => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content })]);
    // The spy still calls the real `read`, so the fonts load as usual. It is set after the item is
    // stored, to record the reads from there on.
    const reads = vi.spyOn(platform().assets, 'read');

    await dossierOfOpenCase();

    expect(reads.mock.calls.map(([url]) => url.pathname.split('/').at(-1))).toEqual(files);
  });

  it('embed no font for a dossier Helvetica can print whole, and a small subset for a Polish name', async () => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content: 'Alleen Nederlands: één café' })]);
    // Built before the Polish name is saved, so that the difference in size is what the name adds.
    const plain = await dossierOfOpenCase();
    await saveProfile('victim', { ...emptyProfile, naam: POLISH });
    const polish = await dossierOfOpenCase();

    // Helvetica only: neither Noto Sans nor any script or emoji font is embedded.
    expect(plain.pdf.fonts.every((font) => font.startsWith('Helvetica'))).toBe(true);
    expect(polish.result.bytes.length - plain.result.bytes.length).toBeLessThan(40_000);
  });

  it('embed subsets whose glyphs are those of the font itself', async () => {
    const letters = 'ŁśŻőİşğЖΩ';
    await saveProfile('victim', { ...emptyProfile, naam: letters });
    const { result } = await dossierOfOpenCase();

    const original = fontkit.create(
      readFileSync(
        new URL(
          '../../../node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
          import.meta.url,
        ),
      ),
    );
    const subset = fontkit.create(Buffer.from(await embeddedFontFile(result.bytes, 'NotoSans-Regular')));
    // The subset holds .notdef, then the glyphs in the order they were first drawn.
    const used = [...new Set(original.layout(letters).glyphs.map((glyph) => glyph.id))];
    // Each of the nine letters needs a glyph of its own, or the positions compared below would
    // shift.
    expect(used).toHaveLength(letters.length);
    used.forEach((id, index) => {
      expect(subset.getGlyph(index + 1).path.toSVG()).toBe(original.getGlyph(id).path.toSVG());
      // The advance width matters as much as the outline: a wrong one would misplace the text that
      // follows.
      expect(subset.getGlyph(index + 1).advanceWidth).toBe(original.getGlyph(id).advanceWidth);
    });
  });
});

/** The embedded TrueType file of the font whose name holds `name`. */
async function embeddedFontFile(bytes: Uint8Array, name: string): Promise<Uint8Array> {
  const doc = await PDFDocument.load(bytes);
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    // Comparing with !== works because pdf-lib keeps one PDFName object for each name.
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type')) !== PDFName.of('FontDescriptor')) continue;
    // A match on part of the name, so a prefix or suffix on an embedded subset does no harm. The
    // first match wins, so pass enough of the name to tell faces apart.
    if (!String(object.get(PDFName.of('FontName'))).includes(name)) continue;
    const file = doc.context.lookup(object.get(PDFName.of('FontFile2')));
    // Decoded because the stream may be compressed, and fontkit needs the plain font file.
    if (file instanceof PDFRawStream) return decodePDFRawStream(file).decode();
  }
  throw new Error(`No embedded font ${name}`);
}
