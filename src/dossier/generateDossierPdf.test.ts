/*
 * Generates whole dossiers from cases filled through the stores and reads the PDF back, so that
 * texts, positions in millimetres, fonts and images are compared as printed. Outside the failure
 * tests, each test goes through `dossierOfOpenCase` and looks at its `result` and `pdf`; the
 * failure tests call `generateDossierPdf` themselves, as they expect it to reject. The tests count
 * on an empty database and audit log at their start, since numbers begin at 0001. The clock stands
 * at `NOW`, and the expected times need a local zone of UTC+1 in winter and UTC+2 in summer.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listAuditLog } from '../core/audit';
import { getDb } from '../core/db';
import { createIncident, linkItemsToIncident, updateIncident } from '../stores/incidents';
import { removeMediaFile, WHOLE_READ_MAX_BYTES } from '../stores/mediaFiles';
import { device } from '../testSetup';
import { emptyProfile, saveProfile } from '../stores/profiles';
import { addTimelineItems } from '../stores/timelineItems';
import {
  addToOpenCase,
  dossierOfOpenCase,
  item,
  linesAfterCover,
  openCaseId,
  spaced,
  storeFile,
} from '../testing/dossierFixtures';
import { makeJpeg, makePng } from '../testing/imageFixtures';
import type { ReadPdf } from '../testing/readPdf';
import { generateDossierPdf } from './generateDossierPdf';

/**
 * Local time, with month 3 being April. The expected texts show it as 12-04-2026 14:05, and the
 * expected file names hold its milliseconds.
 */
const NOW = new Date(2026, 3, 12, 14, 5);

beforeEach(() => {
  // Only `Date` is faked: real timers keep running, so that database or file work that waits on
  // one still finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * In printing order. The cover has page index 0, so in the empty case chapter n, counted from 1,
 * stands at `texts[n]` and has the title `CHAPTERS_NL[n - 1]`.
 */
const CHAPTERS_NL = [
  'Persoonsgegevens slachtoffer en verdachte',
  'Samenvatting',
  'Chronologisch overzicht: tijdlijn, incidenten en bewijsmateriaal',
  'Getuigen',
  'Kaart / GPS',
  'Bijlagenregister',
  'Technische bewijsindex',
];

/** Each page's lines as text, footers left out, white space as the reader gives it. */
const pageTexts = (pdf: ReadPdf) =>
  pdf.pages.map((page) => page.lines.filter((line) => line.y < 285).map((line) => spaced(line.text)));

describe('the dossier of an empty case', () => {
  it('has a cover without period, seven chapters of one page each and footers from page 2', async () => {
    const { result, pdf } = await dossierOfOpenCase();

    expect(result.itemCount).toBe(0);
    expect(pdf.pages).toHaveLength(8);
    const cover = pdf.pages[0]!.texts.map(({ text, x, y, size, font }) => ({ text, x, y, size, font }));
    // Compared as a complete list, so an added line fails as much as a moved one. There is no
    // period line, as there are no items to take a first and last moment from.
    expect(cover).toEqual([
      { text: 'Politiedossier', x: 18, y: 90, size: 22, font: 'Helvetica-Bold' },
      { text: 'Velmora', x: 18, y: 100, size: 14, font: 'Helvetica-Bold' },
      { text: 'BVH-nummer: (nog niet bekend)', x: 18, y: 111, size: 13, font: 'Helvetica-Bold' },
      { text: 'Dossiernummer: VM-2026-0001', x: 18, y: 120, size: 11, font: 'Helvetica' },
      { text: 'Versie: 1', x: 18, y: 127, size: 11, font: 'Helvetica' },
      { text: 'Gegenereerd op: 12-04-2026 14:05', x: 18, y: 134, size: 11, font: 'Helvetica' },
      { text: 'Naam: (niet ingevuld)', x: 18, y: 141, size: 11, font: 'Helvetica' },
    ]);

    const texts = pageTexts(pdf);
    expect(texts.slice(1).map((lines) => lines[0])).toEqual(CHAPTERS_NL);
    for (const page of pdf.pages.slice(1)) {
      expect(page.texts[0]).toMatchObject({ x: 18, y: 18, size: 15, font: 'Helvetica-Bold' });
    }
    expect(texts[1]).toEqual([CHAPTERS_NL[0], 'Slachtoffer:', '(niet ingevuld)', 'Verdachte:', '(niet ingevuld)']);
    expect(texts[2]).toEqual([CHAPTERS_NL[1], 'Totaal aantal bewijsstukken: 0', 'Aantal incidenten: 0']);
    // Chronology, register and index print their title alone when there are no items; the witness
    // chapter still has its fixed sentence.
    for (const chapter of [3, 6, 7]) expect(texts[chapter]).toEqual([CHAPTERS_NL[chapter - 1]]);
    expect(texts[4]![1]).toBe(
      'Er is geen apart getuigenregister. Informatie over getuigen staat als notitie in de tijdlijn.',
    );
    // A chapter's title stands at 18 mm and the first line under it at 32 mm; the layout tests
    // below build on that 32.
    expect(pdf.pages[4]!.texts[1]).toMatchObject({ y: 32, size: 10, font: 'Helvetica-Oblique' });

    // The profile's empty line begins with two spaces: it starts their width to the right.
    const [, , notFilled] = pdf.pages[1]!.texts;
    expect(notFilled).toMatchObject({ text: '(niet ingevuld)', y: 38, font: 'Helvetica' });
    // A space in Helvetica is 0.278 of the font size wide: two at 10 pt make 5.56 pt, divided by
    // 2.835 pt per mm is 1.96 mm, so the text starts at about 19.96 mm.
    expect(notFilled!.x).toBeCloseTo(18 + (2 * 0.278 * 10) / (72 / 25.4), 1);

    // Footers stand at 289 mm, so a cover without a line below 280 mm has no footer.
    expect(pdf.pages[0]!.lines.some((line) => line.y > 280)).toBe(false);
    // Text in black, the footer in grey 140, the chapter's rule in grey 200; the cover all black.
    expect(pdf.pages[0]!).toMatchObject({ fillColours: ['#000000'], strokeColours: [] });
    for (const page of pdf.pages.slice(1)) {
      expect(page).toMatchObject({ fillColours: ['#000000', '#8c8c8c'], strokeColours: ['#c8c8c8'] });
    }
    for (const page of pdf.pages.slice(1)) {
      // The footer is the last text of its page. With version 1 and no BVH number it holds the
      // dossier number alone.
      expect(page.texts.at(-1)).toMatchObject({ text: 'Dossiernummer: VM-2026-0001', x: 18, y: 289, size: 8 });
    }
  });
});

describe('the cover, footers, file name and audit entry', () => {
  // The rows vary three things. A known BVH number appears on the cover and in the footer, an
  // unknown one only as a notice on the cover. From version 2 on the version is bold on the cover
  // and joins the footer, which the last row checks from the other side: a BVH number with version
  // 1 adds no version. The language decides the labels, the start of the file name and the audit
  // action.
  it.each([
    {
      lang: 'nl' as const,
      version: 1,
      bvhNumber: null,
      bvhLine: 'BVH-nummer: (nog niet bekend)',
      versionFont: 'Helvetica',
      footer: 'Dossiernummer: VM-2026-0001',
      filename: `politiedossier-${NOW.getTime()}.pdf`,
      action: 'dossier gegenereerd',
    },
    {
      lang: 'nl' as const,
      version: 2,
      bvhNumber: '2026/123 456',
      bvhLine: 'BVH-nummer: 2026/123 456',
      versionFont: 'Helvetica-Bold',
      footer: 'Dossiernummer: VM-2026-0001 | BVH-nummer: 2026/123 456 | Versie: 2',
      filename: `politiedossier-${NOW.getTime()}.pdf`,
      action: 'dossier gegenereerd',
    },
    {
      lang: 'en' as const,
      version: 3,
      bvhNumber: '2026-123456',
      bvhLine: 'BVH number: 2026-123456',
      versionFont: 'Helvetica-Bold',
      footer: 'Dossier number: VM-2026-0001 | BVH number: 2026-123456 | Version: 3',
      filename: `police-dossier-${NOW.getTime()}.pdf`,
      action: 'dossier generated',
    },
    {
      lang: 'en' as const,
      version: 1,
      bvhNumber: '2026-123456',
      bvhLine: 'BVH number: 2026-123456',
      versionFont: 'Helvetica',
      footer: 'Dossier number: VM-2026-0001 | BVH number: 2026-123456',
      filename: `police-dossier-${NOW.getTime()}.pdf`,
      action: 'dossier generated',
    },
  ])(
    '$lang, version $version, BVH $bvhNumber',
    async ({ lang, version, bvhNumber, bvhLine, versionFont, footer, filename, action }) => {
      await saveProfile('victim', { ...emptyProfile, naam: 'Anna de Vries' });
      // One moment on each side of the change to summer time: 08:30 UTC in March prints as 09:30,
      // 21:15 UTC in April as 23:15.
      await addToOpenCase([
        item('note', '2026-03-01T08:30:00.000Z', { content: 'Eerste' }),
        item('sms', '2026-04-10T21:15:00.000Z', { content: 'Laatste' }),
      ]);

      const { result, pdf } = await dossierOfOpenCase({ lang, version, bvhNumber });

      const cover = pdf.pages[0]!.texts;
      expect(cover[2]).toMatchObject({ text: bvhLine, y: 111 });
      expect(cover[4]).toMatchObject({ y: 127, font: versionFont });
      // From index 6 on come the name and, now that there are items, the period from the earliest
      // to the latest of them.
      expect(cover.slice(6).map(({ text, y }) => ({ text, y }))).toEqual(
        lang === 'nl'
          ? [
              { text: 'Naam: Anna de Vries', y: 141 },
              { text: 'Periode: 01-03-2026 09:30 - 10-04-2026 23:15', y: 148 },
            ]
          : [
              { text: 'Name: Anna de Vries', y: 141 },
              { text: 'Period: 01/03/2026, 09:30 - 10/04/2026, 23:15', y: 148 },
            ],
      );
      const footers = pdf.pages.slice(1).map((page) => page.lines.at(-1)!);
      // The expected list is built from `footers` itself, so each page after the cover is compared
      // without its number of pages being fixed here.
      expect(footers.map(({ text, y }) => ({ text, y }))).toEqual(footers.map(() => ({ text: footer, y: 289 })));
      expect(result).toMatchObject({ filename, itemCount: 2, dossierNumber: 'VM-2026-0001' });
      // One entry for the whole dossier, hence no item id. Its action is the text that
      // `dossierNumber` counts, in either language.
      expect((await listAuditLog()).map((e) => [e.itemId, e.action, e.detail])).toEqual([
        [null, action, `2 items, ${filename}`],
      ]);
    },
  );
});

describe('dossier numbers of generated dossiers', () => {
  it('run on across years and languages, and a given number is printed as given', async () => {
    const numbers: string[] = [];
    // The third dossier is in English and the fourth falls in the next year: three earlier entries
    // give sequence 4 and the faked clock gives the year, so VM-2027-0004.
    for (const [at, lang] of [
      [new Date(2026, 11, 1), 'nl'],
      [new Date(2026, 11, 15), 'nl'],
      [new Date(2026, 11, 31), 'en'],
      [new Date(2027, 0, 2), 'nl'],
    ] as const) {
      vi.setSystemTime(at);
      numbers.push((await dossierOfOpenCase({ lang })).result.dossierNumber);
    }
    expect(numbers).toEqual(['VM-2026-0001', 'VM-2026-0002', 'VM-2026-0003', 'VM-2027-0004']);

    // Four dossiers are in the audit log by now, so a derived number would be VM-2027-0005; 0042
    // can only come from the caller.
    const { result, pdf } = await dossierOfOpenCase({ dossierNumber: 'VM-2027-0042' });
    expect(result.dossierNumber).toBe('VM-2027-0042');
    expect(pdf.pages[0]!.texts[3]!.text).toBe('Dossiernummer: VM-2027-0042');
    expect(pdf.pages[1]!.lines.at(-1)!.text).toBe('Dossiernummer: VM-2027-0042');
  });
});

describe('the chapters of a case with evidence', () => {
  it('prints profiles, summary, every item with its incident, photos, file references, register and index', async () => {
    // The address holds a line break, which has to start a new printed line. The telephone holds
    // white space alone, which counts as not filled in and prints no line.
    await saveProfile('victim', {
      ...emptyProfile,
      naam: 'Anna de Vries',
      adres: 'Kerkstraat 1\n1234 AB Amsterdam',
      telefoon: '   ',
    });
    const landscape = await storeFile('IMG_0042.jpg', makeJpeg(4000, 3000), 'image/jpeg');
    const portrait = await storeFile('IMG_0043.jpg', makeJpeg(3000, 4000), 'image/jpeg');
    const screenshot = await storeFile('chat.png', makePng(200, 100), 'image/png');
    const gone = await storeFile('IMG_0044.jpg', makeJpeg(40, 30), 'image/jpeg');
    const recording = await storeFile('opname.m4a', 'audio bytes', 'audio/mp4');
    const letter = await storeFile('brief.pdf', '%PDF-1.4', 'application/pdf');
    // Removed after storing, so the item keeps its path, type and digest while the file is gone.
    // The chronology prints a notice for it, but register and index still list it.
    await removeMediaFile(gone.filePath);
    const caseId = await addToOpenCase([
      item('photo', '2026-04-12T12:05:00.000Z', { id: 'p1', source: 'Buurvrouw', ...landscape }),
      item('photo', '2026-04-12T12:10:00.000Z', { id: 'p2', content: 'Zelfde auto', ...portrait }),
      item('whatsapp', '2026-04-12T12:20:00.000Z', { id: 'w1', source: 'Onbekend nummer', ...screenshot }),
      item('photo', '2026-04-13T08:00:00.000Z', { id: 'p3', ...gone }),
      item('audio', '2026-04-13T09:00:00.000Z', { id: 'a1', ...recording }),
      item('note', '2026-04-13T10:00:00.000Z', { id: 'n1', source: 'Brief', content: 'In de bus', ...letter }),
    ]);
    // The two incidents made here take INC-0001 and INC-0002. The items left unlinked, p3, a1 and
    // n1, each get one of their own during generation, INC-0003 to INC-0005, which makes the 5 of
    // the summary.
    const voordeur = await createIncident(caseId, 'Voordeur');
    await updateIncident(voordeur.id, { description: 'Hij stond drie keer voor de deur.' });
    await linkItemsToIncident(['p1', 'p2', 'w1'], voordeur.id);
    const emptied = await createIncident(caseId, 'Parkeerplaats');
    await updateIncident(emptied.id, { description: 'Alles is elders gekoppeld.' });

    const { pdf } = await dossierOfOpenCase({ bvhNumber: '2026-123456' });
    const texts = pageTexts(pdf);

    // The second line of the address stands by itself, without the label, and the telephone is
    // absent.
    expect(texts[1]).toEqual([
      CHAPTERS_NL[0],
      'Slachtoffer:',
      'Naam: Anna de Vries',
      'Adres: Kerkstraat 1',
      '1234 AB Amsterdam',
      'Verdachte:',
      '(niet ingevuld)',
    ]);
    // The types have an order of their own: a photo is the first item, yet WhatsApp leads. Types
    // without items are left out, and the counts add up to the total of 6.
    expect(texts[2]).toEqual([
      CHAPTERS_NL[1],
      'Totaal aantal bewijsstukken: 6',
      'Aantal incidenten: 5',
      'WhatsApp: 1',
      'Notitie: 1',
      'Foto: 3',
      'Audio: 1',
    ]);

    // The chronology starts on page 4, after cover, persons and summary. Lines from 285 mm down
    // are footers.
    const chronology = linesAfterCover(pdf).filter((line) => line.page >= 4 && line.y < 285);
    const chronologyText = chronology.map((line) => spaced(line.text));
    // The chronology may run over several pages, so its end is found by the title of the chapter
    // after it and not by a page number.
    const end = chronologyText.indexOf(CHAPTERS_NL[3]!);
    // An incident's description follows its first item only: F-0001 has it, F-0002 and WA-0001 do
    // not repeat it. A picture that was drawn has its evidence number as caption, a missing one
    // has the notice instead. For a file that is no picture the text names the file and its folder
    // in the package. Incidents without items close the chapter.
    expect(chronologyText.slice(0, end)).toEqual([
      CHAPTERS_NL[2],
      'F-0001 - 12-04-2026 14:05 - Foto - Buurvrouw | Incident: INC-0001 - Voordeur',
      'Hij stond drie keer voor de deur.',
      'Bewijsnummer F-0001',
      'F-0002 - 12-04-2026 14:10 - Foto | Incident: INC-0001 - Voordeur',
      'Zelfde auto',
      'Bewijsnummer F-0002',
      'WA-0001 - 12-04-2026 14:20 - WhatsApp - Onbekend nummer | Incident: INC-0001 - Voordeur',
      'Bewijsnummer WA-0001',
      'F-0003 - 13-04-2026 10:00 - Foto | Incident: INC-0003',
      `[Bijlage niet beschikbaar: ${gone.filePath}]`,
      'A-0001 - 13-04-2026 11:00 - Audio | Incident: INC-0004',
      'BESTAND NIET IN DIT DOCUMENT - bewijsnummer A-0001: het bijbehorende bestand',
      '"A-0001_opname.m4a" staat in map 08_AUDIO van het bijgevoegde bestandenpakket.',
      'N-0001 - 13-04-2026 12:00 - Notitie - Brief | Incident: INC-0005',
      'In de bus',
      'BESTAND NIET IN DIT DOCUMENT - bewijsnummer N-0001: het bijbehorende bestand',
      '"N-0001_brief.pdf" staat in map 14_OVERIGE_BIJLAGEN van het bijgevoegde bestandenpakket.',
      'Incidenten zonder gekoppeld bewijs',
      'INC-0002 - Parkeerplaats',
      'Alles is elders gekoppeld.',
    ]);
    // Finds a line by its exact text and gives its first piece, whose font and size stand for the
    // line.
    const font = (text: string) => chronology.find((line) => spaced(line.text) === text)!.pieces[0]!;
    expect(font('Hij stond drie keer voor de deur.')).toMatchObject({ font: 'Helvetica-Oblique', size: 9.5 });
    expect(font(`[Bijlage niet beschikbaar: ${gone.filePath}]`)).toMatchObject({ font: 'Helvetica-Oblique', size: 9 });
    expect(font('"A-0001_opname.m4a" staat in map 08_AUDIO van het bijgevoegde bestandenpakket.')).toMatchObject({
      font: 'Helvetica-Bold',
    });
    expect(font('Incidenten zonder gekoppeld bewijs')).toMatchObject({ font: 'Helvetica-Bold', size: 11 });

    // 4000 × 3000 at 100 × 75 mm, 3000 × 4000 at 56.25 × 75, 200 × 100 at 100 × 50, each under its header.
    const images = pdf.pages.flatMap((page, index) => page.images.map((image) => ({ ...image, page: index + 1 })));
    // A picture is scaled to fit a box of 100 × 75 mm. For the portrait the height decides: 75 /
    // 4000 × 3000 = 56.25 mm wide. The small screenshot fills the full width as well, so
    // proportions count and not the number of pixels. The removed photo adds no image.
    expect(images.map(({ x, width, height }) => ({ x, width, height }))).toEqual([
      { x: 18, width: 100, height: 75 },
      { x: 18, width: 56.25, height: 75 },
      { x: 18, width: 100, height: 50 },
    ]);
    const headerOf = (number: string) => chronology.find((line) => line.text.startsWith(number))!;
    // The images come in the order of the items, so an index in `images` matches the evidence
    // number at the same place in this list.
    for (const [index, number] of ['F-0001', 'F-0002', 'WA-0001'].entries()) {
      const header = headerOf(number);
      const image = images[index]!;
      const below = chronology.filter((line) => line.page === image.page && line.y > image.y);
      expect(image.page).toBe(header.page);
      expect(image.y).toBeGreaterThan(header.y);
      // A line that starts under the picture's top must also lie under its bottom, so that no text
      // runs across it.
      expect(below.every((line) => line.y >= image.y + image.height)).toBe(true);
    }

    // Found by its title, because its page depends on how many pages the chronology took.
    const register = texts[texts.findIndex((page) => page[0] === CHAPTERS_NL[5])]!;
    expect(register.slice(1)).toEqual([
      'F-0001 06_FOTOS/F-0001_IMG_0042.jpg (image/jpeg)',
      'F-0002 06_FOTOS/F-0002_IMG_0043.jpg (image/jpeg)',
      'WA-0001 04_WHATSAPP/WA-0001_chat.png (image/png)',
      'F-0003 06_FOTOS/F-0003_IMG_0044.jpg (image/jpeg)',
      'A-0001 08_AUDIO/A-0001_opname.m4a (audio/mp4)',
      'N-0001 14_OVERIGE_BIJLAGEN/N-0001_brief.pdf (application/pdf)',
    ]);
    // The digests are those taken on storing, also for the removed file. The time is when the item
    // was added, the faked 14:05, and not when the event took place.
    const index = texts[texts.findIndex((page) => page[0] === CHAPTERS_NL[6])]!;
    // Each line of the index wraps at 9 pt: the lines are compared joined.
    expect(index.slice(1).join(' ')).toBe(
      [
        `F-0001 SHA-256: ${landscape.fileHash} Toegevoegd: 12-04-2026 14:05`,
        `F-0002 SHA-256: ${portrait.fileHash} Toegevoegd: 12-04-2026 14:05`,
        `WA-0001 SHA-256: ${screenshot.fileHash} Toegevoegd: 12-04-2026 14:05`,
        `F-0003 SHA-256: ${gone.fileHash} Toegevoegd: 12-04-2026 14:05`,
        `A-0001 SHA-256: ${recording.fileHash} Toegevoegd: 12-04-2026 14:05`,
        `N-0001 SHA-256: ${letter.fileHash} Toegevoegd: 12-04-2026 14:05`,
      ].join(' '),
    );
  });

  it('names the unknown file type and "n.v.t." for an item without digest, and prints an unknown type as stored', async () => {
    const file = await storeFile('bestand', 'iets', '');
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { ...file, fileMime: null, fileHash: null })]);
    // The type is changed in the table after the item was added as a note. That the number becomes
    // X-0001 and not N-0001 shows that it is given during generation, from the type stored at that
    // time.
    await getDb().then((db) => db.run("UPDATE timeline_items SET type = 'fax'"));

    const { pdf } = await dossierOfOpenCase({ lang: 'en' });
    const text = pdf.pages.map((page) => spaced(page.text)).join('\n');

    expect(text).toContain('X-0001 - 12/04/2026, 14:00 - fax | Incident: INC-0001');
    // An unknown type falls back to the folder for other attachments, whose name stays the same in
    // an English dossier.
    expect(text).toContain('X-0001 14_OVERIGE_BIJLAGEN/X-0001_bestand (unknown type)');
    expect(text).toContain('X-0001 SHA-256: n/a Added: 12/04/2026, 14:05');
  });
});

describe('the layout rules', () => {
  // From the chapter's first item at 32 mm an item with n content lines leaves the cursor at
  // 32 + 5.2 (header) + 5.2 n + 2 + 3 mm: 260.6 for 42 lines, 265.8 (below 265) for 43.
  it.each([
    [42, 3, 260.6],
    [43, 4, 18],
  ])('after %i lines of content the next header starts on page %i at %f mm', async (lines, page, y) => {
    await addToOpenCase([
      item('note', '2026-04-12T10:00:00.000Z', {
        content: Array.from({ length: lines }, (_, i) => `regel ${i + 1}`).join('\n'),
      }),
      item('note', '2026-04-12T11:00:00.000Z', { content: 'Volgende' }),
    ]);

    const { pdf } = await dossierOfOpenCase();
    // N-0002 comes straight after the long item, so the place of its header shows where the cursor
    // was left.
    const header = linesAfterCover(pdf).find((line) => line.text.startsWith('N-0002'))!;
    // `page` counts the cover and the table does not: the first page of the chronology is 4 in the
    // one and 3 in the other.
    expect({ page: header.page - 1, y: header.y }).toEqual({ page, y });
  });

  it('starts every chapter on a new page, also when the one before ended near the top of its page', async () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `regel ${i + 1}`).join('\n');
    // 44 lines fill the chronology's first page; the second item alone stands at the top of the next.
    await addToOpenCase([
      item('note', '2026-04-12T10:00:00.000Z', { content: lines(44) }),
      item('note', '2026-04-12T11:00:00.000Z', { content: 'kort' }),
    ]);

    const { pdf } = await dossierOfOpenCase();
    const texts = pageTexts(pdf);
    // The first item leaves the cursor at 32 + 5.2 + 5.2 × 44 + 5 = 271 mm, past 265, so the
    // second opens a new page and uses two lines of it. The witness chapter must still not join it
    // there.
    expect(texts[4]).toEqual(['N-0002 - 12-04-2026 13:00 - Notitie | Incident: INC-0002', 'kort']);
    // A continuation page does not begin with a title and drops out; what is left must be the
    // seven titles, each once and in order.
    expect(
      texts
        .slice(1)
        .filter((page) => CHAPTERS_NL.includes(page[0]!))
        .map((page) => page[0]),
    ).toEqual(CHAPTERS_NL);
    expect(texts[5]![0]).toBe('Getuigen');
  });

  it('continues a block taller than a page on the next pages, every line within the text area', async () => {
    const manyLines = Array.from({ length: 120 }, (_, i) => `regel ${i + 1}`).join('\n');
    // There is no space to wrap at, so the word itself has to be split over lines and pages.
    const longWord = 'x'.repeat(10_000);
    await addToOpenCase([
      item('note', '2026-04-12T10:00:00.000Z', { content: 'ervoor' }),
      item('whatsapp', '2026-04-12T11:00:00.000Z', { content: manyLines }),
      item('note', '2026-04-12T12:00:00.000Z', { content: `${longWord} einde` }),
      item('note', '2026-04-12T13:00:00.000Z', { content: 'erna' }),
    ]);

    const { pdf } = await dossierOfOpenCase();
    const body = linesAfterCover(pdf).filter((line) => line.y < 285);
    for (const line of body) {
      // Text may reach down to 279 mm and to 192 mm on the right; the extra 0.01 allows for
      // rounding in the measured widths.
      expect(line.y).toBeLessThanOrEqual(279);
      const last = line.pieces.at(-1)!;
      expect(last.x + last.width).toBeLessThanOrEqual(192.01);
    }
    const text = body.map((line) => line.text);
    const first = text.indexOf('regel 1');
    // The 120 lines must be direct neighbours: none is lost at a page break, and no header is
    // repeated in between.
    expect(text.slice(first, first + 120)).toEqual(Array.from({ length: 120 }, (_, i) => `regel ${i + 1}`));
    // The item moved to a fresh page with its header, its text runs on straight below that, and
    // the continuations start at the top of theirs.
    const header = body.find((line) => line.text.startsWith('WA-0001'))!;
    expect(header.y).toBe(18);
    const continued = [1, 50, 100].map((n) => body.find((line) => line.text === `regel ${n}`)!);
    expect(continued.map((line) => line.y)).toEqual([23.2, 18, 18]);
    expect(continued.map((line) => line.page - header.page)).toEqual([0, 1, 2]);

    const wordLines = body.filter((line) => /^x+( einde)?$/.test(line.text));
    // Joined without a separator, the parts must give back the whole text, with no character
    // dropped or doubled where it was split.
    expect(wordLines.map((line) => line.text).join('')).toBe(`${longWord} einde`);
    // The WhatsApp item counts under its own prefix, so this third note is N-0003. Its header
    // follows the last part of the word directly.
    expect(text[text.indexOf(wordLines.at(-1)!.text) + 1]).toMatch(/^N-0003 /);
    expect(text[text.indexOf(wordLines.at(-1)!.text) + 2]).toBe('erna');
  });
});

describe('a photo and the text of its item', () => {
  // After 30 lines of a note at most the first photo item's header would fit at 198 mm, its photo
  // not; the second fits under the first, then the third again only its header would.
  it.each([
    ['nl' as const, 'Bewijsnummer'],
    ['en' as const, 'Evidence number'],
  ])('stand on one page, the photo captioned with its evidence number (%s)', async (lang, caption) => {
    const photo = await storeFile('IMG.jpg', makeJpeg(4000, 3000), 'image/jpeg');
    await addToOpenCase([
      item('note', '2026-04-12T10:00:00.000Z', { content: Array.from({ length: 30 }, (_, i) => `r${i}`).join('\n') }),
      ...[11, 12, 13].map((hour) =>
        item('photo', `2026-04-12T${hour}:00:00.000Z`, { content: 'bij de deur', ...photo }),
      ),
    ]);

    const { result, pdf } = await dossierOfOpenCase({ lang });

    const lines = linesAfterCover(pdf);
    const headers = ['F-0001', 'F-0002', 'F-0003'].map((number) => lines.find((l) => l.text.startsWith(number))!);
    // The note ends at 198.2 mm and a photo item takes 98.4 mm. Together that passes the 279 mm
    // limit, so F-0001 opens page 5. F-0002 follows at 18 + 98.4 = 116.4 mm and ends at 214.8 mm,
    // after which the third does not fit either and opens page 6.
    expect(headers.map(({ page, y }) => ({ page, y }))).toEqual([
      { page: 5, y: 18 },
      { page: 5, y: 116.4 },
      { page: 6, y: 18 },
    ]);
    // Read with poppler, not with the reader that wrote the positions above.
    const folder = mkdtempSync(join(tmpdir(), 'velmora-photos-'));
    try {
      writeFileSync(join(folder, 'dossier.pdf'), result.bytes);
      // `pdfimages` is a poppler program that has to be installed where the tests run; without it
      // this call throws. Its list has two heading lines, and each row begins with the page
      // number, counted from 1 like `header.page`.
      const listed = execFileSync('pdfimages', ['-list', join(folder, 'dossier.pdf')], { encoding: 'utf8' });
      const imagePages = listed
        .split('\n')
        .slice(2)
        .filter(Boolean)
        .map((row) => Number(row.trim().split(/\s+/)[0]));
      expect(imagePages).toEqual(headers.map((header) => header.page));
    } finally {
      // In `finally`, so that the temporary folder also goes when the program or the comparison
      // fails.
      rmSync(folder, { recursive: true, force: true });
    }
    const images = pdf.pages.flatMap((page, index) => page.images.map((image) => ({ ...image, page: index + 1 })));
    for (const [index, header] of headers.entries()) {
      const image = images[index]!;
      expect(image.y).toBeGreaterThan(header.y);
      // The first line under the picture has to be its own caption, 3.5 mm below the picture's
      // edge and still within the text area of the same page.
      const below = lines.find((line) => line.page === image.page && line.y > image.y + image.height)!;
      expect(below.text).toBe(`${caption} F-000${index + 1}`);
      expect(below.pieces[0]).toMatchObject({ font: 'Helvetica-Oblique', size: 8 });
      expect(below.y).toBeCloseTo(image.y + image.height + 3.5, 1);
      expect(below.y).toBeLessThanOrEqual(279);
    }
  });
});

describe('photos a phone stored sideways', () => {
  // The stored picture is 4000 × 3000 in each row. Orientations 6 and 8 are quarter turns, so it
  // shows as 3000 × 4000 and fits at 56.25 × 75 mm; 3 is a half turn and keeps 100 × 75. Size
  // alone cannot tell 6 from 8 or 1 from 3, so the corner where the stored top left ends up is
  // compared too.
  it.each([
    [1, { width: 100, height: 75, storedTopLeftAt: 'top-left' }],
    [3, { width: 100, height: 75, storedTopLeftAt: 'bottom-right' }],
    [6, { width: 56.25, height: 75, storedTopLeftAt: 'top-right' }],
    [8, { width: 56.25, height: 75, storedTopLeftAt: 'bottom-left' }],
  ] as const)('with EXIF orientation %i are placed upright', async (orientation, placed) => {
    const file = await storeFile('IMG.jpg', makeJpeg(4000, 3000, { orientation }), 'image/jpeg');
    await addToOpenCase([item('photo', '2026-04-12T12:00:00.000Z', { ...file })]);

    const { pdf } = await dossierOfOpenCase();

    expect(pdf.pages.flatMap((page) => page.images)).toEqual([expect.objectContaining({ x: 18, ...placed })]);
  });
});

describe('photos that cannot be shown', () => {
  // There are two notices. A file that is gone, empty or unreadable is reported as unavailable,
  // with its stored path; a file that is there but cannot be placed as a picture gets the general
  // notice. In both cases generation goes on.
  it.each([
    ['a removed file', 'unavailable'],
    ['an empty file', 'unavailable'],
    ['a file that cannot be read', 'unavailable'],
    ['a JPEG whose header is damaged', 'failed'],
    ['a GIF, which the writer cannot embed', 'failed'],
    ['a PNG whose data is damaged', 'failed'],
    ['a photo too large to read whole', 'failed'],
  ] as const)('%s gets its notice and the dossier is still made', async (kind, notice) => {
    const jpeg = makeJpeg(40, 30);
    // Functions and not files, so that only the file of the row at hand is made.
    const stored = {
      'a removed file': () => storeFile('weg.jpg', jpeg, 'image/jpeg'),
      'an empty file': () => storeFile('leeg.jpg', new Uint8Array(0), 'image/jpeg'),
      'a file that cannot be read': async () => ({ filePath: 'velmora-media', fileHash: '', fileMime: 'image/jpeg' }),
      'a JPEG whose header is damaged': () => storeFile('kapot.jpg', jpeg.slice(0, 20), 'image/jpeg'),
      'a GIF, which the writer cannot embed': () => storeFile('anim.gif', 'GIF89a\x01\x00\x01\x00', 'image/gif'),
      'a PNG whose data is damaged': () => storeFile('kapot.png', makePng(10, 10).slice(0, 40), 'image/png'),
      'a photo too large to read whole': async () => {
        // Stored small and then extended to one byte over the limit. Its beginning is still a good
        // JPEG, so its size is the only reason to refuse it.
        const large = await storeFile('groot.jpg', jpeg, 'image/jpeg');
        // Sparse: as large as that on the disk without writing it.
        truncateSync(join(device.root, 'data', large.filePath), WHOLE_READ_MAX_BYTES + 1);
        return large;
      },
    }[kind];
    const file = await stored();
    if (kind === 'a removed file') await removeMediaFile(file.filePath);
    await addToOpenCase([item('photo', '2026-04-12T12:00:00.000Z', { ...file })]);

    const { pdf } = await dossierOfOpenCase();
    const expected =
      notice === 'unavailable'
        ? `[Bijlage niet beschikbaar: ${file.filePath}]`
        : '[Afbeelding kon niet worden ingevoegd]';
    const line = linesAfterCover(pdf).find((l) => l.text === expected);
    // A missing notice leaves `line` undefined, which fails this check as well.
    expect(line?.pieces[0]).toMatchObject({ font: 'Helvetica-Oblique', size: 9 });
    expect(pdf.pages.flatMap((page) => page.images)).toEqual([]);
  });
});

describe('failures', () => {
  it('of the database reach the caller unchanged, and no audit entry is written', async () => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content: 'x' })]);
    const db = await getDb();
    // Dropped after the item was added, so that the first thing to fail is the generation.
    await db.run('DROP TABLE incidents');
    const caseId = await openCaseId();

    // Turns the rejection into a value that can be examined. Should the call succeed, its result
    // is no `Error` and the first check fails.
    const failure = await generateDossierPdf({ lang: 'nl', caseId, version: 1, bvhNumber: null }).catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toMatch(/incidents/);
    // The dossier number counts audit entries, so a failed attempt without one uses up no number.
    expect(await listAuditLog()).toEqual([]);
  });

  it('give each item its incident and evidence number first, and those stay after a failed drawing', async () => {
    const caseId = await openCaseId();
    // Added without an incident, so that the incident found in the row afterwards must come from
    // the generation.
    await addTimelineItems([item('photo', '2026-04-12T12:00:00.000Z', { id: 'los' })], caseId);
    // Giving out incident and evidence numbers does not need this table but drawing the dossier
    // does, so the failure falls after the first step.
    await getDb().then((db) => db.run('DROP TABLE profiles'));

    await expect(generateDossierPdf({ lang: 'nl', caseId, version: 1, bvhNumber: null })).rejects.toThrow(/profiles/);

    const row = await getDb().then((db) =>
      db.get<{ evidence_number: string; incident_id: string }>(
        "SELECT evidence_number, incident_id FROM timeline_items WHERE id = 'los'",
      ),
    );
    // Both values were stored before the drawing failed and are not rolled back with it.
    expect(row?.evidence_number).toBe('F-0001');
    expect(row?.incident_id).toBeTruthy();
    expect(await listAuditLog()).toEqual([]);
  });
});
