// The dossier PDF of a large case against a bare PDF document with the same photos and as many lines.
import { readFile } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { installPlatform } from '../src/platform/platform';
import { createTestPlatform } from '../src/platform/node/testPlatform';
import { getOrCreateOpenCase } from '../src/stores/cases';
import { saveMediaBlob } from '../src/stores/mediaFiles';
import { emptyProfile, saveProfile } from '../src/stores/profiles';
import { addTimelineItems, type NewTimelineItem } from '../src/stores/timelineItems';
import { generateDossierPdf } from '../src/dossier/generateDossierPdf';
import { makeJpeg } from '../src/testing/imageFixtures';
import { inform, paired, report } from './measure';

/**
 * ITEMS divided by PHOTOS, rounded down, is the step between photos: 1000 and 300 give 3, so items
 * 0, 3, 6 up to 897 are photos and the other 700 are messages. PHOTOS must not exceed ITEMS: the
 * step would be 0, and i % 0 is NaN, which never equals 0, so no photo would be stored.
 */
const ITEMS = 1000;
const PHOTOS = 300;
const MIB = 1024 * 1024;
/**
 * A PDF point is 1/72 inch and an inch is 25.4 mm, so a page width of 210 mm comes to about 595.3
 * points.
 */
const POINTS_PER_MM = 72 / 25.4;

/** Photos of 1 to 3 MiB, landscape and portrait; a few distinct ones, stored as 300 files. */
function photoPool(): Uint8Array<ArrayBuffer>[] {
  // Both orientations cover 500 by 375 blocks of 8 by 8 pixels, 187,500 in all, so one count
  // serves both. The grain follows from the bits each block may take: 1 MiB is 8,388,608 bits,
  // about 44.7 a block, which gives grain 13; 3 MiB gives 43.
  const blocks = Math.ceil(4000 / 8) * Math.ceil(3000 / 8);
  return [1, 1.4, 1.8, 2.2, 2.6, 3].map((mib, i) => {
    const grain = Math.round(((mib * MIB * 8) / blocks - 5) / 3);
    return i % 2 === 0 ? makeJpeg(4000, 3000, { grain, seed: i + 1 }) : makeJpeg(3000, 4000, { grain, seed: i + 1 });
  });
}

const message = (i: number, names: boolean) =>
  `Bericht ${i} van ${names ? 'Łukasz Wiśniewski' : 'Lucas de Wit'}: ik sta weer bij je deur en ik weet waar je werkt.\nBel me terug.`;

/**
 * Writes to the platform installed at that moment, so installPlatform has to come first. The photo
 * paths come back in the order they were stored, for the bare document to read.
 */
async function storeCase(root: { photos: boolean; names: boolean }): Promise<{ caseId: string; paths: string[] }> {
  const pool = root.photos ? photoPool() : [];
  const caseId = (await getOrCreateOpenCase()).id;
  await saveProfile('victim', { ...emptyProfile, naam: root.names ? 'Ayşe Yılmaz' : 'Anna de Vries' });
  const items: NewTimelineItem[] = [];
  const paths: string[] = [];
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < ITEMS; i++) {
    const eventTime = new Date(start + i * 3600_000).toISOString();
    if (root.photos && i % Math.floor(ITEMS / PHOTOS) === 0 && paths.length < PHOTOS) {
      // The number of photos stored so far picks the next from the pool, so the six take turns:
      // the seventh photo has the first one's bytes again, under a file name of its own.
      const saved = await saveMediaBlob(`IMG_${i}.jpg`, new Blob([pool[paths.length % pool.length]!]));
      paths.push(saved.filePath);
      items.push({
        id: `photo-${i}`,
        type: 'photo',
        source: 'Buurvrouw',
        content: `Foto ${i}`,
        eventTime,
        fileMime: 'image/jpeg',
        ...saved,
      });
    } else {
      items.push({
        id: `wa-${i}`,
        type: 'whatsapp',
        source: root.names ? 'Gökçe Şahin' : 'Onbekend nummer',
        content: message(i, root.names),
        eventTime,
      });
    }
  }
  await addTimelineItems(items, caseId);
  return { caseId, paths };
}

/** A bare document: the same photos read from their files and placed, and `lines` lines of text. */
async function bareDocument(device: { root: string }, paths: readonly string[], lines: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = doc.embedStandardFont(StandardFonts.Helvetica);
  const width = 210 * POINTS_PER_MM;
  const height = 297 * POINTS_PER_MM;
  let page = doc.addPage([width, height]);
  // Counts millimetres down from the top edge, while PDF coordinates count points up from the
  // bottom, hence height - y * POINTS_PER_MM at each draw. With a margin of 18 mm, nothing may
  // pass 279 on the 297 mm page, so 50 lines of 5.2 mm fit on a page of text alone.
  let y = 18;
  // Has to be called before each draw, because it may replace the page and reset y, and the draw
  // reads both.
  const room = (h: number) => {
    if (y + h > 279) {
      page = doc.addPage([width, height]);
      y = 18;
    }
  };
  // Rounded up, so that the photos together take all lines: 1000 lines over 300 photos is 4 each,
  // and the last 50 photos get none.
  const perPhoto = Math.ceil(lines / Math.max(1, paths.length));
  let drawn = 0;
  for (const path of paths) {
    const image = await doc.embedJpg(await readFile(join(device.root, 'data', path)));
    // At most 75 mm high and 100 mm wide. A 4000 by 3000 photo becomes 100 by 75 mm; a 3000 by
    // 4000 one would be 133 mm high, so it is cut to 75 and its width follows as 56.25 mm.
    const h = Math.min(75, (image.height / image.width) * 100);
    room(h + 4);
    page.drawImage(image, {
      x: 18 * POINTS_PER_MM,
      y: height - (y + h) * POINTS_PER_MM,
      width: (h === 75 ? (image.width / image.height) * 75 : 100) * POINTS_PER_MM,
      height: h * POINTS_PER_MM,
    });
    y += h + 4;
    for (let i = 0; i < perPhoto && drawn < lines; i++, drawn++) {
      room(5.2);
      page.drawText(`WA-${drawn} - 12-04-2026 14:05 - WhatsApp - Onbekend nummer  |  Incident: INC-${drawn}`, {
        x: 18 * POINTS_PER_MM,
        y: height - y * POINTS_PER_MM,
        size: 10,
        font,
      });
      y += 5.2;
    }
  }
  // Runs only when there are no photos, since otherwise the loop above has drawn every line.
  for (; drawn < lines; drawn++) {
    room(5.2);
    page.drawText(`WA-${drawn} - 12-04-2026 14:05 - WhatsApp - Onbekend nummer  |  Incident: INC-${drawn}`, {
      x: 18 * POINTS_PER_MM,
      y: height - y * POINTS_PER_MM,
      size: 10,
      font,
    });
    y += 5.2;
  }
  return doc.save();
}

async function countLines(bytes: Uint8Array): Promise<number> {
  // Loaded only here: the PDF reader's polyfills (a script Uint8Array.toBase64 among them) would
  // otherwise slow down every benchmark that runs before this one.
  const { readPdf } = await import('../src/testing/readPdf');
  const pdf = await readPdf(bytes, undefined, { images: false });
  return pdf.pages.reduce((sum, page) => sum + page.lines.length, 0);
}

export async function benchDossierPdf(): Promise<boolean> {
  const test = createTestPlatform();
  installPlatform(test.platform);
  const { caseId, paths } = await storeCase({ photos: true, names: false });
  const options = { lang: 'nl' as const, caseId, version: 1, bvhNumber: '2026-123456' };
  // An untimed build comes first: its line count sets how much text the bare document draws, and
  // its size goes into the report.
  const sample = await generateDossierPdf(options);
  const lines = await countLines(sample.bytes);
  const [dossier, bare] = await paired(
    () => generateDossierPdf(options),
    () => bareDocument(test.device, paths, lines),
    5,
  );
  const ok = report(
    `generateDossierPdf, ${ITEMS} items with ${PHOTOS} photos of 1 to 3 MiB (${lines} lines, ${(sample.bytes.length / MIB).toFixed(0)} MiB) vs a bare document with the same photos and lines`,
    dossier,
    bare,
    1.5,
  );
  // The plain build is timed again instead of reusing the figure above, so that both sides
  // alternate under the same machine load. This ratio has no limit and leaves the result
  // unchanged.
  const [protectedDossier, plainDossier] = await paired(
    () => generateDossierPdf({ ...options, password: 'Zomer-2026 wachtwoord' }),
    () => generateDossierPdf(options),
    3,
  );
  inform('generateDossierPdf of that case with a password (AES-256) vs without', protectedDossier, plainDossier);
  // Only after the last timed run, as the bare document reads the photos from this folder each
  // time.
  rmSync(test.device.root, { recursive: true, force: true });
  await benchFonts();
  return ok;
}

/** What the embedded fonts add: the same case without photos, with names Helvetica cannot print and without. */
async function benchFonts(): Promise<void> {
  const sizes: number[] = [];
  const runs: (() => Promise<unknown>)[] = [];
  const roots: string[] = [];
  // The order matters: index 0 of sizes and runs is the case with the special letters, index 1 the
  // one without.
  for (const names of [true, false]) {
    const test = createTestPlatform();
    installPlatform(test.platform);
    roots.push(test.device.root);
    const { caseId } = await storeCase({ photos: false, names });
    const platform = test.platform;
    const run = () => {
      // Both cases are stored before the timing starts and the two runs alternate, so each run
      // first puts its own platform back; without this both would use the one installed last.
      installPlatform(platform);
      return generateDossierPdf({ lang: 'nl', caseId, version: 1, bvhNumber: null });
    };
    sizes.push((await run()).bytes.length);
    runs.push(run);
  }
  const [withFonts, withoutFonts] = await paired(runs[0]!, runs[1]!, 5);
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  inform(
    `generateDossierPdf, ${ITEMS} items without photos, each naming people in Polish and Turkish letters vs in Dutch ones`,
    withFonts,
    withoutFonts,
    `; the fonts add ${((sizes[0]! - sizes[1]!) / 1024).toFixed(0)} KiB to ${(sizes[1]! / 1024).toFixed(0)} KiB`,
  );
}
