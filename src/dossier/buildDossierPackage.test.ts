/*
 * Builds dossier packages from cases set up through the stores, then reads the written archive
 * back from disk to check its entries, documents, digests, names and the records kept about it.
 * Most tests fill the open case and let `buildOpenCase` build and unpack it. The failure tests
 * first install a device with one service changed, and call the builder directly to see what the
 * caller gets. The commands `unzip`, `sha256sum`, `qpdf` and `pdfinfo` must be present, since they
 * check the output independently of the app's own code.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listAuditLog } from '../core/audit';
import { getDb } from '../core/db';
import { getSetting } from '../core/settings';
import { nativeState, device } from '../testSetup';
import type { FileWriter } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import { setBvhNumber } from '../stores/bvhNumber';
import { closeCurrentCaseAndStartNew } from '../stores/cases';
import { listDossierVersions } from '../stores/dossierVersions';
import { createIncident, linkItemsToIncident, updateIncident } from '../stores/incidents';
import { removeMediaFile } from '../stores/mediaFiles';
import { emptyProfile, saveProfile } from '../stores/profiles';
import { addToOpenCase, item, openCaseId, spaced, storeFile } from '../testing/dossierFixtures';
import { makeJpeg } from '../testing/imageFixtures';
import { readPdf } from '../testing/readPdf';
import { buildDossierPackage, type DossierPackageOptions, type PackageProgress } from './buildDossierPackage';
import { openDossierFolder } from './openDossierFolder';

const MiB = 1024 * 1024;
// 14:05 in Amsterdam, 12:05 UTC.
const NOW = new Date('2026-04-12T14:05:00+02:00');
/**
 * The root folder of the first package built in a test. Each further build gets the next dossier
 * number, so tests that build more than once take the root from the result.
 */
const ROOT = 'VELMORA_DOSSIER_VM-2026-0001';
/**
 * An entry absent from the archive decodes to an empty text, so a missing file shows up as a
 * failed comparison and not as a decoding error.
 */
const decode = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

beforeEach(() => {
  // Only `Date` is faked: names, manifest and progress records get a fixed time, while real timers
  // keep running for the file and stream work the build waits on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Builds the open case's package and reads the archive back, entry names under the root folder. */
async function buildOpenCase(options: Partial<DossierPackageOptions> = {}) {
  const progress: PackageProgress[] = [];
  // The options are spread last, so a test can replace the language or the case as well as add a
  // password.
  const result = await buildDossierPackage({ lang: 'nl', caseId: await openCaseId(), ...options }, (report) =>
    progress.push(report),
  );
  const archive = join(device.root, 'documents', 'dossierpakketten', result.filename);
  // The number comes from the result, because it rises with every package: the third build of a
  // case sits under `VELMORA_DOSSIER_VM-2026-0003/`.
  const root = `VELMORA_DOSSIER_${result.dossierNumber}/`;
  const entries = Object.entries(unzipSync(readFileSync(archive)));
  // This has to hold before the prefix is cut off below: `slice` removes a fixed number of
  // characters and would turn a name outside the root into a plausible but wrong one.
  expect(entries.every(([name]) => name.startsWith(root))).toBe(true);
  // String keys such as these keep their insertion order, so `names` follows the order of the
  // archive and tests can compare it as a list.
  const files = Object.fromEntries(entries.map(([name, bytes]) => [name.slice(root.length), bytes]));
  return { result, progress, archive, files, names: Object.keys(files) };
}

/** Every file under the documents directory, relative to it. */
function documents(folder = join(device.root, 'documents'), prefix = ''): string[] {
  try {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? documents(join(folder, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
    );
  } catch {
    // A folder that does not exist counts as empty. A build that fails before it creates the
    // package folder therefore gives the same answer as one that cleaned up after itself.
    return [];
  }
}

/**
 * The text of all pages is joined before it is compared, so an expectation does not depend on
 * where a page breaks. Expected texts that may be spaced otherwise pass through `spaced` too.
 */
const pdfText = async (bytes: Uint8Array | undefined) =>
  (await readPdf(bytes!)).pages.map((page) => spaced(page.text)).join(' ');

/**
 * A case of five items: a photo, a video and a photo whose file was deleted in the incident
 * "Voordeur"; an SMS and a note without files in "Berichten".
 */
async function fiveItemCase() {
  await setBvhNumber('2026/123 456');
  await saveProfile('victim', { ...emptyProfile, naam: 'Łucja Şahin' });
  const photo = await storeFile('IMG_0042.jpg', makeJpeg(40, 30), 'image/jpeg');
  const gone = await storeFile('IMG_0043.jpg', makeJpeg(40, 30, { level: 40 }), 'image/jpeg');
  // Seven bytes above 4 MiB, so the size is no whole number of MiB and the copy has to end on a
  // short piece. Random content makes a swapped, repeated or lost piece visible in a byte
  // comparison.
  const videoBytes = new Uint8Array(randomBytes(4 * MiB + 7));
  const video = await storeFile('film.mp4', videoBytes, 'video/mp4');
  // The items are deliberately out of time order: the SMS stands fourth but is a day older than
  // the rest. The lists of the package must sort by time, while each kind counts its own evidence
  // numbers, so the photos become F-0001 and F-0002 around video V-0001.
  const items = [
    item('photo', '2026-04-12T08:00:00.000Z', { source: 'Buurvrouw, 2e verdieping', ...photo }),
    item('video', '2026-04-12T09:00:00.000Z', { source: 'Ik', ...video }),
    item('photo', '2026-04-12T10:00:00.000Z', gone),
    item('sms', '2026-04-11T07:00:00.000Z', { source: 'Zei "kom naar buiten"', content: 'Ik zie je' }),
    item('note', '2026-04-12T11:00:00.000Z', { source: 'Notitie', content: 'Hij stond er weer' }),
  ];
  const caseId = await addToOpenCase(items);
  // Incidents are numbered as they are created, not by the time of their items: "Voordeur" becomes
  // INC-0001 although the SMS in "Berichten" is older.
  const door = await createIncident(caseId, 'Voordeur');
  await updateIncident(door.id, { description: 'Hij belde aan' });
  await linkItemsToIncident([items[0]!.id, items[1]!.id, items[2]!.id], door.id);
  const messages = await createIncident(caseId, 'Berichten');
  await linkItemsToIncident([items[3]!.id, items[4]!.id], messages.id);
  // The file goes only after its item was stored and linked. The item thus still names a path and
  // a digest, which is what lets the package list it as missing instead of passing over it.
  await removeMediaFile(gone.filePath);
  return { photo, gone, video, videoBytes };
}

describe('the package of a case with files, a missing photo and items without files', () => {
  it('holds its entries in build order under one root folder, only folders that receive a file', async () => {
    const { photo, videoBytes } = await fiveItemCase();

    const { names, files } = await buildOpenCase();

    // The order is that of writing, so the police dossier precedes the start page despite its
    // folder number. The deleted photo, the SMS and the note bring no file, so they add no entry
    // and no folder. `SHA256SUMS.txt` closes the archive because it names the digest of every
    // entry before it.
    expect(names).toEqual([
      '01_POLITIEDOSSIER/Politiedossier.pdf',
      '00_START_HIER/START_HIER.pdf',
      '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf',
      '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv',
      '03_INCIDENTEN/INC-0001_2026-04-12/Incident_INC-0001.pdf',
      '03_INCIDENTEN/INC-0002_2026-04-11/Incident_INC-0002.pdf',
      '06_FOTOS/F-0001_IMG_0042.jpg',
      '07_VIDEOS/V-0001_film.mp4',
      '15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf',
      '15_TECHNISCHE_INFORMATIE/Bewijsindex.csv',
      '15_TECHNISCHE_INFORMATIE/Hash_Overzicht.txt',
      '15_TECHNISCHE_INFORMATIE/manifest.json',
      '15_TECHNISCHE_INFORMATIE/SHA256SUMS.txt',
    ]);
    expect(Buffer.from(files['07_VIDEOS/V-0001_film.mp4']!).equals(videoBytes)).toBe(true);
    // `fileHash` was taken when the photo was stored, so this ties the packaged bytes to the
    // moment of capture without keeping the original bytes in the test.
    expect(sha256(files['06_FOTOS/F-0001_IMG_0042.jpg']!)).toBe(photo.fileHash);
  });

  it('marks the missing photo in every document and leaves every other item listed', async () => {
    const { photo, gone, video } = await fiveItemCase();

    const { files, result } = await buildOpenCase();

    // Times are printed in Amsterdam time, two hours ahead of UTC in April: 07:00Z becomes 09:00.
    // A source with a comma is put in quotes, one with quotes has them doubled as well, and the
    // photo without a source leaves an empty field between two commas.
    expect(decode(files['02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv'])).toBe(
      [
        '# BVH-nummer: 2026/123 456',
        'datum_tijd,type,bewijsnummer,bron,incidentnummer',
        '11-4-2026 09:00:00,SMS,S-0001,"Zei ""kom naar buiten""",INC-0002',
        '12-4-2026 10:00:00,Foto,F-0001,"Buurvrouw, 2e verdieping",INC-0001',
        '12-4-2026 11:00:00,Video,V-0001,Ik,INC-0001',
        '12-4-2026 12:00:00,Foto,F-0002,,INC-0001',
        '12-4-2026 13:00:00,Notitie,N-0001,Notitie,INC-0002',
      ].join('\n'),
    );
    // Only items that name a file belong here, so S-0001 and N-0001 are absent. F-0002 keeps the
    // digest of its capture and the folder it would have had; `ja` in the column before last marks
    // it missing, and the last column stays `nee` because there are no bytes to compare.
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv'])).toBe(
      [
        '# BVH-nummer: 2026/123 456',
        'bewijsnummer,incidentnummer,datum_tijd,type,originele_bestandsnaam,exportbestandsnaam,sha256,map,ontbreekt,gewijzigd',
        `F-0001,INC-0001,12-4-2026 10:00:00,Foto,IMG_0042.jpg,F-0001_IMG_0042.jpg,${photo.fileHash},/06_FOTOS/,nee,nee`,
        `V-0001,INC-0001,12-4-2026 11:00:00,Video,film.mp4,V-0001_film.mp4,${video.fileHash},/07_VIDEOS/,nee,nee`,
        `F-0002,INC-0001,12-4-2026 12:00:00,Foto,IMG_0043.jpg,F-0002_IMG_0043.jpg,${gone.fileHash},/06_FOTOS/,ja,nee`,
      ].join('\n'),
    );
    // The overview lists the digests taken at capture, so the missing photo still has one, and its
    // line looks like that of a file that is present.
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Hash_Overzicht.txt'])).toBe(
      [
        'BVH-nummer: 2026/123 456',
        '',
        `F-0001  IMG_0042.jpg  ${photo.fileHash}`,
        `V-0001  film.mp4  ${video.fileHash}`,
        `F-0002  IMG_0043.jpg  ${gone.fileHash}`,
      ].join('\n'),
    );
    expect(await pdfText(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf'])).toBe(
      spaced(
        'Bewijsindex - BVH-nummer: 2026/123 456 ' +
          'F-0001 INC-0001 12-4-2026 10:00:00 Foto IMG_0042.jpg ' +
          'V-0001 INC-0001 12-4-2026 11:00:00 Video film.mp4 ' +
          'F-0002 INC-0001 12-4-2026 12:00:00 Foto IMG_0043.jpg [ONTBREEKT - origineel bestand niet aangetroffen ten tijde van export]',
      ),
    );
    expect(await pdfText(files['02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf'])).toBe(
      spaced(
        'Chronologische tijdlijn - BVH-nummer: 2026/123 456 ' +
          '11-4-2026 09:00:00 - SMS - S-0001 - Zei "kom naar buiten" ' +
          '12-4-2026 10:00:00 - Foto - F-0001 - Buurvrouw, 2e verdieping ' +
          '12-4-2026 11:00:00 - Video - V-0001 - Ik ' +
          '12-4-2026 12:00:00 - Foto - F-0002 ' +
          '12-4-2026 13:00:00 - Notitie - N-0001 - Notitie',
      ),
    );
    expect(await pdfText(files['03_INCIDENTEN/INC-0001_2026-04-12/Incident_INC-0001.pdf'])).toBe(
      spaced(
        'Incident INC-0001 Incident: INC-0001 Titel: Voordeur Omschrijving: Hij belde aan Gekoppeld bewijs: ' +
          'F-0001 - Foto - 12-4-2026 10:00:00 - ../06_FOTOS/F-0001_IMG_0042.jpg ' +
          'V-0001 - Video - 12-4-2026 11:00:00 - ../07_VIDEOS/V-0001_film.mp4 ' +
          'F-0002 - Foto - 12-4-2026 12:00:00 - ../06_FOTOS/F-0002_IMG_0043.jpg',
      ),
    );
    // Items without a file have no path to point to, so the summary sends the reader to the police
    // dossier, where their content is printed. The two are ordered by time, not by the letter of
    // their number.
    expect(await pdfText(files['03_INCIDENTEN/INC-0002_2026-04-11/Incident_INC-0002.pdf'])).toBe(
      spaced(
        'Incident INC-0002 Incident: INC-0002 Titel: Berichten Gekoppeld bewijs: ' +
          'S-0001 - SMS - 11-4-2026 09:00:00 - (geen bestand, zie Politiedossier.pdf) ' +
          'N-0001 - Notitie - 12-4-2026 13:00:00 - (geen bestand, zie Politiedossier.pdf)',
      ),
    );
    const audit = (await listAuditLog()).map(({ action, detail }) => [action, detail]);
    // Only the last two rows count, since preparing the case may write rows of its own. The drawn
    // dossier is recorded before the package that contains it, and the millisecond stamp in its
    // name is exact because the clock stands still.
    expect(audit.slice(-2)).toEqual([
      ['dossier gegenereerd', `5 items, politiedossier-${NOW.getTime()}.pdf`],
      ['dossierpakket samengesteld', `${result.filename}, 5 items, 1 missing`],
    ]);
  });

  it('writes the manifest with its keys in order and the values of the case', async () => {
    const { photo, gone, video } = await fiveItemCase();

    const { files } = await buildOpenCase();

    const text = decode(files['15_TECHNISCHE_INFORMATIE/manifest.json']);
    const manifest = JSON.parse(text) as Record<string, unknown>;
    expect(text.split('\n')[1]).toBe('  "bvhNummer": "2026/123 456",');
    expect(Object.keys(manifest)).toEqual([
      'bvhNummer',
      'dossierNummer',
      'gegenereerdOp',
      'aantalItems',
      'aantalIncidenten',
      'incidenten',
      'items',
    ]);
    // An expected manifest item with every key at its empty value; a test names only the fields
    // that differ. Spreading `fields` over keys that already exist keeps their order, which the
    // last assertion of this test uses.
    const entry = (fields: object) => ({
      bewijsId: null,
      incidentId: null,
      categorie: null,
      datumTijd: null,
      bron: null,
      originaleBestandsnaam: null,
      map: null,
      grootteBekend: false,
      sha256: null,
      ontbreekt: false,
      gewijzigd: false,
      sha256InPakket: null,
      ...fields,
    });
    // Items with and without a file have the same keys, so a reader of the manifest need not test
    // for absent ones. F-0002 shows the split between the two digests: `sha256` still holds that
    // of the capture, and `sha256InPakket` is null because none of its bytes were packed.
    expect(manifest).toEqual({
      bvhNummer: '2026/123 456',
      dossierNummer: 'VM-2026-0001',
      gegenereerdOp: NOW.toISOString(),
      aantalItems: 5,
      aantalIncidenten: 2,
      incidenten: [
        { id: 'INC-0001', titel: 'Voordeur', omschrijving: 'Hij belde aan' },
        { id: 'INC-0002', titel: 'Berichten', omschrijving: null },
      ],
      items: [
        entry({
          bewijsId: 'S-0001',
          incidentId: 'INC-0002',
          categorie: 'sms',
          datumTijd: '2026-04-11T07:00:00.000Z',
          bron: 'Zei "kom naar buiten"',
        }),
        entry({
          bewijsId: 'F-0001',
          incidentId: 'INC-0001',
          categorie: 'photo',
          datumTijd: '2026-04-12T08:00:00.000Z',
          bron: 'Buurvrouw, 2e verdieping',
          originaleBestandsnaam: 'IMG_0042.jpg',
          map: '/06_FOTOS/',
          sha256: photo.fileHash,
          sha256InPakket: photo.fileHash,
        }),
        entry({
          bewijsId: 'V-0001',
          incidentId: 'INC-0001',
          categorie: 'video',
          datumTijd: '2026-04-12T09:00:00.000Z',
          bron: 'Ik',
          originaleBestandsnaam: 'film.mp4',
          map: '/07_VIDEOS/',
          sha256: video.fileHash,
          sha256InPakket: video.fileHash,
        }),
        entry({
          bewijsId: 'F-0002',
          incidentId: 'INC-0001',
          categorie: 'photo',
          datumTijd: '2026-04-12T10:00:00.000Z',
          originaleBestandsnaam: 'IMG_0043.jpg',
          map: '/06_FOTOS/',
          sha256: gone.fileHash,
          ontbreekt: true,
        }),
        entry({
          bewijsId: 'N-0001',
          incidentId: 'INC-0002',
          categorie: 'note',
          datumTijd: '2026-04-12T11:00:00.000Z',
          bron: 'Notitie',
        }),
      ],
    });
    // `toEqual` ignores the order of keys, so the order inside an item needs this separate check
    // against the helper's own key order.
    expect(Object.keys((manifest.items as object[])[0]!)).toEqual(Object.keys(entry({})));
  });

  it('prints the start page with the victim name as stored, and records the version and the export', async () => {
    await fiveItemCase();

    const { files, result, progress, archive } = await buildOpenCase();

    const start = await readPdf(files['00_START_HIER/START_HIER.pdf']!);
    // Position is checked along with the text: both lines start at 18 from the left, and the
    // second stands 10 below the first.
    expect(start.pages[0]!.lines[0]).toMatchObject({ text: 'Start hier - Velmora dossier', x: 18, y: 18 });
    expect(start.pages[0]!.lines[1]).toMatchObject({ text: 'BVH-nummer: 2026/123 456', x: 18, y: 28 });
    expect(start.pages.map((page) => spaced(page.text)).join(' ')).toBe(
      spaced(
        [
          'Start hier - Velmora dossier',
          'BVH-nummer: 2026/123 456',
          'Dossiernummer: VM-2026-0001',
          'Naam slachtoffer: Łucja Şahin',
          'Datum export: 12-4-2026 14:05:00',
          'Totaal aantal incidenten: 2',
          'Totaal aantal bewijsbestanden: 5',
          'Mapstructuur:',
          '01_POLITIEDOSSIER - het volledige leesbare dossier (PDF)',
          '02_CHRONOLOGISCHE_TIJDLIJN - alle gebeurtenissen op volgorde van tijd',
          '03_INCIDENTEN - per incident een samenvatting met verwijzingen naar het bewijs',
          '04..12 - de originele bewijsbestanden per categorie',
          '15_TECHNISCHE_INFORMATIE - bewijsindex, hash-overzicht en manifest',
          'Elk bewijsstuk heeft een vast nummer, zoals F-0001 voor een foto, V-0001 voor een video en WA-0001 voor WhatsApp. Je vindt dit nummer terug in het politiedossier, in de incidentmappen en in de bewijsindex.',
          'Bewijs dat bij elkaar hoort, is gegroepeerd onder een incidentnummer zoals INC-0001. De incidenten staan in 03_INCIDENTEN.',
          'Zie Politiedossier.pdf voor het volledige dossier en Bewijsindex.pdf/.csv in 15_TECHNISCHE_INFORMATIE voor een compleet overzicht.',
        ].join(' '),
      ),
    );
    // In the file name the slash and the space of `2026/123 456` each become a hyphen, as neither
    // belongs in a name that is passed between systems. The first package of a case gets no
    // version suffix.
    expect(result).toEqual({
      uri: `file://${archive}`,
      filename: 'Velmora_BVH-2026-123-456_2026-04-12.zip',
      dossierNumber: 'VM-2026-0001',
      itemCount: 5,
      incidentCount: 2,
      version: 1,
      sampleItemCount: 0,
    });
    expect(await listDossierVersions(await openCaseId())).toEqual([
      expect.objectContaining({
        version: 1,
        filename: result.filename,
        uri: result.uri,
        dossierNumber: 'VM-2026-0001',
      }),
    ]);
    // The setting holds the same instant as the manifest, which the frozen clock makes exact.
    expect(await getSetting('lastExportAt')).toBe(NOW.toISOString());
    const evidence = 'Bewijsbestanden verzameld';
    // Before the dossier is drawn its stage moves with the files hashed, from 12 to 20.
    const hashing = ({ stage, pct }: PackageProgress) => stage === 'Politiedossier voorbereid' && pct < 20;
    // Taking out the two moving stages leaves the fixed steps. The report of 20 for
    // "Politiedossier voorbereid" stays in, because `hashing` only matches values below 20, so the
    // end of that stage is still checked here.
    expect(progress.filter((report) => report.stage !== evidence && !hashing(report))).toEqual(
      (
        [
          ['Incidenten koppelen', 5],
          ['Persoonsgegevens verwerkt', 10],
          ['Politiedossier voorbereid', 20],
          ['START HIER voorbereid', 25],
          ['Tijdlijn opgebouwd', 35],
          ['Incidenten verzameld', 45],
          ['Bewijsindex opgebouwd', 80],
          ['Technische informatie opgebouwd', 88],
          ['Dossier verpakken', 95],
          ['Dossier gereed', 100],
        ] as const
      ).map(([stage, pct]) => ({ stage, pct })),
    );
    // The evidence stage moves with the bytes copied, from 55 to 75, and nothing ever goes back.
    const evidencePcts = progress.filter(({ stage }) => stage === evidence).map(({ pct }) => pct);
    expect([evidencePcts[0], evidencePcts.at(-1)]).toEqual([55, 75]);
    // More than two different values mean that there was at least one report between the first and
    // the last, so the stage moves while bytes are copied and does not jump from 55 to 75.
    expect(new Set(evidencePcts).size).toBeGreaterThan(2);
    expect(progress.filter(hashing).map(({ pct }) => pct)[0]).toBe(12);
    const pcts = progress.map(({ pct }) => pct);
    // The copy is sorted, since `sort` works in place and would otherwise compare the list with
    // itself. Equal neighbours pass; a single step back fails.
    expect(pcts).toEqual([...pcts].sort((a, b) => a - b));
    // The finished archive is the only document left: neither a `.part` file nor a loose copy of
    // the police dossier remains beside it.
    expect(documents()).toEqual([`dossierpakketten/${result.filename}`]);
  });

  it('lets sha256sum -c verify every other file of the unpacked package, and fail on one changed byte', async () => {
    await fiveItemCase();
    const { archive, names, files } = await buildOpenCase();
    const unpacked = mkdtempSync(join(tmpdir(), 'velmora-pakket-'));
    try {
      execFileSync('unzip', ['-q', archive, '-d', unpacked]);
      const root = join(unpacked, ROOT);
      // The listed names are relative to the root folder of the package, so the command must run
      // there. `spawnSync` is used because `execFileSync` throws on a non-zero exit, and the
      // second call is meant to give one.
      const check = () => spawnSync('sha256sum', ['-c', '15_TECHNISCHE_INFORMATIE/SHA256SUMS.txt'], { cwd: root });

      const passed = check();
      expect(passed.status).toBe(0);
      // The lines come back in the order of the archive, so the list must name every entry once
      // and in that order. The list itself is left out, as a file cannot contain its own digest.
      expect(passed.stdout.toString().trim().split('\n')).toEqual(
        names.filter((name) => !name.endsWith('SHA256SUMS.txt')).map((name) => `${name}: OK`),
      );

      const video = Buffer.from(files['07_VIDEOS/V-0001_film.mp4']!);
      // XOR with 0xff flips all eight bits, so the byte differs whatever the random value was, for
      // example 0x00 becomes 0xff. The length stays the same, so only the digest can give the
      // change away.
      video[1000] = video[1000]! ^ 0xff;
      writeFileSync(join(root, '07_VIDEOS/V-0001_film.mp4'), video);
      const failed = check();
      expect(failed.status).not.toBe(0);
      expect(failed.stdout.toString()).toContain('07_VIDEOS/V-0001_film.mp4: FAILED');
    } finally {
      rmSync(unpacked, { recursive: true, force: true });
    }
  });
});

describe('a stored file changed on the device after capture', () => {
  /** A photo whose stored bytes are overwritten on disk after its digest was taken, and one left as it was. */
  async function changedPhotoCase() {
    await setBvhNumber('2026/123 456');
    const changed = await storeFile('IMG_0042.jpg', makeJpeg(40, 30), 'image/jpeg');
    const kept = await storeFile('IMG_0043.jpg', makeJpeg(40, 30, { level: 40 }), 'image/jpeg');
    await addToOpenCase([
      item('photo', '2026-04-12T08:00:00.000Z', changed),
      item('photo', '2026-04-12T09:00:00.000Z', kept),
    ]);
    const onDisk = join(device.root, 'data', changed.filePath);
    const altered = Buffer.from(readFileSync(onDisk));
    // JPEG data closes with a two-byte end marker, so the third byte from the end is the last one
    // before it. Size and marker stay as they were, and the digest is what shows the change.
    altered[altered.length - 3] = altered[altered.length - 3]! ^ 0xff;
    writeFileSync(onDisk, altered);
    // Both digests are handed out: `changed.fileHash` is that of the capture, `alteredHash` that
    // of the bytes now on disk. The documents of the package must show which is which.
    return { changed, kept, alteredHash: sha256(altered) };
  }

  it('stays in the package as it is now, marked in the manifest, the index, the overview and the audit', async () => {
    const { changed, kept, alteredHash } = await changedPhotoCase();

    const { files, result, archive } = await buildOpenCase();

    // A change does not keep the file out of the package: it is packed with its present bytes, and
    // the documents report the difference.
    expect(sha256(files['06_FOTOS/F-0001_IMG_0042.jpg']!)).toBe(alteredHash);
    const items = (JSON.parse(decode(files['15_TECHNISCHE_INFORMATIE/manifest.json'])) as { items: object[] }).items;
    // The last four fields are compared as pairs, so their order is checked with their values. For
    // the changed photo the two digests differ and `gewijzigd` is true; for the other they are
    // equal and it is false.
    expect(items.map((entry) => Object.entries(entry).slice(-4))).toEqual([
      [
        ['sha256', changed.fileHash],
        ['ontbreekt', false],
        ['gewijzigd', true],
        ['sha256InPakket', alteredHash],
      ],
      [
        ['sha256', kept.fileHash],
        ['ontbreekt', false],
        ['gewijzigd', false],
        ['sha256InPakket', kept.fileHash],
      ],
    ]);
    // The digest column keeps the value of the capture, and only the last column tells of the
    // change. The photos were linked to no incident, so each received one of its own, INC-0001 and
    // INC-0002.
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv']).split('\n').slice(1)).toEqual([
      'bewijsnummer,incidentnummer,datum_tijd,type,originele_bestandsnaam,exportbestandsnaam,sha256,map,ontbreekt,gewijzigd',
      `F-0001,INC-0001,12-4-2026 10:00:00,Foto,IMG_0042.jpg,F-0001_IMG_0042.jpg,${changed.fileHash},/06_FOTOS/,nee,ja`,
      `F-0002,INC-0002,12-4-2026 11:00:00,Foto,IMG_0043.jpg,F-0002_IMG_0043.jpg,${kept.fileHash},/06_FOTOS/,nee,nee`,
    ]);
    // The first two lines, the BVH number and a blank one, are skipped. The changed file gets both
    // digests on one line, so a reader can compare the packaged file without opening the manifest.
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Hash_Overzicht.txt']).split('\n').slice(2)).toEqual([
      `F-0001  IMG_0042.jpg  ${changed.fileHash}  GEWIJZIGD - hash van het bestand in dit pakket: ${alteredHash}`,
      `F-0002  IMG_0043.jpg  ${kept.fileHash}`,
    ]);
    expect(await pdfText(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf'])).toBe(
      spaced(
        'Bewijsindex - BVH-nummer: 2026/123 456 ' +
          'F-0001 INC-0001 12-4-2026 10:00:00 Foto IMG_0042.jpg [GEWIJZIGD - bestand wijkt af van de hash bij vastlegging] ' +
          'F-0002 INC-0002 12-4-2026 11:00:00 Foto IMG_0043.jpg',
      ),
    );
    expect(await pdfText(files['01_POLITIEDOSSIER/Politiedossier.pdf'])).toContain(
      `GEWIJZIGD sinds vastlegging - SHA-256 van het bestand nu: ${alteredHash} F-0002 SHA-256: ${kept.fileHash}`,
    );
    const audit = await listAuditLog();
    // The part about changes follows the count of missing files and names the evidence numbers.
    // The audit row of the five-item case, where nothing had changed, ends after "missing".
    expect(audit.at(-1)).toMatchObject({
      action: 'dossierpakket samengesteld',
      detail: `${result.filename}, 2 items, 0 missing, 1 changed: F-0001`,
    });

    // The checksums name the bytes as packaged, so the package still verifies as written.
    const unpacked = mkdtempSync(join(tmpdir(), 'velmora-pakket-'));
    try {
      execFileSync('unzip', ['-q', archive, '-d', unpacked]);
      const check = spawnSync('sha256sum', ['-c', '15_TECHNISCHE_INFORMATIE/SHA256SUMS.txt'], {
        cwd: join(unpacked, ROOT),
      });
      expect(check.status).toBe(0);
    } finally {
      rmSync(unpacked, { recursive: true, force: true });
    }
  });

  it('is marked "yes" in the English index', async () => {
    const { changed } = await changedPhotoCase();

    const { files } = await buildOpenCase({ lang: 'en' });

    const index = decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv']).split('\n');
    expect(index[1]).toMatch(/,missing,changed$/);
    expect(index[2]).toBe(
      `F-0001,INC-0001,"12/04/2026, 10:00:00",Photo,IMG_0042.jpg,F-0001_IMG_0042.jpg,${changed.fileHash},/06_FOTOS/,no,yes`,
    );
  });
});

describe('sample items in the package', () => {
  it('are counted in the result and named on the start page and on the dossier cover; a case without them says nothing', async () => {
    // One ordinary note and one with both the `test-` id and the demo source, so the count of 1
    // shows that the two are told apart and not merely that the case has items.
    await addToOpenCase([
      item('note', '2026-04-12T08:00:00.000Z', { content: 'Echt' }),
      item('note', '2026-04-12T09:00:00.000Z', {
        id: 'test-note2-1712930400000-8',
        source: 'Voorbeeld (demo) – Auto gezien',
      }),
    ]);
    const { result, files } = await buildOpenCase();

    expect(result.sampleItemCount).toBe(1);
    expect(await pdfText(files['00_START_HIER/START_HIER.pdf'])).toContain(
      'Let op: dit pakket bevat 1 verzonnen voorbeelditem(s) (demo), met als bron "Voorbeeld (demo)".',
    );
    expect(await pdfText(files['01_POLITIEDOSSIER/Politiedossier.pdf'])).toContain(
      'Bevat 1 verzonnen voorbeelditem(s) (demo), met als bron "Voorbeeld (demo)".',
    );

    // A new case is opened, and the count must belong to the case being built: the sample item of
    // the closed case is still stored, yet the second package may not mention it.
    await closeCurrentCaseAndStartNew();
    await addToOpenCase([item('note', '2026-04-12T08:00:00.000Z', { content: 'Echt' })]);
    const real = await buildOpenCase();
    expect(real.result.sampleItemCount).toBe(0);
    // The sample notices contain the lower-case "voorbeeld", in "voorbeelditem(s)", so its absence
    // shows that the whole notice is gone, not just that its count is zero.
    expect(await pdfText(real.files['00_START_HIER/START_HIER.pdf'])).not.toContain('voorbeeld');
    expect(await pdfText(real.files['01_POLITIEDOSSIER/Politiedossier.pdf'])).not.toContain('voorbeeld');
  });
});

describe('the CSV files in both languages', () => {
  // The BVH number `12,34` holds a comma, so the comment line is quoted as a whole, its `#`
  // included. The source `"Anoniem"` gets its quotes doubled and a pair around it, which makes
  // three on each side. The English dates contain a comma and need quotes in each record, the
  // Dutch ones do not.
  it.each([
    {
      lang: 'nl' as const,
      timeline: [
        '"# BVH-nummer: 12,34"',
        'datum_tijd,type,bewijsnummer,bron,incidentnummer',
        '12-4-2026 10:00:00,Telefoongesprek,T-0001,"Moeder, thuis",INC-0001',
        '12-4-2026 11:00:00,E-mail,E-0001,"""Anoniem""",INC-0002',
      ],
      index: ['"# BVH-nummer: 12,34"', 'bewijsnummer,incidentnummer,datum_tijd,type,originele_bestandsnaam'],
      indexRecord: 'E-0001,INC-0002,12-4-2026 11:00:00,E-mail,mail.eml,E-0001_mail.eml',
    },
    {
      lang: 'en' as const,
      timeline: [
        '"# BVH number: 12,34"',
        'date_time,type,evidence_number,source,incident_number',
        '"12/04/2026, 10:00:00",Phone call,T-0001,"Moeder, thuis",INC-0001',
        '"12/04/2026, 11:00:00",Email,E-0001,"""Anoniem""",INC-0002',
      ],
      index: ['"# BVH number: 12,34"', 'evidence_number,incident_number,date_time,type,original_filename'],
      indexRecord: 'E-0001,INC-0002,"12/04/2026, 11:00:00",Email,mail.eml,E-0001_mail.eml',
    },
  ])('$lang: fields with commas or quotes quoted, every English date quoted', async (expected) => {
    await setBvhNumber('12,34');
    const mail = await storeFile('mail.eml', 'From: x', 'message/rfc822');
    // The call has no file and so appears in the timeline only. The mail is the first and only
    // record of the index, although it is the second item in time.
    await addToOpenCase([
      item('call', '2026-04-12T08:00:00.000Z', { source: 'Moeder, thuis' }),
      item('email', '2026-04-12T09:00:00.000Z', { source: '"Anoniem"', ...mail }),
    ]);

    const { files } = await buildOpenCase({ lang: expected.lang });

    expect(decode(files['02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv'])).toBe(expected.timeline.join('\n'));
    const index = decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv']).split('\n');
    expect(index[0]).toBe(expected.index[0]);
    // The expected header is just its beginning; the columns after the original file name are left
    // to the tests that compare the index in full.
    expect(index[1]).toMatch(new RegExp(`^${expected.index[1]}`));
    // One pattern serves both languages, so it accepts either answer in the last two columns. What
    // it fixes is the quoting, the digest and the folder.
    expect(index[2]).toMatch(new RegExp(`^${expected.indexRecord},${mail.fileHash},/10_EMAIL/,(nee|no),(nee|no)$`));
  });

  it('without a BVH number: no comment line, and "(nog niet bekend)" in the lists and the overview', async () => {
    const photo = await storeFile('foto.jpg', makeJpeg(8, 8), 'image/jpeg');
    await addToOpenCase([item('photo', '2026-04-12T08:00:00.000Z', photo)]);

    const { files, result } = await buildOpenCase();

    // With no BVH number the dossier number takes its place in the name, and the date is dropped.
    expect(result.filename).toBe('Velmora_Dossier_VM-2026-0001.zip');
    expect(decode(files['02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv']).split('\n')[0]).toBe(
      'datum_tijd,type,bewijsnummer,bron,incidentnummer',
    );
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv']).split('\n')[0]).toMatch(/^bewijsnummer,/);
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Hash_Overzicht.txt']).split('\n')[0]).toBe(
      'BVH-nummer: (nog niet bekend)',
    );
    for (const list of [
      '00_START_HIER/START_HIER.pdf',
      '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf',
      '15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf',
    ]) {
      expect(await pdfText(files[list])).toContain('BVH-nummer: (nog niet bekend)');
    }
    // The manifest gives null and not the placeholder text, so a program can tell an unknown
    // number from a real one.
    expect(JSON.parse(decode(files['15_TECHNISCHE_INFORMATIE/manifest.json']))).toMatchObject({ bvhNummer: null });
  });
});

describe('the incident summaries', () => {
  it('are made for incidents with two items, a title or a description, an empty one dated with nothing', async () => {
    // The notes fall on 1 to 5 April, one a day, so the date in a folder name tells which item it
    // was taken from.
    const items = [1, 2, 3, 4, 5].map((n) => item('note', `2026-04-0${n}T08:00:00.000Z`));
    const caseId = await addToOpenCase(items);
    const titled = await createIncident(caseId, 'Alleen titel');
    await linkItemsToIncident([items[0]!.id], titled.id);
    const described = await createIncident(caseId);
    await updateIncident(described.id, { description: 'Alleen omschrijving' });
    await linkItemsToIncident([items[1]!.id], described.id);
    const pair = await createIncident(caseId);
    // The later note is linked first. The folder still carries 3 April, so its date is that of the
    // earliest item and not of the first one linked.
    await linkItemsToIncident([items[3]!.id, items[2]!.id], pair.id);
    // An incident without items qualifies through its title alone. Having no item to take a date
    // from, its folder name ends right after the underscore: `INC-0004_`.
    await createIncident(caseId, 'Zonder bewijs');

    const { names } = await buildOpenCase();

    // The fifth item gets an incident of its own, INC-0005: one item, no title, no summary.
    expect(names.filter((name) => name.startsWith('03_INCIDENTEN/'))).toEqual([
      '03_INCIDENTEN/INC-0001_2026-04-01/Incident_INC-0001.pdf',
      '03_INCIDENTEN/INC-0002_2026-04-02/Incident_INC-0002.pdf',
      '03_INCIDENTEN/INC-0003_2026-04-03/Incident_INC-0003.pdf',
      '03_INCIDENTEN/INC-0004_/Incident_INC-0004.pdf',
    ]);
  });

  it('leave out 03_INCIDENTEN altogether when every incident holds one item without title or description', async () => {
    await addToOpenCase([item('note', '2026-04-01T08:00:00.000Z'), item('sms', '2026-04-02T08:00:00.000Z')]);

    const { names } = await buildOpenCase();

    expect(names.some((name) => name.startsWith('03_INCIDENTEN'))).toBe(false);
    // The pattern covers the evidence folders 04 to 14. Notes and messages without a file put
    // nothing in them, so none of these folders may appear either.
    expect(names.some((name) => /^(0[4-9]|1[0-4])_/.test(name))).toBe(false);
  });
});

describe('paths made from stored text', () => {
  it('stay inside their folder: an odd file name and an unreadable time become safe names', async () => {
    // Both the time and the path hold parts that climb out of a folder. The doubled backslashes
    // are escapes, so the stored name is `1-..\..\boot.ini`. No such file was written, but a
    // missing file is still given an export name in the index, and that is what is checked.
    const items = [
      item('photo', 'gisteren/../avond', { filePath: 'velmora-media/1-..\\..\\boot.ini', fileMime: 'image/jpeg' }),
      item('note', 'gisteren/../avond'),
    ];
    const caseId = await addToOpenCase(items);
    const incident = await createIncident(caseId, 'Vreemd');
    // Two linked items and a title make the incident qualify for a summary, and only then is a
    // folder name made from the unreadable time.
    await linkItemsToIncident(
      items.map(({ id }) => id),
      incident.id,
    );

    const { names, files } = await buildOpenCase();

    // The slashes of the time become hyphens, so `gisteren/../avond` stays one path segment. The
    // dots may remain, as they are harmless without a separator next to them.
    expect(names.filter((name) => name.startsWith('03_'))).toEqual([
      '03_INCIDENTEN/INC-0001_gisteren-..-avond/Incident_INC-0001.pdf',
    ]);
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv']).split('\n')[1]).toContain(
      ',F-0001_.._.._boot.ini,',
    );
  });
  it('never become formulas in a spreadsheet: a sender "+31 6" and a file "-1.jpg" keep a leading quote', async () => {
    const file = await storeFile('-1.jpg', makeJpeg(8, 8), 'image/jpeg');
    // The three fields start with `+`, `@` and `-`, each of which a spreadsheet may take as the
    // start of a formula. The leading quote makes it plain text.
    await addToOpenCase([
      item('sms', '2026-04-12T08:00:00.000Z', { source: '+31 6 12345678' }),
      item('photo', '2026-04-12T09:00:00.000Z', { source: '@buurman', ...file }),
    ]);

    const { files } = await buildOpenCase();

    const timeline = decode(files['02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv']).split('\n');
    expect(timeline[1]).toContain(",'+31 6 12345678,");
    expect(timeline[2]).toContain(",'@buurman,");
    // This is the column of the original name. The export name begins with `F-0001_` and so needs
    // no such quote.
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv']).split('\n')[1]).toContain(",'-1.jpg,");
  });
});

describe('the archive name', () => {
  it.each([
    {
      bvh: '2026/123 456',
      first: 'Velmora_BVH-2026-123-456_2026-04-12',
      third: 'Velmora_BVH-2026-123-456_2026-04-12_v3',
    },
    { bvh: null, first: 'Velmora_Dossier_VM-2026-0001', third: 'Velmora_Dossier_VM-2026-0003_v3' },
  ])(
    'with BVH number $bvh the name is $first, and the third package of the case is $third',
    async ({ bvh, first: name, third }) => {
      if (bvh) await setBvhNumber(bvh);
      await addToOpenCase([item('note', '2026-04-01T08:00:00.000Z')]);

      const first = await buildOpenCase();
      // The second package is built only to move the count on; its result is not needed.
      await buildOpenCase();
      const last = await buildOpenCase();

      expect(first.result.filename).toBe(`${name}.zip`);
      // With a BVH number only the suffix `_v3` sets the third name apart from the first, as the
      // day is the same. Without one the dossier number in the name has moved on to 0003 as well.
      expect(last.result).toMatchObject({ filename: `${third}.zip`, version: 3 });
      expect((await listDossierVersions(await openCaseId())).map((v) => v.version)).toEqual([1, 2, 3]);
    },
  );

  it('takes the day in UTC: built at 00:30 in Amsterdam, the name and incident folders carry the day before', async () => {
    // Half past midnight in Amsterdam is 22:30 UTC on 12 April. The items below take the same
    // instant from the faked clock, so the archive name and the incident folder must both say the
    // 12th.
    vi.setSystemTime(new Date('2026-04-13T00:30:00+02:00'));
    await setBvhNumber('2026-123456');
    // Two items are needed because the incident has no title or description, and with a single
    // item it would get no summary folder to check.
    const items = [item('note', new Date().toISOString()), item('sms', new Date().toISOString())];
    const caseId = await addToOpenCase(items);
    const incident = await createIncident(caseId);
    await linkItemsToIncident(
      items.map(({ id }) => id),
      incident.id,
    );

    const { result, names } = await buildOpenCase();

    expect(result.filename).toBe('Velmora_BVH-2026-123456_2026-04-12.zip');
    expect(names.filter((n) => n.startsWith('03_'))).toEqual([
      '03_INCIDENTEN/INC-0001_2026-04-12/Incident_INC-0001.pdf',
    ]);
  });

  it('never replaces an earlier archive: a package of another case with the same name gets _2, then _3', async () => {
    await setBvhNumber('2026-123456');
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      await addToOpenCase([item('note', '2026-04-01T08:00:00.000Z')]);
      names.push((await buildOpenCase()).result.filename);
      // Each round starts a new case, so each package is version 1 of its case and no `_v` suffix
      // keeps the names apart. Only the check for an existing archive does, which adds `_2` and
      // `_3`.
      await closeCurrentCaseAndStartNew();
    }

    expect(names).toEqual([
      'Velmora_BVH-2026-123456_2026-04-12.zip',
      'Velmora_BVH-2026-123456_2026-04-12_2.zip',
      'Velmora_BVH-2026-123456_2026-04-12_3.zip',
    ]);
    // The three files on disk show that nothing was overwritten; the names alone would not prove
    // it.
    expect(documents()).toEqual(names.map((name) => `dossierpakketten/${name}`).sort());
  });
});

/** Every row of every table and every value of the key-value store, as one text. */
async function everythingStored(): Promise<string> {
  const db = await getDb();
  // The tables are asked from SQLite itself, so a table added to the schema later is searched too,
  // with no change here.
  const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  const rows = await Promise.all(tables.map(({ name }) => db.all(`SELECT * FROM "${name}"`)));
  const keyValues = device.keyValue.keys().map((key) => [key, device.keyValue.get(key)]);
  // As one JSON text the stored data can be searched for a piece of text wherever it is. Text with
  // quotes or backslashes is escaped in it, so a search term should have neither.
  return JSON.stringify([rows, keyValues]);
}

/** Installs the device with one of its services changed. */
function withDevice(change: (current: ReturnType<typeof platform>) => Partial<ReturnType<typeof platform>>) {
  // A service given by `change` replaces the whole former one, so it must spread the calls it
  // wants to keep. `change` runs before the new device is installed and therefore sees the former
  // services, which lets a wrapper pass a call on without reaching itself. What a test prepares
  // must be stored before this is called.
  installPlatform({ ...platform(), ...change(platform()) });
}

/** Every file opened for writing gets what `change` gives in place of the store's own calls. */
function withWriters(change: (writer: FileWriter) => Partial<FileWriter>) {
  withDevice(({ files }) => ({
    files: {
      ...files,
      // `change` runs once for each file opened, so a counter kept inside it starts afresh for
      // every file. It gets the real writer and can still pass calls on to it.
      async openWriter(dir, path) {
        const writer = await files.openWriter(dir, path);
        return { ...writer, ...change(writer) };
      },
    },
  }));
}

describe('a failure of the build', () => {
  // All cases share one error object, so the test can ask for that very object and notice if it
  // was wrapped or replaced on its way up.
  const failure = new Error('Opslag vol');
  it.each([
    {
      where: 'while the archive is written',
      fail: () =>
        withWriters((writer) => {
          let pieces = 0;
          // The first write succeeds and the second is refused, so the failure comes when a part
          // of the file is already on disk and has to be removed.
          return { write: async (bytes) => (++pieces === 2 ? Promise.reject(failure) : writer.write(bytes)) };
        }),
    },
    {
      where: 'while a stored file is copied into the archive',
      // A rejected `copyFrom` is a failure of the build as a whole. A source that cannot be read
      // is reported differently, by an answer with `unreadable`, and only costs that one file.
      fail: () => withWriters(() => ({ copyFrom: () => Promise.reject(failure) })),
    },
    {
      where: 'when the finished archive is given its name',
      // The archive is complete by the time it is moved, so this shows that a finished file under
      // its temporary name is cleaned up too.
      fail: () => withDevice(({ files }) => ({ files: { ...files, move: () => Promise.reject(failure) } })),
    },
    {
      where: 'when the version is recorded',
      fail: () =>
        withDevice(({ sqlite }) => ({
          sqlite: {
            ...sqlite,
            async open(name) {
              const connection = await sqlite.open(name);
              return {
                ...connection,
                // Steps are executed as a batch, and a batch is refused as a whole when one of its
                // steps writes to `dossier_versions`. Other batches go through, so the build gets
                // as far as recording the version.
                execute: (steps) =>
                  steps.some((step) => step.sql.includes('INTO dossier_versions'))
                    ? Promise.reject(failure)
                    : connection.execute(steps),
              };
            },
          },
        })),
    },
  ])(
    '$where reaches the caller as raised, with no version, no package audit entry and no archive',
    async ({ fail }) => {
      await fiveItemCase();
      // The device is changed only after the case is stored; otherwise the preparation would
      // already meet the failing service.
      fail();

      await expect(buildDossierPackage({ lang: 'nl', caseId: await openCaseId() })).rejects.toBe(failure);

      expect(await listDossierVersions(await openCaseId())).toEqual([]);
      expect((await listAuditLog()).map((entry) => entry.action)).not.toContain('dossierpakket samengesteld');
      expect(await getSetting('lastExportAt')).toBe('');
      // Neither a temporary file nor a named archive may remain, also when the failure came after
      // the archive was complete: a file without a recorded version would be unknown to the app.
      expect(documents()).toEqual([]);
    },
  );

  type Files = ReturnType<typeof platform>['files'];
  type Read = (files: Files, path: string, offset: number, length: number) => Promise<Uint8Array>;
  const readAsStored: Read = (files, path, offset, length) => files.read('data', path, offset, length);
  // Each case changes the photo in one of two ways: `afterLayout` acts on the stored file once,
  // right after the layout has read it, while `read` replaces the reads that follow. A case
  // without `read` uses the real one, which for the removed file fails by itself.
  it.each<{ change: string; afterLayout?: (files: Files, path: string) => Promise<void>; read?: Read }>([
    { change: 'is removed', afterLayout: (files, path) => files.remove('data', path) },
    { change: 'can no longer be read', read: () => Promise.reject(new Error('Leesfout')) },
    {
      change: 'has shrunk',
      // One byte less than the store returned, as when a file became shorter after its size was
      // noted. The read itself succeeds, so the build has to compare lengths to notice.
      read: async (files, path, offset, length) => (await readAsStored(files, path, offset, length)).subarray(1),
    },
  ])(
    'ends when a photo laid out in the PDF $change before the PDF is written: its message, nothing recorded or left',
    async ({ afterLayout, read = readAsStored }) => {
      const { photo } = await fiveItemCase();
      // The layout reads the small photo in one piece; every later read is the PDF's writing.
      let laidOut = false;
      withDevice(({ files }) => ({
        files: {
          ...files,
          async read(dir, path, offset, length) {
            // Other files, and so the rest of the dossier, are read as usual, which leaves the
            // photo as the only cause of the failure.
            if (path !== photo.filePath) return files.read(dir, path, offset, length);
            if (laidOut) return read(files, path, offset, length);
            const bytes = await files.read(dir, path, offset, length);
            // The flag is set before the change is awaited, so a read that arrives in the meantime
            // already counts as one of the writing stage. The layout still gets the true bytes
            // that were read before the change.
            laidOut = true;
            await afterLayout?.(files, path);
            return bytes;
          },
        },
      }));

      await expect(buildDossierPackage({ lang: 'nl', caseId: await openCaseId() })).rejects.toThrow(
        `Een foto is veranderd of verdwenen terwijl het dossier werd gemaakt (${photo.filePath}). Er is niets opgeslagen; maak het dossier opnieuw.`,
      );

      // Without this first read none of the changes would have been made, so it confirms that the
      // photo really was laid out before the build failed.
      expect(laidOut).toBe(true);
      expect(await listDossierVersions(await openCaseId())).toEqual([]);
      expect((await listAuditLog()).map((entry) => entry.action)).not.toContain('dossierpakket samengesteld');
      expect(await getSetting('lastExportAt')).toBe('');
      expect(documents()).toEqual([]);
    },
  );

  it('is not what a file that cannot be read midway is: that file is missing from a sound package', async () => {
    const { video } = await fiveItemCase();
    // The copy stops after a part of the file was written, as a read error halfway would leave it.
    withWriters((writer) => ({
      async copyFrom(fromDir, fromPath, onProgress) {
        // Only the video is affected; other files are copied by the real writer.
        if (fromPath !== video.filePath) return writer.copyFrom(fromDir, fromPath, onProgress);
        // 1 MiB of the 4 MiB and 7 bytes is written before the copy gives up, and `written`
        // reports it. The build needs that count, since these bytes are already in the archive
        // file although no entry for the video may appear.
        await writer.write(new Uint8Array(MiB).fill(7));
        return { unreadable: 'Leesfout', written: MiB };
      },
    }));

    const { names, files, archive, result } = await buildOpenCase();

    expect(names).not.toContain('07_VIDEOS/V-0001_film.mp4');
    expect(decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv'])).toMatch(
      /V-0001_film\.mp4,\w{64},\/07_VIDEOS\/,ja/,
    );
    // `unzip -t` reads every entry and checks its checksum, so the abandoned bytes may not have
    // shifted or damaged what comes after them.
    expect(execFileSync('unzip', ['-t', archive]).toString()).toContain('No errors detected');
    // Two are missing: the photo deleted while the case was prepared, and the video whose copy
    // broke off.
    expect((await listAuditLog()).at(-1)?.detail).toBe(`${result.filename}, 5 items, 2 missing`);
  });
});

describe('what the build reads and writes', () => {
  it('copies evidence within the file store, reading none of it here, and keeps the password out of everything but the encryption', async () => {
    const { video, videoBytes } = await fiveItemCase();
    const reads: number[] = [];
    withDevice(({ files }) => ({
      files: {
        ...files,
        read: (dir, path, offset, length) => {
          // Reads are noted for the video alone, as other files may be read here for the
          // documents. The device is changed after the case is stored, so storing the video does
          // not count.
          if (path === video.filePath) reads.push(length);
          return files.read(dir, path, offset, length);
        },
      },
    }));
    const password = 'Geheim-Wachtwoord-2026';

    const { files } = await buildOpenCase({ password });

    // An empty list means that the bytes of the video never passed through this side: they went
    // from file to file by `copyFrom`, whatever the size of the evidence.
    expect(reads).toEqual([]);
    expect(Buffer.from(files['07_VIDEOS/V-0001_film.mp4']!).equals(videoBytes)).toBe(true);
    // The raw bytes of each entry are searched, which covers the CSV files, the manifest and the
    // uncompressed parts of the PDFs.
    for (const bytes of Object.values(files)) expect(Buffer.from(bytes).includes(password)).toBe(false);
    expect(await everythingStored()).not.toContain(password);
    // The dossier opens with the password only.
    await expect(readPdf(files['01_POLITIEDOSSIER/Politiedossier.pdf']!)).rejects.toThrow();
    expect((await readPdf(files['01_POLITIEDOSSIER/Politiedossier.pdf']!, password)).pages.length).toBeGreaterThan(7);
  });

  it('with a password, protects every PDF of the package by AES-256 and leaves the other files as they are without one', async () => {
    await fiveItemCase();
    const password = 'Lange-zomer 2026';
    // Both packages are made from the same case at the same faked time, so apart from the
    // protection only the dossier number and the version may differ.
    const plain = await buildOpenCase();
    const { files, names } = await buildOpenCase({ password });

    const pdfs = names.filter((name) => name.endsWith('.pdf'));
    // Both sides are sorted because the archive does not keep its PDFs in alphabetical order: the
    // police dossier comes before the start page. `filter` made a new array, so `names` keeps its
    // order.
    expect(pdfs.sort()).toEqual(
      [
        '00_START_HIER/START_HIER.pdf',
        '01_POLITIEDOSSIER/Politiedossier.pdf',
        '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf',
        '03_INCIDENTEN/INC-0001_2026-04-12/Incident_INC-0001.pdf',
        '03_INCIDENTEN/INC-0002_2026-04-11/Incident_INC-0002.pdf',
        '15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf',
      ].sort(),
    );
    const folder = mkdtempSync(join(tmpdir(), 'velmora-protected-'));
    try {
      for (const name of pdfs) {
        // The type of the error matters: a damaged PDF would be refused too, but not with a
        // `PasswordException`. The name passed to `expect` tells which file failed.
        await expect(readPdf(files[name]!), name).rejects.toMatchObject({ name: 'PasswordException' });
        expect((await readPdf(files[name]!, password)).pages.length, name).toBeGreaterThan(0);
        const file = join(folder, name.replaceAll('/', '_'));
        writeFileSync(file, files[name]!);
        const shown = execFileSync('qpdf', ['--show-encryption', `--password=${password}`, file], { encoding: 'utf8' });
        // Revision 6 together with AESv3 is how `qpdf` names AES-256 encryption as defined for PDF
        // 2.0.
        expect(shown, name).toMatch(/R = 6[\s\S]*file encryption method: AESv3/);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // What the screen says is readable without the password: the originals, the CSV files, the overview
    // and the manifest, the same as in a package without one (the list of digests names the other PDFs).
    const readable = names.filter((name) => !name.endsWith('.pdf') && !name.endsWith('SHA256SUMS.txt'));
    // The six are the photo, the video, the two CSV files, the digest overview and the manifest.
    // The count keeps the loop below from passing on a list that became too short.
    expect(readable).toHaveLength(6);
    // The first package is VM-2026-0001 and the second VM-2026-0002, so the number is removed from
    // both texts before they are compared. The pattern allows one digit after the zeros, enough
    // for the builds of a test.
    const numberless = (bytes: Uint8Array | undefined) => decode(bytes).replace(/VM-2026-000\d|"versie": \d/g, '');
    for (const name of readable) expect(numberless(files[name]), name).toBe(numberless(plain.files[name]));
  });

  it('describes every PDF by its purpose and dossier number, made by Velmora, also when it is protected', async () => {
    await fiveItemCase();
    const password = 'Lange-zomer 2026';
    const dutch = await buildOpenCase({ password });
    const english = await buildOpenCase({ lang: 'en' });

    const folder = mkdtempSync(join(tmpdir(), 'velmora-info-'));
    // `pdfinfo` reads the description as any other program would see it. A label it does not print
    // gives undefined, which fails the comparison with the name of the file. Slashes become
    // underscores so that all files fit in one flat folder.
    const info = (bytes: Uint8Array | undefined, name: string, args: string[] = []) => {
      const file = join(folder, name.replaceAll('/', '_'));
      writeFileSync(file, bytes!);
      const shown = execFileSync('pdfinfo', [...args, file], { encoding: 'utf8' });
      const field = (label: string) => new RegExp(`^${label}:\\s*(.*)$`, 'm').exec(shown)?.[1];
      return { title: field('Title'), creator: field('Creator'), producer: field('Producer') };
    };
    try {
      // Each pair is the Dutch title and then the English one. The numbers differ because the
      // English package is the second build of the case; the entry names are the same in both
      // languages.
      const titles = {
        '00_START_HIER/START_HIER.pdf': ['Start hier - dossier VM-2026-0001', 'Start here - dossier VM-2026-0002'],
        '01_POLITIEDOSSIER/Politiedossier.pdf': ['Politiedossier VM-2026-0001', 'Police dossier VM-2026-0002'],
        '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf': [
          'Chronologische tijdlijn - dossier VM-2026-0001',
          'Chronological timeline - dossier VM-2026-0002',
        ],
        '03_INCIDENTEN/INC-0001_2026-04-12/Incident_INC-0001.pdf': [
          'Incident INC-0001 - dossier VM-2026-0001',
          'Incident INC-0001 - dossier VM-2026-0002',
        ],
        '15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf': [
          'Bewijsindex - dossier VM-2026-0001',
          'Evidence index - dossier VM-2026-0002',
        ],
      };
      for (const [name, [nl, en]] of Object.entries(titles)) {
        const made = { creator: 'Velmora', producer: 'Velmora' };
        // The prefixes `nl-` and `en-` keep the second file from overwriting the first, as both
        // entries have the same name. `-upw` hands over the password, without which the title of a
        // protected file cannot be read.
        expect(info(dutch.files[name], `nl-${name}`, ['-upw', password]), name).toEqual({ title: nl, ...made });
        expect(info(english.files[name], `en-${name}`), name).toEqual({ title: en, ...made });
      }
      const pdf = await readPdf(dutch.files['01_POLITIEDOSSIER/Politiedossier.pdf']!, password, { images: false });
      expect(pdf.info).toMatchObject({ Title: 'Politiedossier VM-2026-0001', Creator: 'Velmora', Producer: 'Velmora' });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('opens the package folder through the native side, and answers false when it cannot', async () => {
    // Opening a folder is only a convenience, so a native side that cannot do it leads to false
    // and not to an exception.
    expect(await openDossierFolder()).toBe(false);
    // The exact list shows that the native side was asked once, so the false above is its answer
    // and not an early return.
    expect(nativeState.calls).toEqual(['OpenFolder.openDossierFolder']);
  });
});

describe('documents chosen on the photos page', () => {
  it('lie with the other attachments, are named there in every document, and are no picture of the dossier', async () => {
    const time = '2026-04-12T08:00:00.000Z';
    // All four are stored as photos, but just two are pictures. The media type decides where there
    // is one; the last two have none, so `.docx` and `.jpg` in their names must settle it.
    const saved = [
      await storeFile('deur.jpg', makeJpeg(40, 30), 'image/jpeg'),
      await storeFile('brief.pdf', '%PDF-1.4 brief', 'application/pdf'),
      // A picker that reports no media type: the name decides.
      await storeFile('aangifte.docx', 'PK word', ''),
      await storeFile('raam.jpg', makeJpeg(40, 30, { level: 40 }), ''),
    ];
    const items = saved.map((file) => item('photo', time, file));
    const caseId = await addToOpenCase(items);
    const window = await createIncident(caseId, 'Raam');
    await linkItemsToIncident(
      items.map(({ id }) => id),
      window.id,
    );

    const { files, names } = await buildOpenCase();

    // Evidence numbers follow the item type, so the documents are F-0002 and F-0003 while their
    // folder is that of the other attachments. The entries stay in the order of their numbers and
    // are not grouped by folder, which is why 06 appears again after 14.
    expect(names.filter((name) => /^(06|14)_/.test(name))).toEqual([
      '06_FOTOS/F-0001_deur.jpg',
      '14_OVERIGE_BIJLAGEN/F-0002_brief.pdf',
      '14_OVERIGE_BIJLAGEN/F-0003_aangifte.docx',
      '06_FOTOS/F-0004_raam.jpg',
    ]);
    const folders = decode(files['15_TECHNISCHE_INFORMATIE/Bewijsindex.csv'])
      .split('\n')
      .slice(1)
      .map((line) => line.split(',')[7]);
    expect(folders).toEqual(['/06_FOTOS/', '/14_OVERIGE_BIJLAGEN/', '/14_OVERIGE_BIJLAGEN/', '/06_FOTOS/']);
    const manifestItems = (
      JSON.parse(decode(files['15_TECHNISCHE_INFORMATIE/manifest.json'])) as {
        items: { categorie: string; map: string }[];
      }
    ).items;
    // The category stays `photo`, as the item was stored; only the folder shows that the file is a
    // document.
    expect(manifestItems.map(({ categorie, map }) => [categorie, map])).toEqual([
      ['photo', '/06_FOTOS/'],
      ['photo', '/14_OVERIGE_BIJLAGEN/'],
      ['photo', '/14_OVERIGE_BIJLAGEN/'],
      ['photo', '/06_FOTOS/'],
    ]);

    expect(await pdfText(files['03_INCIDENTEN/INC-0001_2026-04-12/Incident_INC-0001.pdf'])).toContain(
      spaced('F-0002 - Foto - 12-4-2026 10:00:00 - ../14_OVERIGE_BIJLAGEN/F-0002_brief.pdf'),
    );

    const dossier = await readPdf(files['01_POLITIEDOSSIER/Politiedossier.pdf']!);
    const text = spaced(dossier.pages.map((page) => page.text).join(' '));
    // The two JPEG files are the only images in the dossier, and the one without a media type is
    // among them.
    expect(dossier.pages.flatMap((page) => page.images)).toHaveLength(2);
    // The summary counts the two kinds apart, 2 and 2, although all four items have the same type.
    expect(text).toContain(spaced("Foto: 2 Document (toegevoegd bij foto's): 2"));
    for (const name of ['F-0002_brief.pdf', 'F-0003_aangifte.docx']) {
      expect(text).toContain(spaced(`"${name}" staat in map 14_OVERIGE_BIJLAGEN`));
      expect(text).toContain(`14_OVERIGE_BIJLAGEN/${name}`);
    }
    // This text stands in for a picture that could not be drawn. Its absence shows that the
    // documents were recognised beforehand and not tried as pictures first.
    expect(text).not.toContain('[Afbeelding kon niet worden ingevoegd]');
  });
});
