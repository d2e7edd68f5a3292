/*
 * Checks in a real browser what is left on the device once all data has been deleted. Both tests
 * first fill storage through a harness page on the app's origin, close that page, and then work
 * through the app's own screens up to the final confirmation. After the app's page is closed,
 * readStoredData tells which items and media files remain. The first test expects none and also
 * lists the Documents root through a second harness page; the second deletes during a silent
 * recording, which has to survive.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, tapTemperatureThrice } from './support/app';
import { DEV_URL, readStoredData } from './support/storedData';

/**
 * The shape of window.harness as callbacks given to `call` see it. It is checked at compile time
 * only; nothing compares it with the page at run time.
 */
interface Harness {
  start(storage: 'auto'): Promise<unknown>;
  startWithoutDatabase(): void;
  addNote(id: string, content: string): Promise<void>;
  saveMediaItem(id: string, name: string, text: string): Promise<string>;
  writeDocument(path: string, text: string): Promise<void>;
  documentsRoot(): Promise<string[]>;
}

// The relative addresses below resolve against this one origin. Browser storage is kept per
// origin, so the app finds what the harness page stored.
test.use({ baseURL: DEV_URL });

test.beforeEach(async ({ context }) => {
  await prepareDevice(context);
});

/** A page of the app's origin that runs the app's own stores. */
async function openHarness(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/e2e/harness/storage.html');
  // The title is the harness page's signal that it has finished loading; window.harness is not
  // used before it.
  await expect(page).toHaveTitle('ready');
  // Sends the source text of the callback to the page and runs it there with window.harness as its
  // argument. Variables of the test do not travel along, so a body may use only its parameter and
  // literals.
  const call = <T>(body: (harness: Harness) => Promise<T> | T) =>
    page.evaluate<T>(`(${body.toString()})(window.harness)`);
  return { page, call };
}

/** Starts the delete screen's three steps and answers once its last confirmation is shown. */
async function confirmDeletion(page: Page) {
  await page.getByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }).click();
  // Matches an element whose entire text is four digits, which tells the code apart from other
  // text holding numbers.
  const code = (await page.getByText(/^\d{4}$/).textContent()) ?? '';
  await page.getByRole('textbox', { name: 'Ter bevestiging, typ onderstaande code over:' }).fill(code);
  await page.getByRole('button', { name: 'Alles definitief verwijderen' }).click();
  // Stops short of the last button, so nothing is deleted yet and the caller can still inspect
  // this step.
  await expect(page.getByText(/^Laatste bevestiging/)).toBeVisible();
}

async function openSettingsLink(page: Page, section: 'Instellingen' | 'Settings', link: string) {
  await openSection(page, section);
  await page.getByRole('link', { name: link }).click();
}

test('all data goes after a wrong code, a letter and a fifth digit; Dutch, no passcode and no introduction follow', async ({
  context,
  page,
}) => {
  // Earlier use: a photo with its file, a note, and a dossier package and an export in Documents.
  const earlier = await openHarness(context);
  await earlier.call((h) => h.start('auto'));
  await earlier.call((h) => h.saveMediaItem('photo-1', 'voordeur.jpg', 'jpeg bytes'));
  await earlier.call((h) => h.addNote('note-1', 'Hij stond weer bij de deur'));
  await earlier.call((h) => h.writeDocument('dossierpakketten/Dossier_VM-2026-0001.zip', 'pakket'));
  await earlier.call((h) => h.writeDocument('exports/velmora-export.zip', 'export'));
  await earlier.page.close();

  // The introduction was seen once, long ago.
  await page.goto('/');
  // localStorage belongs to an origin, so the flag can only be set after the page has been opened
  // there.
  await page.evaluate(() => localStorage.setItem('velmora:onboarding-done', '1'));
  await enterApp(page);
  const bvh = page.getByRole('region', { name: 'BVH-nummer' });
  await bvh.getByRole('button', { name: 'BVH-nummer invoeren' }).click();
  await bvh.getByRole('textbox', { name: 'BVH-nummer' }).fill('2026-123456');
  await bvh.getByRole('button', { name: 'Opslaan' }).click();
  await expect(bvh.getByText('✓ BVH-nummer opgeslagen')).toBeVisible();
  // The two items are photo-1 and note-1; the two zip files written to Documents do not count.
  await expect(page.getByText('Maak een compleet dossier (PDF) - 2 items')).toBeVisible();

  await openSettingsLink(page, 'Instellingen', 'Beveiliging');
  await page.getByRole('link', { name: /^Toegangscode na de 3 tikken/ }).click();
  await page.getByPlaceholder('Nieuw wachtwoord').fill('2468');
  await page.getByPlaceholder('Herhaal wachtwoord').fill('2468');
  await page.getByRole('button', { name: 'Wachtwoord instellen' }).click();
  await expect(page.getByText('Wachtwoord opgeslagen.')).toBeVisible();

  await openSettingsLink(page, 'Instellingen', 'Mijn noodcontacten');
  await page.getByRole('textbox', { name: 'Naam', exact: true }).fill('Anna');
  await page.getByRole('textbox', { name: 'Telefoonnummer' }).fill('0612345678');
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expect(page.getByRole('button', { name: 'Verwijderen' })).toBeVisible();
  await openSettingsLink(page, 'Instellingen', 'Mijn veiligheidsplan');
  await page.getByLabel('Veilige locaties').fill('Bij mijn zus');
  await openSection(page, 'Instellingen');
  await page.getByRole('button', { name: 'Engels' }).click();

  await page.getByRole('link', { name: 'Delete my account and data' }).click();
  await expect(page.getByRole('heading', { name: 'Delete my data', level: 1 })).toBeVisible();
  // Still photo-1 and note-1, with voordeur.jpg as the one attached file.
  await expect(page.getByText('2 items from the timeline')).toBeVisible();
  await expect(page.getByText('1 attached files')).toBeVisible();
  await page.getByRole('button', { name: 'I want to delete my data' }).click();
  const code = (await page.getByText(/^\d{4}$/).textContent()) ?? '';
  const field = page.getByRole('textbox', { name: 'To confirm, retype the code below:' });
  const confirm = page.getByRole('button', { name: 'Permanently delete everything' });
  // Gives the next code, wrapping at the top: 4821 becomes 4822 and 9999 becomes 1000. For a code
  // from 1000 to 9999 the result therefore has four digits and differs from the real one.
  const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);

  await field.fill(wrong);
  await confirm.click();
  await expect(page.getByText('The code entered is incorrect. No data has been deleted.')).toBeVisible();
  // Emptying the field must also take the error message away.
  await field.fill('');
  await expect(page.getByText('The code entered is incorrect. No data has been deleted.')).toHaveCount(0);
  // A letter between the digits is not taken, nor is a fifth digit.
  await field.pressSequentially(`${code.slice(0, 2)}a${code.slice(2, 3)}`);
  // With code 4821 the keys typed were 48a2. Only 482 may remain, one digit short, so the button
  // stays disabled.
  await expect(field).toHaveValue(code.slice(0, 3));
  await expect(confirm).toBeDisabled();
  // Completes the code and adds a 7 that must be dropped: 4821 stays 4821.
  await field.pressSequentially(`${code.slice(3)}7`);
  await expect(field).toHaveValue(code);
  await confirm.click();

  await expect(page.getByText(/^Final confirmation/)).toBeVisible();
  await page.getByRole('button', { name: 'Delete permanently' }).click();
  // The running page is still in English after the deletion; Dutch is expected only after the
  // reload below.
  await expect(page.getByRole('region', { name: 'BVH number' }).getByText(/^No BVH number yet/)).toBeVisible();
  await expect(page.getByText('Create a complete dossier (PDF)', { exact: true })).toBeVisible();
  // The comparison is with the full list of keys, so any other key left in localStorage fails the
  // test.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['velmora:onboarding-done']);

  // The next start: Dutch, no passcode, no introduction.
  await page.reload();
  // Waiting for the weather screen comes first, because a count of zero for the welcome text would
  // also hold on a page that has drawn nothing yet.
  await expect(page.getByText('Nu', { exact: true })).toBeVisible();
  await expect(page.getByText('Welkom bij Velmora')).toHaveCount(0);
  // The navigation must appear straight after the three taps; a passcode still in force would
  // stand in between.
  await tapTemperatureThrice(page);
  await expect(page.getByRole('navigation').getByRole('link', { name: 'Tijdlijn' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'BVH-nummer' }).getByText(/^Nog geen BVH-nummer/)).toBeVisible();
  await openSettingsLink(page, 'Instellingen', 'Mijn noodcontacten');
  await expect(page.getByText('Nog geen noodcontacten toegevoegd.')).toBeVisible();
  await page.close();

  const { items, mediaFolder } = await readStoredData(context);
  expect(items).toEqual([]);
  expect(mediaFolder).toEqual([]);
  const after = await openHarness(context);
  await after.call((h) => h.startWithoutDatabase());
  // An empty root means that the folders dossierpakketten and exports are gone as well, not just
  // the files in them.
  expect(await after.call((h) => h.documentsRoot())).toEqual([]);
});

test('a silent recording that runs while all data is deleted goes on, and is the one item kept when stopped', async ({
  context,
  page,
}) => {
  const earlier = await openHarness(context);
  await earlier.call((h) => h.start('auto'));
  await earlier.call((h) => h.saveMediaItem('photo-1', 'voordeur.jpg', 'jpeg bytes'));
  await earlier.page.close();
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('velmora:onboarding-done', '1'));
  await enterApp(page);
  const silentAlarm = page.getByRole('region', { name: 'Stil alarm' });
  await silentAlarm.getByRole('button', { name: /^Stil alarm/ }).click();
  await tapTemperatureThrice(page);
  await expect(silentAlarm.getByText(/^Opname loopt/)).toBeVisible();

  await openSettingsLink(page, 'Instellingen', 'Mijn account en gegevens verwijderen');
  await expect(page.getByText(/^Er loopt nu een stille opname/)).toBeVisible();
  await confirmDeletion(page);
  // The notice about the running recording has to be there at the last confirmation too, not only
  // on the first step.
  await expect(page.getByText(/^Er loopt nu een stille opname/)).toBeVisible();
  await page.getByRole('button', { name: 'Definitief verwijderen' }).click();

  // A locator is looked up anew at each use, so the one made before the deletion also finds the
  // region drawn after it.
  await expect(silentAlarm.getByText(/^Opname loopt/)).toBeVisible();
  await silentAlarm.getByRole('button', { name: 'Stop' }).click();
  // Waiting for this link makes sure the recording has been stored before the page is closed and
  // storage is read.
  await expect(silentAlarm.getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ })).toBeVisible();
  await page.close();

  const { items, files, mediaFolder } = await readStoredData(context);
  // photo-1 must be gone, and the recording is the only row.
  expect(items.map((item) => item.type)).toEqual(['audio']);
  const recording = items[0]?.filePath ?? '';
  expect(files.get(recording)?.size).toBeGreaterThan(0);
  // The folder holds just the file the row points to, so voordeur.jpg is gone and the recording
  // has not lost its file.
  expect(mediaFolder).toEqual([recording]);
});
