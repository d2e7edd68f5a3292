/*
 * Makes exports on the app's download screen and checks the downloaded ZIP outside the browser,
 * against the stored items, the backup screen and the audit log. A harness page on the same origin
 * works with the same storage: it can store a video before the app opens and read the audit log
 * after the app's page is closed. In between, exportAndDownload clicks through the screen and
 * hands the download to readArchive, which returns its entries, their order and the parsed data
 * document.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Download, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';
import { jpeg } from './support/fixtureFiles';
import { DEV_URL } from './support/storedData';

/**
 * Describes the part of window.harness that the tests use. saveVideoItem answers the path of the
 * stored file, which the export must repeat in its data document.
 */
interface Harness {
  start(storage: 'auto'): Promise<unknown>;
  saveVideoItem(id: string, size: number): Promise<string>;
  listAuditLog(): Promise<{ action: string; detail: string | null }[]>;
}

/**
 * The shape expected of gegevens.json. The parsed JSON is only cast to it, so nothing is checked
 * until a test compares a field.
 */
interface DataDocument {
  items: { id: string; type: string; source: string | null; filePath: string | null; eventTime: string }[];
  victim: Record<string, unknown>;
  stalker: Record<string, unknown>;
  auditLog: { action: string; detail: string | null }[];
}

const MiB = 1024 * 1024;
const NOT_DURABLE = 'Deze browser garandeert niet dat je gegevens bewaard blijven. Maak daarom regelmatig een export.';
/**
 * Matches only the start of the message. The same pattern is used to find the warning before the
 * first export and to show that it is gone afterwards.
 */
const NO_EXPORT = /^Er is nog geen export gemaakt\./;

// The relative harness address and the app resolve to this one origin, which is what lets them
// share their storage.
test.use({ baseURL: DEV_URL });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** A page of the app's origin that runs the app's own stores; the app's pages must be closed. */
async function openHarness(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/e2e/harness/storage.html');
  // The title is the signal to go on; the calls below need window.harness.
  await expect(page).toHaveTitle('ready');
  // The body runs in the page: it reaches nothing of the test but its one argument.
  const call = <T, A = undefined>(body: (harness: Harness, arg: A) => Promise<T> | T, arg?: A) =>
    page.evaluate<T>(`(${body.toString()})(window.harness, ${JSON.stringify(arg ?? null)})`);
  // start comes before any other harness call. `call` sends the source text of its body and the
  // argument as JSON, so a variable of the test used inside the body would be undefined in the
  // page, and the argument must survive JSON. An omitted argument arrives as null. The size 13 *
  // MiB + 5, for instance, arrives as the literal 13631493.
  await call((h) => h.start('auto'));
  return { page, call };
}

/** The bytes of the harness's video of `size` bytes: byte i is i * 7 + 3. */
function videoBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // `& 0xff` keeps the low eight bits: byte 36 is 255, and byte 37 would be 262 and becomes 6. The
  // formula must stay equal to that of the harness, or the comparison of the video fails.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 3) & 0xff;
  return bytes;
}

/** Makes an export on the download screen and downloads it. */
async function exportAndDownload(page: Page, generate: string, saved: RegExp, download: string) {
  await page.getByRole('button', { name: generate }).click();
  await expect(page.getByText(saved)).toBeVisible();
  // The wait starts before the click and isn't awaited yet; started afterwards, it could miss the
  // download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: download }).click();
  return readArchive(await downloading);
}

/** The downloaded archive, tested whole by `unzip` and read back with fflate. */
async function readArchive(download: Download) {
  // path() waits until the download is complete.
  const path = await download.path();
  // Needs `unzip` on the machine that runs the tests. It throws when unzip exits with an error, so
  // a damaged archive already fails here.
  const tested = execFileSync('unzip', ['-t', path]).toString();
  const entries = unzipSync(readFileSync(path));
  const document = JSON.parse(new TextDecoder().decode(entries['gegevens.json'])) as DataDocument;
  // `names` keeps the order of the entries in the archive, which the tests compare as well.
  return { name: download.suggestedFilename(), tested, entries, names: Object.keys(entries), document };
}

/**
 * Gives the part after the last slash: "a/b.jpg" becomes "b.jpg". Without a slash lastIndexOf
 * gives -1, so the slice starts at 0 and keeps the whole text; null gives an empty string.
 */
const lastSegment = (path: string | null) => (path ?? '').slice((path ?? '').lastIndexOf('/') + 1);

test('two exports in a row download whole archives, and the backup screen and the audit log show them', async ({
  context,
  page,
}) => {
  // Earlier use: a doorbell video of 13 MiB, more than the pieces the archive is written in.
  const videoSize = 13 * MiB + 5;
  const earlier = await openHarness(context);
  // The size goes in as an argument, because the body can't see videoSize from inside the page.
  const videoPath = await earlier.call((h, size) => h.saveVideoItem('video-1', size), videoSize);
  await earlier.page.close();

  await enterApp(page);
  await page.getByRole('link', { name: /^Foto's/ }).click();
  const photo = await jpeg(page, 'voordeur.jpg', '#c0392b', 80, 60);
  // As with the download, the wait for the file chooser has to be there before the click that
  // opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
  await (await chooser).setFiles(photo);
  await page.getByLabel('Bron (optioneel)').fill('Eigen camera');
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  // The form's heading disappearing shows that the photo was saved; leaving the screen earlier
  // could interrupt it.
  await expect(page.getByRole('heading', { name: "Foto's", level: 1 })).toBeHidden();

  // Before any export, the backup screen warns twice: no export yet, and a browser that may clear it all.
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Back-up & herstel' }).click();
  await expect(page.getByRole('heading', { name: 'Back-up & herstel', level: 1 })).toBeVisible();
  await expect(page.getByText('Laatste export: Nog niet geëxporteerd')).toBeVisible();
  await expect(page.getByText('Aantal items op dit toestel: 2')).toBeVisible();
  await expect(page.getByText(/^Opslag in gebruik: \d+(\.\d)? [KM]B van \d+\.\d MB beschikbaar$/)).toBeVisible();
  await expect(page.getByText(NO_EXPORT)).toBeVisible();
  await expect(page.getByText(NOT_DURABLE)).toBeVisible();
  await page.getByRole('link', { name: 'Nu back-uppen' }).click();
  await expect(page.getByRole('heading', { name: 'Mijn gegevens downloaden', level: 1 })).toBeVisible();

  const first = await exportAndDownload(
    page,
    'Genereer export (ZIP)',
    /^Export gemaakt en in deze app bewaard/,
    'Downloaden',
  );

  expect(first.name).toMatch(/^velmora-export-\d+\.zip$/);
  expect(first.tested).toMatch(/No errors detected/);
  // In the order of their event times (which of the two is first depends on the minute the form opened in).
  const items = first.document.items;
  // sort() works in place, but on the new array that the second map makes, so the order it is
  // compared with stays untouched.
  expect(items.map((item) => item.eventTime)).toEqual(items.map((item) => item.eventTime).sort());
  const photoItem = items.find((item) => item.type === 'photo');
  const videoItem = items.find((item) => item.type === 'video');
  expect([photoItem?.source, videoItem?.source]).toEqual(['Eigen camera', 'Deurbel']);
  expect(videoItem!.filePath).toBe(videoPath);
  // The order is fixed: the data document, the folder entry, the files in the order of the items,
  // and the dossier last.
  expect(first.names).toEqual([
    'gegevens.json',
    'bestanden/',
    ...items.map((item) => `bestanden/${lastSegment(item.filePath)}`),
    expect.stringMatching(/^politiedossier-\d+\.pdf$/),
  ]);
  // equals gives a plain true or false, so a difference doesn't print millions of bytes.
  expect(Buffer.from(first.entries[`bestanden/${lastSegment(videoPath)}`]!).equals(videoBytes(videoSize))).toBe(true);
  expect(Buffer.from(first.entries[`bestanden/${lastSegment(photoItem!.filePath)}`]!).equals(photo.buffer)).toBe(true);
  // With two items, positions 0 and 1 are the document and the folder, 2 and 3 the files, and 4
  // the dossier. Its first five bytes are the mark that a PDF starts with.
  expect(new TextDecoder().decode(first.entries[first.names[4]!]!.subarray(0, 5))).toBe('%PDF-');

  // A second export: a new archive, whose data document holds the first export's audit lines.
  const second = await exportAndDownload(
    page,
    'Genereer export (ZIP)',
    /^Export gemaakt en in deze app bewaard/,
    'Downloaden',
  );

  expect(second.name).toMatch(/^velmora-export-\d+\.zip$/);
  expect(second.name).not.toBe(first.name);
  expect(second.tested).toMatch(/No errors detected/);
  // Exactly the two lines of the first export: the second one's own lines aren't in the data
  // document it carries.
  expect(second.document.auditLog.map((entry) => entry.action)).toEqual(['dossier gegenereerd', 'geëxporteerd']);
  expect(second.document.auditLog[1]!.detail).toBe(first.name);

  // The backup screen now shows when, and no longer says that no export was made.
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Back-up & herstel' }).click();
  await expect(page.getByText(/^Laatste export: \d{1,2}-\d{1,2}-\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText(NO_EXPORT)).toHaveCount(0);
  // An export changes nothing about how the browser keeps its storage, so this warning stays.
  await expect(page.getByText(NOT_DURABLE)).toBeVisible();
  await page.close();

  const after = await openHarness(context);
  const audit = await after.call((h) => h.listAuditLog());
  // Filtered by action, since other lines may stand in the log; the two names must come in the
  // order of the exports.
  expect(audit.filter((entry) => entry.action === 'geëxporteerd').map((entry) => entry.detail)).toEqual([
    first.name,
    second.name,
  ]);
  expect(audit.filter((entry) => entry.action === 'dossier gegenereerd')).toHaveLength(2);
});

test('in English: the backup screen, and an export of an empty device with its English dossier and audit line', async ({
  context,
  page,
}) => {
  // No harness runs first here, so the device holds no items.
  await enterApp(page);
  await openSection(page, 'Instellingen');
  await page.getByRole('button', { name: 'Engels' }).click();
  await page.getByRole('link', { name: 'Backup & recovery' }).click();
  await expect(page.getByText('Last export: Not exported yet')).toBeVisible();
  await expect(page.getByText('Number of items on this device: 0')).toBeVisible();
  await expect(page.getByText(/^No export has been made yet\./)).toBeVisible();
  await expect(
    page.getByText('This browser does not guarantee that your data is kept, so export regularly.'),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Back up now' }).click();
  await expect(page.getByRole('heading', { name: 'Download my data', level: 1 })).toBeVisible();

  const archive = await exportAndDownload(
    page,
    'Generate export (ZIP)',
    /^Export made and kept in this app/,
    'Download',
  );

  // The folder entry is there even without files. Only the dossier's name follows the language;
  // the data document and the folder keep their Dutch names.
  expect(archive.names).toEqual(['gegevens.json', 'bestanden/', expect.stringMatching(/^police-dossier-\d+\.pdf$/)]);
  expect(archive.document.items).toEqual([]);
  expect(archive.tested).toMatch(/No errors detected/);

  await page.getByRole('link', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Data & privacy', level: 1 })).toBeVisible();
  await openSection(page, 'Settings');
  await page.getByRole('link', { name: 'Backup & recovery' }).click();
  // The English form has two-digit days and months, slashes and a comma, where the Dutch one has
  // dashes and allows single digits.
  await expect(page.getByText(/^Last export: \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await page.close();

  const after = await openHarness(context);
  // The log is compared whole this time: one export on an empty device leaves two lines, first the
  // dossier with its item count and then the archive's name, with the actions in English.
  expect((await after.call((h) => h.listAuditLog())).map((entry) => [entry.action, entry.detail])).toEqual([
    ['dossier generated', expect.stringMatching(/^0 items, police-dossier-\d+\.pdf$/)],
    ['exported', archive.name],
  ]);
});
