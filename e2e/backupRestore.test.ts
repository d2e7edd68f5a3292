/*
 * Drives the app in a browser through making an encrypted backup, deleting or changing what the
 * app holds, and restoring from the file. The outcome is checked on screen, in the bytes of the
 * downloaded file and in the stored data. makeBackup opens the backup screen itself, but
 * startRestore expects it to be open already. Where the app still holds items, startRestore ends
 * at the question that replaceEverything answers, so the two are called in that order. Storage
 * lives in the browser context, so a test can close its page and look at the same data from a new
 * one.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';
import { jpeg } from './support/fixtureFiles';
import { DEV_URL, readStoredData } from './support/storedData';

const PASSWORD = 'paarse olifant op de fiets';
const NOTE = 'Hij stond om acht uur weer bij de voordeur van de Lindelaan';
const PHOTO = 'kras-op-de-autodeur.jpg';
const SUSPECT = 'Ruud Verbeek';

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function openBackupScreen(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Back-up & herstel' }).click();
  await expect(page.getByRole('heading', { name: 'Back-up & herstel', level: 1 })).toBeVisible();
}

/**
 * Both parts have a field with the placeholder "Back-upwachtwoord", so fields and buttons are
 * looked up inside the region of one part. A lookup on the whole page would match twice and fail.
 */
const makePart = (page: Page) => page.getByRole('region', { name: 'Versleutelde back-up maken' });
const restorePart = (page: Page) => page.getByRole('region', { name: 'Back-up terugzetten' });

async function addNote(page: Page, text: string) {
  await openSection(page, 'Dashboard');
  await page.getByRole('link', { name: /^Notities/ }).click();
  await page.getByLabel('Wat is er gebeurd').fill(text);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  // Callers navigate right after this, so the note page going away is awaited as the sign that the
  // save went through.
  await expect(page.getByRole('heading', { name: 'Notities', level: 1 })).toBeHidden();
}

/** Makes a backup on the backup screen and answers the downloaded file's name and path. */
async function makeBackup(page: Page, folder: string) {
  await openBackupScreen(page);
  const part = makePart(page);
  await part.getByPlaceholder('Back-upwachtwoord').fill(PASSWORD);
  await part.getByPlaceholder('Herhaal het wachtwoord').fill(PASSWORD);
  // Listening starts before the tap, since a download that began earlier than the listener would
  // be missed. The long timeout leaves room for the last test, whose backup holds a 160 MiB video.
  const downloading = page.waitForEvent('download', { timeout: 60_000 });
  await part.getByRole('button', { name: 'Back-up maken' }).click();
  const download = await downloading;
  // Saved under the test's own output folder, because Playwright deletes its copy of a download
  // when the context closes.
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  await expect(part.getByText(`Back-up gemaakt: ${download.suggestedFilename()}`)).toBeVisible();
  return { name: download.suggestedFilename(), path };
}

/** Chooses the file and types the password in the restore part, then taps its button. */
async function startRestore(page: Page, file: string, password = PASSWORD) {
  const part = restorePart(page);
  const chooser = page.waitForEvent('filechooser');
  // The pattern takes both names of the button, so this can run again on a screen where a file was
  // chosen before; the second test calls it three times.
  await part.getByRole('button', { name: /^(Back-upbestand|Ander bestand) kiezen$/ }).click();
  await (await chooser).setFiles(file);
  await part.getByPlaceholder('Back-upwachtwoord').fill(password);
  await part.getByRole('button', { name: 'Terugzetten' }).click();
}

/** Answers the question whether to replace what the app holds with yes. */
async function replaceEverything(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Alles op dit toestel vervangen?' });
  await dialog.getByRole('button', { name: 'Ja, alles vervangen' }).click();
  await expect(dialog).toBeHidden();
}

/** The texts of the timeline's rows. */
async function timelineTexts(page: Page) {
  await openSection(page, 'Tijdlijn');
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
  return page.locator('.timeline-row');
}

async function deleteAllData(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
  await page.getByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }).click();
  // The code is read from the screen at run time: the element whose whole text is four digits. The
  // delete button is tapped only after it has been typed over.
  const code = (await page.getByText(/^\d{4}$/).textContent()) ?? '';
  await page.getByRole('textbox', { name: 'Ter bevestiging, typ onderstaande code over:' }).fill(code);
  await page.getByRole('button', { name: 'Alles definitief verwijderen' }).click();
  await page.getByRole('button', { name: 'Definitief verwijderen' }).click();
  await expect(page.getByRole('region', { name: 'BVH-nummer' }).getByText(/^Nog geen BVH-nummer/)).toBeVisible();
}

/** Whether any of the texts occurs in the bytes, as UTF-8 or as UTF-16. */
function textsIn(bytes: Buffer, texts: string[]): string[] {
  // The matches themselves are returned, so a failed comparison with an empty list names the texts
  // that leaked. Two encodings are needed: "Ruud" is 52 75 75 64 in UTF-8 but 52 00 75 00 75 00 64
  // 00 in UTF-16, and a search for one misses the other.
  return texts.filter(
    (text) => bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le')),
  );
}

test('a backup holds none of the typed texts, and brings the note, the photo and the profile back after everything was deleted', async ({
  page,
}, testInfo) => {
  await enterApp(page);
  await addNote(page, NOTE);
  await openSection(page, 'Dashboard');
  await page.getByRole('link', { name: /^Foto's/ }).click();
  const photo = await jpeg(page, PHOTO, '#c0392b', 80, 60);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await expect(page.getByRole('heading', { name: "Foto's", level: 1 })).toBeHidden();
  await openSection(page, 'Instellingen');
  // A locator is looked up afresh at each use, so this one still works after the deletion and the
  // restore, at the end of the test.
  const suspect = page.getByRole('region', { name: 'Gegevens verdachte' });
  await suspect.getByRole('button', { name: /Gegevens verdachte/ }).click();
  await suspect.getByLabel('Volledige naam').fill(SUSPECT);
  await suspect.getByRole('button', { name: 'Opslaan' }).click();
  await expect(suspect.getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();

  const backup = await makeBackup(page, testInfo.outputDir);
  await expect(makePart(page).getByText(/^Je hebt het wachtwoord nodig/)).toBeVisible();
  await expect(makePart(page).getByText(/^Je browser heeft het bestand gedownload/)).toBeVisible();
  expect(backup.name.toLowerCase()).not.toContain('velmora');
  const bytes = readFileSync(backup.path);
  // An empty or tiny file would pass the checks for absent texts below, so the size first shows
  // there is room for the photo.
  expect(bytes.length).toBeGreaterThan(photo.buffer.length);
  expect(textsIn(bytes, [NOTE, PHOTO, SUSPECT, 'Velmora', 'velmora-media'])).toEqual([]);
  // The search for texts says nothing about the picture, so the first 256 bytes of the photo are
  // searched for as well.
  expect(bytes.includes(photo.buffer.subarray(0, 256))).toBe(false);

  await deleteAllData(page);
  // Starting from zero rows proves that the two counted later came out of the file.
  await expect(await timelineTexts(page)).toHaveCount(0);

  await openBackupScreen(page);
  // No question follows here: with everything deleted there is nothing to replace, so the result
  // comes straight after the tap.
  await startRestore(page, backup.path);
  const done = restorePart(page).getByRole('status');
  await expect(done.getByText('Back-up teruggezet')).toBeVisible({ timeout: 60_000 });
  // The 2 items are the note and the photo, and the 1 file is the photo's. The suspect's name is
  // not in these counts, so it is checked separately at the end.
  await expect(done.getByText('2 items en 1 bestanden teruggezet.')).toBeVisible();
  await expect(done.getByText(/^Let op/)).toHaveCount(0);
  await expect(page.getByText('Aantal items op dit toestel: 2')).toBeVisible();

  await done.getByRole('link', { name: 'Naar de tijdlijn' }).click();
  const rows = page.locator('.timeline-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: NOTE })).toHaveCount(1);
  // Of the two rows, the one without the note's text must be the photo.
  await rows.filter({ hasNotText: NOTE }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Technische informatie' }).click();
  await expect(sheet.getByText(`Originele bestandsnaam: ${PHOTO}`)).toBeVisible();
  // The digest is computed here from the bytes that were uploaded, independently of the figure the
  // app shows.
  await expect(sheet.getByText(`SHA-256: ${sha256(photo.buffer)}`)).toBeVisible();
  await expect(sheet.getByRole('img')).toBeVisible();
  await sheet.getByRole('button', { name: 'Sluiten' }).click();

  await openSection(page, 'Instellingen');
  await suspect.getByRole('button', { name: /Gegevens verdachte/ }).click();
  await expect(suspect.getByLabel('Volledige naam')).toHaveValue(SUSPECT);
});

test('a wrong password and a damaged file change nothing and say so; Escape leaves the question with nothing done', async ({
  page,
}, testInfo) => {
  await enterApp(page);
  await addNote(page, 'Voor de back-up');
  const backup = await makeBackup(page, testInfo.outputDir);
  // Made after the backup: a restore that happened would take it away.
  await addNote(page, 'Na de back-up');
  const damaged = join(testInfo.outputDir, 'damaged.age');
  const bytes = readFileSync(backup.path);
  const middle = Math.floor(bytes.length / 2);
  // Flips the lowest bit of one byte, for instance 0x41 to 0x40. The length stays the same, so the
  // damage can't be noticed from the size.
  bytes[middle] = bytes[middle]! ^ 0x01;
  writeFileSync(damaged, bytes);

  await openBackupScreen(page);
  await startRestore(page, backup.path);
  const dialog = page.getByRole('dialog', { name: 'Alles op dit toestel vervangen?' });
  // The focus starts on cancel, so a stray Enter does not replace anything.
  await expect(dialog.getByRole('button', { name: 'Annuleren' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(restorePart(page).getByRole('button', { name: 'Terugzetten' })).toBeFocused();

  for (const [file, password, told] of [
    [backup.path, 'een ander wachtwoord', 'Het wachtwoord past niet bij deze back-up. Er is niets veranderd.'],
    [damaged, PASSWORD, /^Dit bestand is beschadigd of onvolledig.*Er is niets veranderd\.$/],
  ] as const) {
    // The question comes before the password or the file is judged, so both cases have to answer
    // yes to reach their message.
    await startRestore(page, file, password);
    await replaceEverything(page);
    await expect(restorePart(page).getByRole('alert')).toHaveText(told, { timeout: 60_000 });
    await expect(restorePart(page).getByText('Back-up teruggezet')).toHaveCount(0);
  }

  const rows = await timelineTexts(page);
  // Both notes must be there. The backup holds only the first, so a restore that went through
  // would leave one row.
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Na de back-up' })).toHaveCount(1);
});

test('a restore cut off by closing the tab leaves the app as it was', async ({ context, page }, testInfo) => {
  // Earlier use: a doorbell video large enough that the restore takes a while.
  await storeVideo(context, 160 * 1024 * 1024);
  await enterApp(page);
  const backup = await makeBackup(page, testInfo.outputDir);
  await addNote(page, 'Na de back-up');
  // Both snapshots of the stored data are taken with the app's page closed, here and at the end,
  // so neither catches a write under way.
  await page.close();
  const before = await readStoredData(context);

  const cut = await context.newPage();
  await enterApp(cut);
  await openBackupScreen(cut);
  await startRestore(cut, backup.path);
  await replaceEverything(cut);
  // Well into the video: part of it is unpacked by now.
  await expect(restorePart(cut).getByText(/^Back-up terugzetten\.\.\. [2-9]\d%$/)).toBeVisible({ timeout: 60_000 });
  // The percentage awaited above is from 20 to 99, so the restore is neither just begun nor
  // finished. By default close() does not run beforeunload handlers, so the page cannot hold the
  // closing up.
  await cut.close();

  // The next start: the items and files from before the restore, nothing half restored beside them.
  const again = await context.newPage();
  await enterApp(again);
  const rows = await timelineTexts(again);
  // The video and the later note. A completed restore would have left the video alone.
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Na de back-up' })).toHaveCount(1);
  await again.close();
  const after = await readStoredData(context);
  expect(after.items).toEqual(before.items);
  expect(after.files).toEqual(before.files);
  expect(after.mediaFolder).toEqual(before.mediaFolder);
  // Compared with an empty list instead of the earlier snapshot, so nothing unfinished may remain,
  // whenever it arose.
  expect(after.unfinished).toEqual([]);
});

/** Stores a video item of `size` bytes through the app's own stores, in a page of the app's origin. */
async function storeVideo(context: BrowserContext, size: number) {
  const page = await context.newPage();
  await page.goto('/e2e/harness/storage.html');
  // The title is the harness's sign that its script has run; before that, window.harness may not
  // exist.
  await expect(page).toHaveTitle('ready');
  await page.evaluate(`window.harness.start('auto')`);
  // evaluate waits for a promise that the expression yields, so the page is not closed in the
  // middle of the save.
  await page.evaluate(`window.harness.saveVideoItem('video-1', ${size})`);
  await page.close();
}
