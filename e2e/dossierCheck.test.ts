/*
 * Tests the screen that checks a case for missing descriptions, files and digests. Four fixture
 * items are stored, each but the first with one defect, and the file of one photo is then removed
 * behind the app's back. expectResult compares the whole screen with the texts of one language,
 * and it is used both for a direct start in each language and for a switch made while the app is
 * open. The last test covers a case without items.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSection, prepareDevice, skipIntroduction } from './support/app';
import { openHarness, showScreen, tooSmallControls, withFixtures, type ItemFixture } from './support/appHarness';
import { DEV_URL } from './support/storedData';

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * `extra` is spread last, so it can replace a default or add a flag such as withoutHash.
 */
const photo = (name: string, extra: Partial<NonNullable<ItemFixture['file']>> = {}) => ({
  name,
  text: `jpeg bytes of ${name}`,
  mime: 'image/jpeg',
  ...extra,
});

// A complete photo, a note without description, a photo whose file vanished outside the app, an
// older photo without digest whose source would be markup if it were read as such.
const ITEMS: ItemFixture[] = [
  {
    id: 'photo-ok',
    type: 'photo',
    source: 'Buurvrouw',
    content: 'Auto voor de deur',
    eventTime: '2026-04-12T08:00:00.000Z',
    file: photo('ok.jpg'),
  },
  { id: 'note-empty', type: 'note', source: 'Ik', content: '   ', eventTime: '2026-04-12T09:00:00.000Z' },
  {
    id: 'photo-gone',
    type: 'photo',
    source: null,
    content: 'Briefje op de auto',
    eventTime: '2026-04-12T10:00:00.000Z',
    file: photo('weg.jpg'),
  },
  {
    id: 'photo-old',
    type: 'photo',
    source: '<img src=x onerror="document.title=1">',
    content: 'Oude foto',
    eventTime: '2026-04-12T11:00:00.000Z',
    file: photo('oud.jpg', { withoutHash: true }),
  },
];

async function storeItems(page: Page) {
  await openHarness(page);
  const paths = await withFixtures(page, (f, items) => f.addItems(items), ITEMS);
  // Index 2 is weg.jpg of photo-gone: the answered list keeps a place for the note without a file,
  // so its positions match those of ITEMS.
  expect(await withFixtures(page, (f, path) => f.removeFile(path), paths[2]!)).toBe(false);
}

/**
 * Worked out from ITEMS: three of four have a description, as the note's three spaces count as
 * none. Of three files two are present, and two have a digest, because the vanished photo still
 * has the one stored for it. Only the three items with a problem get a card, labelled with the
 * date and the source, or with the type when the source is null.
 */
const TEXTS = {
  nl: {
    title: 'Dossiercontrole',
    lines: [
      '✓ 3/4 items hebben een omschrijving',
      '✓ 2/3 bijgevoegde bestanden nog aanwezig',
      '✓ 2/3 bestanden hebben een integriteits-hash',
      '⚠ 1 bestand(en) niet meer gevonden op dit toestel',
    ],
    heading: 'Aandachtspunten (3)',
    issues: [
      ['12-4-2026 - Ik', ['Geen omschrijving']],
      ['12-4-2026 - photo', ['Bestand niet meer aanwezig op dit toestel']],
      ['12-4-2026 - <img src=x onerror="document.title=1">', ['Geen hash beschikbaar (ouder item)']],
    ],
  },
  en: {
    title: 'Dossier check',
    lines: [
      '✓ 3/4 items have a description',
      '✓ 2/3 attached files still present',
      '✓ 2/3 files have an integrity hash',
      '⚠ 1 file(s) no longer found on this device',
    ],
    heading: 'Points to address (3)',
    issues: [
      ['12/04/2026 - Ik', ['No description']],
      ['12/04/2026 - photo', ['File no longer present on this device']],
      ['12/04/2026 - <img src=x onerror="document.title=1">', ['No hash available (older item)']],
    ],
  },
} as const;

async function expectResult(page: Page, lang: 'nl' | 'en') {
  const texts = TEXTS[lang];
  await expect(page.getByRole('heading', { name: texts.title, level: 1 })).toBeVisible();
  // The list must match in full, so an extra or missing line fails as well.
  await expect(page.getByRole('list', { name: texts.title }).getByRole('listitem')).toHaveText([...texts.lines]);
  await expect(page.getByRole('heading', { name: texts.heading, level: 2 })).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(texts.issues.length);
  // Cards are matched by position, so the problems have to appear in the order of the items.
  for (const [index, [label, problems]] of texts.issues.entries()) {
    await expect(cards.nth(index).getByText(label, { exact: true })).toBeVisible();
    await expect(cards.nth(index).getByRole('listitem')).toHaveText([...problems]);
  }
}

for (const lang of ['nl', 'en'] as const) {
  test(`the check of the open case shows its counts and each item's problems (${lang})`, async ({ page }) => {
    await storeItems(page);
    // Stored before the screen is opened, so the first result is already in this language.
    await withFixtures(page, (f, value) => f.setSetting('language', value), lang);
    await showScreen(page, '/dossier/controle');

    await expectResult(page, lang);
    await expect(page.getByText(TEXTS[lang].lines[3])).toHaveCSS('color', 'rgb(179, 38, 30)');
    // The source stood on the screen as text: no image was made of it and it ran nothing.
    await expect(page.locator('.screen-body img')).toHaveCount(0);
    // The markup in the source would set the title to 1 if it were ever run.
    await expect(page).not.toHaveTitle('1');
    expect(await tooSmallControls(page)).toEqual([]);
  });
}

test('after switching the language the check is run again and shows its result in the new language', async ({
  page,
}) => {
  await storeItems(page);
  await showScreen(page, '/dossier/controle');
  await expectResult(page, 'nl');

  await openSection(page, 'Instellingen');
  await page.getByRole('button', { name: 'Engels' }).click();
  // Waits until the screen itself has changed to English before going back, so the check cannot
  // start in the old language.
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await page.goBack();

  // Dates have to change along with the words: 12-4-2026 becomes 12/04/2026.
  await expectResult(page, 'en');
});

test('an empty case shows 0/0 everywhere, no missing line and no outstanding issues', async ({ page }) => {
  await openHarness(page);
  await showScreen(page, '/dossier/controle');

  // Exactly three rows are expected, which is how the absence of the warning about missing files
  // is proved.
  await expect(page.getByRole('list', { name: 'Dossiercontrole' }).getByRole('listitem')).toHaveText([
    '✓ 0/0 items hebben een omschrijving',
    '✓ 0/0 bijgevoegde bestanden nog aanwezig',
    '✓ 0/0 bestanden hebben een integriteits-hash',
  ]);
  await expect(page.getByText('Geen openstaande punten gevonden.')).toBeVisible();
  await expect(page.getByText('Bezig met controleren...')).toBeHidden();
});
