/*
 * Runs the data export against real files on disk and judges the archive from outside: fflate
 * unpacks it, the system's `unzip` and `zipinfo` tools examine it, and its PDF is read back. Each
 * test seeds items through the stores, exports, then compares the archive, the audit log, the
 * `lastExportAt` setting and the exports folder with what was there before. Failures are put in at
 * two places: `pdfStep.mode` steers the mocked PDF step, and the file store's writers or its `uri`
 * are replaced. Those replacements are made after the fixtures are stored, so that only the export
 * meets them.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listAuditLog } from '../core/audit';
import { getSetting } from '../core/settings';
import { installPlatform, platform } from '../platform/platform';
import { StorageFailure } from '../platform/storageFailure';
import { device } from '../testSetup';
import { setBvhNumber } from '../stores/bvhNumber';
import { nextVersionNumber } from '../stores/dossierVersions';
import { removeMediaFile } from '../stores/mediaFiles';
import { emptyProfile, getProfile, saveProfile } from '../stores/profiles';
import { listTimelineItems } from '../stores/timelineItems';
import { addToOpenCase, item, openCaseId, spaced, storeFile } from '../testing/dossierFixtures';
import { makeJpeg } from '../testing/imageFixtures';
import { readPdf } from '../testing/readPdf';
import type * as generateDossierPdfModule from '../dossier/generateDossierPdf';
import { createDataExport, type ExportProgress } from './createDataExport';
import { wrapFileWriters } from '../testing/fileWriterDoubles';

/** How the dossier PDF step goes: as the app makes it, failing at once, or failing after its first piece. */
const pdfStep = vi.hoisted((): { mode: 'real' | 'fails' | 'failsMidway' } => ({ mode: 'real' }));

// Vitest lifts this call above the imports, so its factory can use `pdfStep` only because
// `vi.hoisted` lifts that as well. The mode is read at each call, not when the module loads, so a
// test may set it just before it exports.
vi.mock('../dossier/generateDossierPdf', async (importOriginal) => {
  const real = await importOriginal<typeof generateDossierPdfModule>();
  return {
    ...real,
    writeDossierPdf: (async (options, write) => {
      // Thrown before `write` is called, so in this mode the export is never handed a PDF to
      // store.
      if (pdfStep.mode === 'fails') throw new Error('Lettertype ontbreekt');
      if (pdfStep.mode === 'failsMidway') {
        // The error comes out of the iteration, inside `write`, once the first piece has been
        // handed over. That makes this a different case from `fails`: the PDF's entry may already
        // have been begun.
        async function* pieces(): AsyncGenerator<Uint8Array> {
          yield new TextEncoder().encode('%PDF-1.7\n');
          throw new Error('Afbeelding onleesbaar');
        }
        // The size promised is 100,000 bytes, but only the 9 bytes of the first piece ever come.
        await write({ size: 100_000, pieces: pieces() }, 'politiedossier-1.pdf');
      }
      return real.writeDossierPdf(options, write);
    }) satisfies typeof real.writeDossierPdf,
  };
});

const MiB = 1024 * 1024;
/**
 * The offset is part of the text, so this is the same instant in whatever time zone the tests run.
 * Its milliseconds are expected in the names of the archive and the PDF.
 */
const NOW = new Date('2026-04-12T14:05:00+02:00');
const decode = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const exportsFolder = () => join(device.root, 'documents', 'exports');
/**
 * Lists every name in the folder, unfinished `.part` files included, so an expected empty list
 * also means that no remnant was left. A folder that does not exist yet counts as empty.
 */
const archivesInFolder = () => {
  try {
    return readdirSync(exportsFolder()).sort();
  } catch {
    return [];
  }
};

beforeEach(() => {
  pdfStep.mode = 'real';
  // Only `Date` is faked. Timers stay real, so file access and anything else that waits on them
  // still goes on. The clock stands still until a test moves it, which makes names and times
  // exactly predictable.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Exports and reads the archive back: its entries in order, and `unzip`'s own test of it. */
async function exportAndRead(lang: 'nl' | 'en' = 'nl') {
  const progress: ExportProgress[] = [];
  const result = await createDataExport(lang, (step) => progress.push(step));
  const path = join(exportsFolder(), result.filename);
  const bytes = readFileSync(path);
  const entries = unzipSync(bytes);
  // `unzip -t` ends with a non-zero status on a broken archive, and `execFileSync` throws on that,
  // so every test that uses this helper also fails when the archive is unsound.
  const tested = execFileSync('unzip', ['-t', path]).toString();
  return { result, path, entries, names: Object.keys(entries), tested, progress };
}

/** A photo, a zero-length recording, a note without file and a photo whose file was removed. */
async function fourItems() {
  const photo = await storeFile('IMG_0042.jpg', makeJpeg(40, 30), 'image/jpeg');
  const silence = await storeFile('stil.m4a', new Uint8Array(0), 'audio/mp4');
  const gone = await storeFile('IMG_0043.jpg', makeJpeg(40, 30, { level: 40 }), 'image/jpeg');
  const items = [
    item('photo', '2026-04-12T08:00:00.000Z', { source: 'Buurvrouw', ...photo }),
    item('audio', '2026-04-12T09:00:00.000Z', silence),
    item('note', '2026-04-12T10:00:00.000Z', { content: 'Hij stond er weer' }),
    item('photo', '2026-04-12T11:00:00.000Z', gone),
  ];
  await addToOpenCase(items);
  // Removed only after the item is stored, so the item goes on naming a path with no file behind
  // it.
  await removeMediaFile(gone.filePath);
  return { photo, silence, gone };
}

/**
 * For example, `velmora-media/a/foto.jpg` gives `foto.jpg`. A path without a slash comes back
 * whole, as `lastIndexOf` then answers -1 and the slice starts at 0.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

describe('the data export', () => {
  it('holds gegevens.json, bestanden/ with every file that can be read, and a fresh dossier PDF', async () => {
    const { photo, silence, gone } = await fourItems();
    // The name has letters beyond ASCII and `lievelingskleur` is a key the empty profile lacks.
    // The checks on the text below need both: the letters must stand unescaped, and the extra key
    // must come after the profile's own.
    await saveProfile('victim', { ...emptyProfile, naam: 'Łucja Şahin', lievelingskleur: 'blauw' });
    await setBvhNumber('2026/123 456');
    // Both lists are read before the export, because the export itself numbers the items and adds
    // audit lines; read afterwards, they would no longer equal what gegevens.json holds.
    const itemsBefore = await listTimelineItems();
    const auditBefore = await listAuditLog();

    const { result, entries, names, tested } = await exportAndRead();

    expect(result.filename).toBe(`velmora-export-${NOW.getTime()}.zip`);
    expect(result.uri).toContain(`exports/${result.filename}`);
    // Order counts here: the data first, then the folder, the files in the order of their items,
    // and the PDF last. The note and the removed photo give no entry.
    expect(names).toEqual([
      'gegevens.json',
      'bestanden/',
      `bestanden/${lastSegment(photo.filePath)}`,
      `bestanden/${lastSegment(silence.filePath)}`,
      `politiedossier-${NOW.getTime()}.pdf`,
    ]);
    expect(tested).toMatch(/No errors detected/);
    expect(names.some((name) => name.includes(lastSegment(gone.filePath)))).toBe(false);
    // An empty file is still a file: it gets an entry of length 0, unlike the missing one, which
    // gets none.
    expect(entries[`bestanden/${lastSegment(silence.filePath)}`]).toHaveLength(0);
    expect(Buffer.from(entries[`bestanden/${lastSegment(photo.filePath)}`]!)).toEqual(
      readFileSync(join(device.root, 'data', photo.filePath)),
    );
    // Stored, not compressed.
    expect(execFileSync('zipinfo', [join(exportsFolder(), result.filename)]).toString()).toMatch(/stor .*IMG_0042/);

    // The document as the stores gave it before the export: the PDF's numbering and both audit lines come after.
    // Each item also tells whether its file still matches its capture digest, and the digest found.
    const found = new Map([
      [photo.filePath, photo.fileHash],
      [silence.filePath, silence.fileHash],
    ]);
    // The note has no path and the removed photo is not in `found`, so both end with a null
    // digest. `fileChanged` is expected false for them too: a file that is missing does not count
    // as changed.
    const exported = itemsBefore.map((entry) => ({
      ...entry,
      fileChanged: false,
      fileHashAtExport: (entry.filePath && found.get(entry.filePath)) ?? null,
    }));
    const text = decode(entries['gegevens.json']);
    // Compared as text rather than as parsed objects, so the order of the keys, the two-space
    // indentation and the unescaped letters are all held fixed. No stalker profile was saved,
    // hence the empty one.
    expect(text).toBe(
      JSON.stringify(
        { items: exported, victim: await getProfile('victim'), stalker: emptyProfile, auditLog: auditBefore },
        null,
        2,
      ),
    );
    const document = JSON.parse(text) as { items: { evidenceNumber: string | null; filePath: string | null }[] };
    expect(document.items.map((i) => i.evidenceNumber)).toEqual([null, null, null, null]);
    expect(document.items[3]!.filePath).toBe(gone.filePath);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['items', 'victim', 'stalker', 'auditLog']);
    expect(text).toContain('"naam": "Łucja Şahin",\n    "geboortedatum": ""');
    expect(text.indexOf('"overig"')).toBeLessThan(text.indexOf('"lievelingskleur"'));

    const pdf = await readPdf(entries[`politiedossier-${NOW.getTime()}.pdf`]!, undefined, { images: false });
    expect(spaced(pdf.pages[0]!.text)).toContain('2026/123 456');
    expect(pdf.info).toMatchObject({ Creator: 'Velmora', Producer: 'Velmora' });
    expect(pdf.info['Title']).toMatch(/^Politiedossier VM-\d{4}-\d{4}$/);
    // The generator numbered the open case's items, and its audit line precedes the export's.
    expect((await listTimelineItems()).map((i) => i.evidenceNumber)).toEqual(['F-0001', 'A-0001', 'N-0001', 'F-0002']);
    // Leaves only the lines added since the snapshot, in the order they were written.
    const added = (await listAuditLog()).slice(auditBefore.length);
    expect(added.map((entry) => [entry.action, entry.detail])).toEqual([
      ['dossier gegenereerd', `4 items, politiedossier-${NOW.getTime()}.pdf`],
      ['geëxporteerd', result.filename],
    ]);
    expect(await getSetting('lastExportAt')).toBe(NOW.toISOString());
    expect(archivesInFolder()).toEqual([result.filename]);
  });

  it('marks an item whose file changed on the device after capture, its bytes exported as they are now', async () => {
    const photo = await storeFile('IMG_0042.jpg', makeJpeg(40, 30), 'image/jpeg');
    await addToOpenCase([item('photo', '2026-04-12T08:00:00.000Z', photo)]);
    const onDisk = join(device.root, 'data', photo.filePath);
    const altered = Buffer.from(readFileSync(onDisk));
    // XOR with 0xff flips all eight bits, so the byte differs whatever it was. The length stays
    // the same, which leaves only the digest to show the change.
    altered[altered.length - 3] = altered[altered.length - 3]! ^ 0xff;
    // Written straight to disk, past the app's stores, so the item keeps the digest taken at
    // capture.
    writeFileSync(onDisk, altered);

    const { entries } = await exportAndRead();

    const alteredHash = createHash('sha256').update(altered).digest('hex');
    const exported = entries[`bestanden/${lastSegment(photo.filePath)}`]!;
    expect(createHash('sha256').update(exported).digest('hex')).toBe(alteredHash);
    const [entry] = (JSON.parse(decode(entries['gegevens.json'])) as { items: object[] }).items;
    expect(entry).toMatchObject({ fileHash: photo.fileHash, fileChanged: true, fileHashAtExport: alteredHash });
    const pdf = await readPdf(entries[`politiedossier-${NOW.getTime()}.pdf`]!, undefined, { images: false });
    expect(spaced(pdf.pages.map((page) => page.text).join(' '))).toContain(
      `GEWIJZIGD sinds vastlegging - SHA-256 van het bestand nu: ${alteredHash}`,
    );
  });

  it('with no items, holds the empty list, the empty folder entry and the PDF', async () => {
    const { names, entries } = await exportAndRead();
    expect(names).toEqual(['gegevens.json', 'bestanden/', `politiedossier-${NOW.getTime()}.pdf`]);
    expect(JSON.parse(decode(entries['gegevens.json']))).toMatchObject({ items: [], auditLog: [] });
  });

  it('makes a new archive at each export, each with its audit line, and keeps the later time', async () => {
    await fourItems();
    const first = await createDataExport('nl');
    const later = new Date(NOW.getTime() + 90_000);
    // The clock stands still, so without this step both exports would take their names from the
    // same millisecond.
    vi.setSystemTime(later);
    const versionBefore = await nextVersionNumber(await openCaseId());

    const second = await createDataExport('en');

    expect(second.filename).not.toBe(first.filename);
    expect(archivesInFolder()).toEqual([first.filename, second.filename].sort());
    // The action is recorded in the language of the export, so both words are looked for; the
    // lines about the dossier PDF are left out.
    const exported = (await listAuditLog()).filter((e) => e.action === 'geëxporteerd' || e.action === 'exported');
    expect(exported.map((e) => [e.action, e.detail])).toEqual([
      ['geëxporteerd', first.filename],
      ['exported', second.filename],
    ]);
    expect(await getSetting('lastExportAt')).toBe(later.toISOString());
    // No dossier version is recorded for the export's PDF.
    expect(await nextVersionNumber(await openCaseId())).toBe(versionBefore);
    const english = Object.keys(unzipSync(readFileSync(join(exportsFolder(), second.filename))));
    expect(english.at(-1)).toBe(`police-dossier-${later.getTime()}.pdf`);
  });

  it('reports its progress in order, the files by their bytes, up to the end', async () => {
    await storeFile('film.mp4', new Uint8Array(7 * MiB), 'video/mp4').then((video) =>
      addToOpenCase([item('video', '2026-04-12T08:00:00.000Z', video)]),
    );
    const { progress } = await exportAndRead();
    const fractions = progress.map((step) => step.fraction);
    // Sorted as a copy, since `sort` changes the array it is called on and would make the
    // comparison pass with any order. Equal neighbours are allowed; a step back is not.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // The 7 MiB video is read in three pieces, each reported as it passes.
    expect(progress.filter((step) => step.stage === 'files').length).toBeGreaterThanOrEqual(3);
    // A set keeps the order of first appearance, so this checks the order in which the stages
    // begin.
    expect([...new Set(progress.map((step) => step.stage))]).toEqual(['data', 'files', 'dossier', 'finishing']);
    expect(progress.at(-1)).toEqual({ stage: 'finishing', fraction: 1 });
  });
});

describe('files of the same name', () => {
  /** Writes a media file under a folder of its own, so that two items share the file's name. */
  async function mediaFile(path: string, bytes: Uint8Array) {
    const writer = await platform().files.openWriter('data', path);
    await writer.write(bytes);
    await writer.close();
    return path;
  }

  it.each([
    { case: 'the later item wins', later: 'readable', wins: 'later' },
    { case: 'a later file that is missing leaves the earlier one', later: 'missing', wins: 'earlier' },
    { case: 'a later file unreadable midway leaves the earlier one', later: 'failsMidway', wins: 'earlier' },
  ] as const)('$case', async ({ later, wins }) => {
    const earlierBytes = new Uint8Array(randomBytes(1000));
    const laterBytes = new Uint8Array(randomBytes(4 * MiB));
    const earlier = await mediaFile('velmora-media/a/foto.jpg', earlierBytes);
    const laterPath = 'velmora-media/b/foto.jpg';
    if (later !== 'missing') await mediaFile(laterPath, laterBytes);
    await addToOpenCase([
      item('photo', '2026-04-12T08:00:00.000Z', { filePath: earlier }),
      item('note', '2026-04-12T08:30:00.000Z', { content: 'tussendoor' }),
      item('photo', '2026-04-12T09:00:00.000Z', { filePath: laterPath }),
    ]);
    if (later === 'failsMidway') {
      // The copy stops after a part of the file was written, as a read error halfway would leave it.
      wrapFileWriters((writer) => ({
        async copyFrom(fromDir, fromPath, onProgress) {
          if (fromPath !== laterPath) return writer.copyFrom(fromDir, fromPath, onProgress);
          await writer.write(laterBytes.subarray(0, MiB));
          // An unreadable source is answered as a result, not thrown, and `written` tells the 1
          // MiB that really went out. The export is expected to go on from here with the earlier
          // file, whereas a full store, which throws, ends it.
          return { unreadable: 'Leesfout', written: MiB };
        },
      }));
    }

    const { names, entries, tested } = await exportAndRead();

    expect(names.filter((name) => name.startsWith('bestanden/'))).toEqual(['bestanden/', 'bestanden/foto.jpg']);
    // `equals` gives a plain true or false, so a mismatch does not print megabytes of bytes.
    expect(Buffer.from(entries['bestanden/foto.jpg']!).equals(wins === 'later' ? laterBytes : earlierBytes)).toBe(true);
    expect(tested).toMatch(/No errors detected/);
  });
});

describe('a dossier PDF that cannot be made', () => {
  it.each(['fails', 'failsMidway'] as const)(
    '%s: the archive is written, sound and whole, without it',
    async (mode) => {
      const { photo } = await fourItems();
      pdfStep.mode = mode;

      const { result, names, tested } = await exportAndRead();

      expect(names).toEqual([
        'gegevens.json',
        'bestanden/',
        `bestanden/${lastSegment(photo.filePath)}`,
        expect.stringMatching(/stil\.m4a$/),
      ]);
      expect(tested).toMatch(/No errors detected/);
      // The mocked step never reaches the real PDF writer, so no line about a generated dossier
      // comes before the export's own.
      expect((await listAuditLog()).map((e) => e.action)).toEqual(['geëxporteerd']);
      expect(archivesInFolder()).toEqual([result.filename]);
    },
  );
});

describe('a failure that ends the export', () => {
  /** The file store's `failAt`-th written piece fails as a full device does. */
  const full = () => new StorageFailure('full', 'The device storage is full');
  // The end record's signature: the piece that holds it is the archive's last.
  const endRecord = Buffer.from([0x50, 0x4b, 0x05, 0x06]);
  function storageFullAt(where: 'copy' | 'last piece') {
    wrapFileWriters((writer) => ({
      async write(bytes) {
        // Thrown before the piece is passed on, so everything but the end of the archive has been
        // written by then.
        if (where === 'last piece' && Buffer.from(bytes).includes(endRecord)) throw full();
        await writer.write(bytes);
      },
      async copyFrom(fromDir, fromPath, onProgress) {
        if (where !== 'copy') return writer.copyFrom(fromDir, fromPath, onProgress);
        await writer.write(new Uint8Array(MiB));
        // Fails after 1 MiB has gone out, so there is a partly written archive to clear away.
        throw full();
      },
    }));
  }

  it.each([
    { case: 'the store fills up while a file is copied', where: 'copy' },
    { case: 'the store fills up at the last piece', where: 'last piece' },
  ] as const)('$case: raised as it was, no archive and nothing recorded', async ({ where }) => {
    const video = await storeFile('film.mp4', new Uint8Array(randomBytes(13 * MiB)), 'video/mp4');
    await addToOpenCase([item('video', '2026-04-12T08:00:00.000Z', video)]);
    // Set only once the video is stored; the fixture's own writing must not meet the full store.
    storageFullAt(where);

    // Turns the rejection into a value, so the test can go on to look at what was left behind. If
    // the export succeeded, its result would fail the class check below.
    const failure = await createDataExport('nl').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(StorageFailure);
    expect((failure as StorageFailure).kind).toBe('full');
    expect(archivesInFolder()).toEqual([]);
    expect(await getSetting('lastExportAt')).toBe('');
    expect((await listAuditLog()).some((e) => e.action === 'geëxporteerd')).toBe(false);
  });

  it('a finished archive stays when its address cannot be looked up, and the failure is told', async () => {
    await fourItems();
    // Only `uri` is replaced; the other file functions still work, so the archive is really
    // written before the lookup fails.
    installPlatform({
      ...platform(),
      files: { ...platform().files, uri: () => Promise.reject(new Error('Geen adres')) },
    });

    await expect(createDataExport('nl')).rejects.toThrow('Geen adres');

    const [archive] = archivesInFolder();
    expect(archive).toMatch(/^velmora-export-\d+\.zip$/);
    expect(execFileSync('unzip', ['-t', join(exportsFolder(), archive!)]).toString()).toMatch(/No errors detected/);
    // The time of the last export is not recorded when the lookup fails, although the archive
    // itself is whole.
    expect(await getSetting('lastExportAt')).toBe('');
  });

  it('an archive cut off earlier is cleared away by the next export', async () => {
    // The remnant bears another number than the coming export's name, so it cannot vanish by being
    // overwritten; it has to be removed.
    const writer = await platform().files.openWriter('documents', 'exports/velmora-export-1.zip.part');
    await writer.write(new Uint8Array(10));
    await writer.close();

    const { result } = await exportAndRead();

    expect(archivesInFolder()).toEqual([result.filename]);
  });
});
