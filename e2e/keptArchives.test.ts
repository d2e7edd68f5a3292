/*
 * Checks in a phone-sized browser that the archives the app builds stay in its private storage
 * until downloaded, and that the downloaded copy is byte for byte the stored file. The first test
 * follows the wording of the backup screen before and after a download; the second builds a
 * package and an export, then lists, downloads and deletes. Both compare hashes taken on two
 * sides: in Node over the file the browser saved, and inside the page over the stored original.
 * The steps within a test build on each other, so their order matters.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';
import { tooSmallControls } from './support/appHarness';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * Thirty seconds for the one assertion that waits on a package being built, well above
 * Playwright's default of five for an assertion.
 */
const BUILD_WAIT = { timeout: 30000 };

/**
 * Lower-case hex, the same form storedSha256 returns, so the two can be compared as strings.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of a file of the documents directory, read from the browser's private file system. */
function storedSha256(page: Page, path: string): Promise<string> {
  // The callback runs in the page, where Node's functions and the constants of this module are out
  // of reach; the path therefore goes in as an argument, already split.
  return page.evaluate(async (segments) => {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('velmora-documents');
    // Opens all segments but the last: for "exports/a.zip" it enters "exports", and the next line
    // takes "a.zip" from there. Without the create option a missing folder rejects, so a wrong
    // path fails the test.
    for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(segments.at(-1)!)).getFile();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    // The padding keeps the leading zero of a small byte: 10 becomes "0a", not "a". Without it the
    // result could fall short of the 64 digits that Node gives.
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path.split('/'));
}

async function downloaded(page: Page, tap: () => Promise<void>): Promise<{ download: Download; sha256: string }> {
  // Listening starts before the tap and is awaited after it; a download that began during the tap
  // would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await tap();
  const download = await downloading;
  // path() resolves once the download has finished, so the bytes hashed here are complete.
  return { download, sha256: sha256(readFileSync(await download.path())) };
}

async function openBackupScreen(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Back-up & herstel' }).click();
  await expect(page.getByRole('heading', { name: 'Back-up & herstel', level: 1 })).toBeVisible();
}

/**
 * Matches only the opening of the warning. The same pattern serves for its presence before the
 * first download and its absence afterwards.
 */
const NOT_LEFT = /^Er is nog geen export of dossierpakket gedownload of gedeeld\./;

test('an export kept in the app is no backup until "Downloaden" gives the stored file itself', async ({ page }) => {
  await enterApp(page);
  await openBackupScreen(page);
  await page.getByRole('link', { name: 'Nu back-uppen' }).click();
  await expect(page.getByText(/met "Downloaden" zet je daarna een kopie buiten de app\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Genereer export (ZIP)' }).click();
  // This browser cannot share files: no share button, only the download.
  await expect(page.getByText('Export gemaakt en in deze app bewaard, nog niet op een plek daarbuiten.')).toBeVisible();
  await expect(page.getByText('Tik op "Downloaden" om een kopie buiten de app te bewaren.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delen / verzenden' })).toHaveCount(0);

  // Made, never downloaded: the backup screen still warns, and says why.
  await openBackupScreen(page);
  await expect(page.getByText(/^Laatste export: .+ \(sindsdien niets gedownload of gedeeld\)$/)).toBeVisible();
  await expect(page.getByText('Laatst gedownload of gedeeld: Nog nooit')).toBeVisible();
  await expect(page.getByText(NOT_LEFT)).toBeVisible();

  await page.getByRole('link', { name: 'Nu back-uppen' }).click();
  await page.getByRole('button', { name: 'Genereer export (ZIP)' }).click();
  const { download, sha256: got } = await downloaded(page, () =>
    page.getByRole('button', { name: 'Downloaden' }).click(),
  );
  // This is the second export of the test, so the suggested name tells which stored file to hash.
  // It also ties the two names together: the lookup fails if the app offers the file under a name
  // other than the one it is kept under.
  const name = download.suggestedFilename();
  expect(name).toMatch(/^velmora-export-\d+\.zip$/);
  expect(got).toBe(await storedSha256(page, `exports/${name}`));

  await openBackupScreen(page);
  // Anchored at both ends: the line has to stop after the seconds, as in "3-9-2026 14:05:09", so
  // the bracketed remark seen earlier would make it fail.
  await expect(page.getByText(/^Laatste export: \d{1,2}-\d{1,2}-\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText(/^Laatst gedownload of gedeeld: \d{1,2}-\d{1,2}-\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  // Absence is checked after the visible lines, because a count of zero also holds on a screen
  // that has not rendered yet.
  await expect(page.getByText(NOT_LEFT)).toHaveCount(0);
  await expect(page.getByText(/^Er is nog geen export gemaakt/)).toHaveCount(0);
});

test('the folder of the app lists a package and an export, downloads one, and deletes one after confirming', async ({
  page,
}) => {
  await enterApp(page);
  await openSection(page, 'Dossier');
  await expect(page.getByText(/^Elk voltooid dossier wordt in deze app bewaard/)).toBeVisible();
  await page.getByRole('button', { name: 'Testgegevens toevoegen (demo)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ja, voorbeeldgegevens toevoegen' }).click();
  await expect(page.getByText(/^8 items verzameld\./)).toBeVisible();
  await page.getByRole('button', { name: 'Dossier compleet maken' }).click();
  await expect(page.getByRole('heading', { name: 'Dossier gereed' })).toBeVisible(BUILD_WAIT);
  await expect(page.getByText(/^Bewaard in deze app, nog niet op een plek daarbuiten\./)).toBeVisible();
  // Takes what stands before the first " - ": "a-1.zip - 2 MB" gives "a-1.zip", as a hyphen
  // without spaces does not split. The row, the suggested name and the stored path are all
  // compared with this value.
  const packageName = (await page.locator('.dossier__package-line').textContent())!.split(' - ')[0]!;

  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Mijn gegevens downloaden' }).click();
  await page.getByRole('button', { name: 'Genereer export (ZIP)' }).click();
  // The button marks the export as finished; opening the folder sooner could find the package
  // alone.
  await expect(page.getByRole('button', { name: 'Downloaden' })).toBeVisible();

  await openSection(page, 'Dossier');
  await page.getByRole('button', { name: 'Open map met dossierbestanden' }).click();
  await expect(page.getByRole('heading', { name: 'Dossierbestanden', level: 1 })).toBeVisible();
  // A locator searches again on each use, so this constant still works after the deletion and
  // after the folder is reopened. It counts every list item on the page, not just those of the
  // file list.
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // Newest first: the export, then the package.
  await expect(rows.nth(0).locator('.kept-files__name')).toHaveText(/^velmora-export-\d+\.zip$/);
  // The size has at most one decimal: "812 KB" and "1.4 MB" fit, "1.45 MB" does not.
  await expect(rows.nth(0).locator('.kept-files__meta')).toHaveText(
    /^Export · \d{1,2}-\d{1,2}-\d{4} \d{2}:\d{2}:\d{2} · \d+(\.\d)? [KM]B$/,
  );
  await expect(rows.nth(1).locator('.kept-files__name')).toHaveText(packageName);
  await expect(rows.nth(1).locator('.kept-files__meta')).toHaveText(/^Dossierpakket · /);
  await expect(page.getByRole('button', { name: 'Delen' })).toHaveCount(0);
  expect(await tooSmallControls(page)).toEqual([]);
  // Read while the row still exists, since the message after the deletion has to contain this
  // name.
  const exportName = (await rows.nth(0).locator('.kept-files__name').textContent())!;

  const { download, sha256: got } = await downloaded(page, () =>
    rows.nth(1).getByRole('button', { name: 'Downloaden' }).click(),
  );
  expect(download.suggestedFilename()).toBe(packageName);
  expect(got).toBe(await storedSha256(page, `dossierpakketten/${packageName}`));

  // Escape closes the question and deletes nothing; focus is back on the button.
  const remove = rows.nth(0).getByRole('button', { name: 'Verwijderen' });
  await remove.click();
  const dialog = page.getByRole('dialog', { name: 'Bestand verwijderen?' });
  // With the focus on cancelling, pressing Enter straight away deletes nothing.
  await expect(dialog.getByRole('button', { name: 'Annuleren' })).toBeFocused();
  // Measured again because the buttons of the dialog were not there the first time.
  expect(await tooSmallControls(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(rows).toHaveCount(2);

  await remove.click();
  await dialog.getByRole('button', { name: 'Ja, verwijderen' }).click();
  // The focus has to move to this message, as the button that opened the question disappears with
  // its row.
  await expect(page.getByRole('status').filter({ hasText: `${exportName} is verwijderd.` })).toBeFocused();
  await expect(rows).toHaveCount(1);

  // Gone for good: the folder read afresh holds the package alone; the back button returns.
  await page.getByRole('link', { name: 'Terug' }).click();
  await expect(page.getByRole('heading', { name: 'Dossier', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Open map met dossierbestanden' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0).locator('.kept-files__name')).toHaveText(packageName);
});
