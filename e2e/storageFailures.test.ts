/*
 * Checks what a person reads, and what ends up stored, when the browser cannot keep or read data:
 * a full device, a chosen file that has changed, blocked site data, a database held by another tab
 * and a worker that stays silent. Each test sets up its fault first and then uses the app through
 * its buttons and texts. The tests on saving close the page before they read the stored data
 * directly, so they judge the storage itself as well as the message.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';
import { DEV_URL, readStoredData } from './support/storedData';
import { breakFileWorker } from './support/fileWorkerFaults';

const FULL =
  'Er is geen ruimte meer op dit toestel. Maak ruimte vrij (bijvoorbeeld door apps of bestanden te verwijderen die je niet meer nodig hebt) en probeer het opnieuw.';

/**
 * Both languages are kept here because the blocked screen has to show them together: with no
 * storage there is no kept language to choose by.
 */
const UNAVAILABLE = {
  nl: 'De browser laat de app niets op dit toestel bewaren, bijvoorbeeld in een privévenster of omdat cookies en sitegegevens voor deze site geblokkeerd zijn. Open de app in een gewoon venster of sta sitegegevens voor deze site toe, en laad de pagina opnieuw.',
  en: 'The browser does not let the app keep anything on this device, for example in a private window or because cookies and site data are blocked for this site. Open the app in a normal window or allow site data for this site, and reload the page.',
};

/**
 * Without `exact` the name would also match buttons whose longer name contains this word.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Opslaan', exact: true });

/**
 * Sets the browser's storage quota for the app's origin to what it uses now, so that nothing can
 * grow any more; `free` lifts the limit again, as freeing space on the device would.
 */
async function fillDevice(page: Page) {
  // The quota is changed through Chromium's DevTools protocol, so this helper works in that
  // browser only. The session stays open because `free` needs it later.
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  // Sending the command without a size removes the override, which gives the origin its normal
  // quota back.
  return { free: () => session.send('Storage.overrideQuotaForOrigin', { origin }) };
}

test.describe('on a device whose storage is full', () => {
  test.use({ baseURL: DEV_URL });

  test.beforeEach(async ({ context, page }) => {
    await prepareDevice(context);
    await skipIntroduction(page);
  });

  for (const { what, tile, heading, fill } of [
    {
      what: 'a photo (refused by the file store)',
      tile: "Foto's",
      heading: "Foto's",
      fill: async (page: Page) => {
        // The wait starts before the click; started afterwards, it could miss a chooser that had
        // already opened.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
        // The content is 512 × 1024 = 524,288 random bytes, and only the name and type say JPEG.
        // That is far more than a quota equal to the current usage can take.
        await (
          await chooser
        ).setFiles({ name: 'voordeur.jpg', mimeType: 'image/jpeg', buffer: randomBytes(512 * 1024) });
      },
    },
    {
      what: 'a note (refused by the database)',
      tile: 'Notities',
      heading: 'Notities',
      fill: (page: Page) => page.getByLabel('Wat is er gebeurd').fill('Hij stond om acht uur weer voor de deur'),
    },
  ]) {
    test(`${what} is refused with the Dutch text that says to free space, and stored once after space is freed`, async ({
      context,
      page,
    }) => {
      await enterApp(page);
      // Anchored at the start only, so the tile may carry more text after its title.
      await page.getByRole('link', { name: new RegExp(`^${tile}`) }).click();
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await fill(page);
      // Filled up only after the form is complete: entering the app and choosing the photo still
      // have room, and saving is the step that meets the limit.
      const device = await fillDevice(page);

      await saveButton(page).click();
      await expect(page.getByRole('alert')).toHaveText(FULL);
      // The button has to be usable again after the refusal, as the retry below presses it without
      // filling in the form a second time.
      await expect(saveButton(page)).toBeEnabled();

      await device.free();
      await saveButton(page).click();
      // The form's screen closes once the save has succeeded, so this is the moment from which the
      // data may be read.
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeHidden();
      // An open tab holds the database for itself, as the test with the second tab shows, so it is
      // closed before the data is read.
      await page.close();

      const { items, mediaFolder } = await readStoredData(context);
      // Exactly one item: the refused attempt may not leave a row behind that the second one
      // doubles.
      expect(items).toHaveLength(1);
      // The folder has to hold just the files the items point to. For the photo that is one path,
      // for the note an empty list, so a leftover file from the refused attempt fails here.
      expect(mediaFolder).toEqual(items.flatMap((item) => (item.filePath ? [item.filePath] : [])));
    });
  }
});

test.describe('a chosen file', () => {
  test.use({ baseURL: DEV_URL });

  test('that changed on the disk before saving is refused with the Dutch text to choose it again, and nothing is stored', async ({
    context,
    page,
  }) => {
    await prepareDevice(context);
    await skipIntroduction(page);
    // The file has to exist on the disk, since one handed over from memory could not change after
    // it was chosen.
    const folder = mkdtempSync(join(tmpdir(), 'velmora-chosen-'));
    const photo = join(folder, 'voordeur.jpg');
    writeFileSync(photo, randomBytes(64 * 1024));
    try {
      await enterApp(page);
      await page.getByRole('link', { name: /^Foto's/ }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
      await (await chooser).setFiles(photo);
      // Waits until the app shows the chosen file, so that the change comes after the choice and
      // before the save.
      await expect(page.getByRole('img', { name: 'voordeur.jpg' })).toBeVisible();
      // The browser holds the file by its place on the disk; what is there now is no longer what was chosen.
      writeFileSync(photo, randomBytes(32 * 1024));

      await saveButton(page).click();
      await expect(page.getByRole('alert')).toHaveText(
        'De browser kon het gekozen bestand niet lezen. Misschien is het intussen verplaatst of gewijzigd, of is het te groot. Kies het bestand opnieuw.',
      );
      await page.close();
      const { items, mediaFolder } = await readStoredData(context);
      // Neither an item nor a loose media file may remain from the refused save.
      expect([items, mediaFolder]).toEqual([[], []]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

test('where the browser blocks all site data, the gesture opens a screen that says so in Dutch and English, with nothing to type', async ({
  playwright,
  launchOptions,
  baseURL,
  locale,
  timezoneId,
}) => {
  // A profile that blocks cookies and site data for every site: no OPFS, no IndexedDB, no locks.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-blocked-'));
  // The preferences have to be in place before the browser starts with this profile, so the folder
  // is made by hand.
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  // The test starts its own browser because the setting belongs to a profile on disk. The options
  // of the normal run are passed on, so that language and time zone stay the same.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    locale,
    timezoneId,
  });
  try {
    await prepareDevice(context);
    // A persistent context usually opens with a page already, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    // Attached before the page loads, so that errors during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await tapTemperatureThrice(page);

    await expect(page.getByRole('heading', { name: 'De app kan niet worden geopend' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText(UNAVAILABLE.nl);
    await expect(page.getByRole('alert')).toContainText(UNAVAILABLE.en);
    await expect(page.getByPlaceholder('Wachtwoord')).toHaveCount(0);
    // The plugin's own service-worker registration is refused as well; the app itself throws nothing.
    expect(errors.filter((error) => !error.includes('ServiceWorker'))).toEqual([]);
  } finally {
    // Closed before the folder is removed, as the running browser still uses its profile.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab shows the weather and, after the gesture, says that the weather app is open elsewhere, in the kept language or in both', async ({
  context,
  page,
}) => {
  await prepareDevice(context);
  await skipIntroduction(page);
  // The first tab enters the app and stays open, which keeps the database occupied for the rest of
  // the test.
  await enterApp(page);
  const inUse = {
    nl: 'De weer-app is al geopend in een ander tabblad of venster. Sluit hem daar en laad deze pagina opnieuw.',
    en: 'The weather app is already open in another tab or window. Close it there and reload this page.',
  };

  // The first tab keeps its language beside the database: the second one knows it without opening it.
  const second = await context.newPage();
  await second.goto('/');
  // The weather shows as in the first tab: nothing on it needs the database the first tab holds.
  await expect(second.getByRole('heading', { level: 1, name: 'Amsterdam' })).toBeVisible();
  await expect(second.getByRole('button', { name: '11°, Temperatuur' })).toBeVisible();
  await expect(second.getByText('Bewolkt')).toBeVisible();
  await tapTemperatureThrice(second);
  await expect(second.getByRole('heading', { name: 'Al geopend' })).toBeVisible();
  await expect(second.getByRole('alert')).toContainText(inUse.nl);
  await expect(second.getByRole('alert')).not.toContainText(inUse.en);
  // The message speaks of a weather app only: the words for evidence and dossier and the app's
  // name may not appear in it.
  await expect(second.getByRole('alert')).not.toContainText(/bewijs|dossier|Velmora/i);
  await expect(second.getByPlaceholder('Wachtwoord')).toHaveCount(0);

  // Without a kept language it cannot be read from the database held by the first tab: both languages.
  await second.evaluate(() => localStorage.removeItem('velmora:language'));
  // After the reload the tab has to look for the language again and finds none.
  await second.reload();
  await tapTemperatureThrice(second);
  await expect(second.getByRole('alert')).toContainText(inUse.nl);
  await expect(second.getByRole('alert')).toContainText(inUse.en);
  await expect(second.getByPlaceholder('Wachtwoord')).toHaveCount(0);
});

test('a database worker that never answers is given up: the gesture says plainly that the app cannot be opened', async ({
  context,
  page,
}) => {
  await prepareDevice(context);
  // The worker has to be silenced before the page loads, because the app would otherwise start
  // with a working one.
  await breakFileWorker(page, 'silent', 'database');
  await skipIntroduction(page);
  await page.goto('/');
  await tapTemperatureThrice(page);

  // Given up after its start limit of ten seconds, rather than waited on for ever.
  await expect(page.getByRole('heading', { name: 'De app kan niet worden geopend' })).toBeVisible({ timeout: 20_000 });
  // The message asks for a new attempt, and the check below makes sure that no password field
  // appears without a database behind it.
  await expect(page.getByRole('alert')).toContainText('Laad de app opnieuw en probeer het nog eens.');
  await expect(page.getByPlaceholder('Wachtwoord')).toHaveCount(0);
});
