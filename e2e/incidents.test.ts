/*
 * Runs the incident list and detail screens in a phone-sized page, in Dutch and English, against
 * incidents put into the app's own storage. Tests start from `storeIncidents`, which fills that
 * storage through the harness page; `showScreen` then moves the same page to the route under test.
 * The expected texts, numbers and dates in `LIST` follow from `ITEMS` and from the order in which
 * the fixtures link them, so a change to one needs the others changed too. From there the tests
 * act through taps and form fields and read the results back from the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { prepareDevice, skipIntroduction } from './support/app';
import { openHarness, showScreen, tooSmallControls, withFixtures, type ItemFixture } from './support/appHarness';
import { DEV_URL } from './support/storedData';

// The narrow width matters to the test of the long line: `LONG` has to be wider than its card for
// the cut-off to be measurable.
test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * Evidence text that would betray itself if it were rendered as HTML: a `b` and an `img` element
 * would appear, and the image, failing to load, would set the page's title to 1. The list test
 * looks for all three signs.
 */
const MARKUP = '<b>vet</b> <img src=x onerror="document.title=1">';
const LONG = 'Hij stond een half uur bij het hek van de school en keek steeds naar het lokaal van mijn dochter';

/**
 * In time order, which is also the order of the cards in `LIST`. The note is from 22:30 UTC on 13
 * April but is expected under 14 April, so the dates shown are local ones, in a zone ahead of UTC.
 * The note has no source, and its card is named by its type instead.
 */
const ITEMS: ItemFixture[] = [
  {
    id: 'photo-1',
    type: 'photo',
    source: 'Buurvrouw',
    content: LONG,
    eventTime: '2026-04-12T08:00:00.000Z',
    file: { name: 'hek.jpg', text: 'jpeg', mime: 'image/jpeg' },
  },
  { id: 'note-1', type: 'note', source: null, content: MARKUP, eventTime: '2026-04-13T22:30:00.000Z' },
  { id: 'sms-1', type: 'sms', source: 'Onbekend nummer', content: 'Ik zie je', eventTime: '2026-04-14T09:00:00.000Z' },
];

/**
 * INC-0001 "Bij de school" holds the photo and the note, INC-0002 (no title) held the text
 * message until it was linked to INC-0001 too, so it has no items left; the items are numbered.
 */
async function storeIncidents(page: Page) {
  await openHarness(page);
  await withFixtures(
    page,
    async (f, items) => {
      // The items come first, as the links below refer to them by id.
      await f.addItems(items);
      const school = await f.createIncident('Bij de school');
      // A title of spaces counts as none: the row shows the number alone and the title field opens
      // empty.
      const other = await f.createIncident('   ');
      await f.linkItemsToIncident(['photo-1', 'note-1'], school.id);
      await f.linkItemsToIncident(['sms-1'], other.id);
      // The second link moves the message rather than copying it, which gives the counts 3 and 0
      // that the tests expect.
      await f.linkItemsToIncident(['sms-1'], school.id);
      // One item of each type, so each gets the first number of its own series: F-0001, N-0001 and
      // S-0001.
      await f.numberItems();
    },
    ITEMS,
  );
}

/**
 * An incident's row by the start of its name; the patterns are anchored there because the title
 * and count follow the number.
 */
const row = (page: Page, name: RegExp) => page.getByRole('button', { name });

/**
 * The row texts run together because the count stands in the row without a space before it:
 * "INC-00020" is INC-0002 followed by a count of 0. The user's own title and the type name "note"
 * stay the same in both languages, while the date's form differs.
 */
const LIST = {
  nl: {
    title: 'Incidenten',
    intro: 'Items die je op de Tijdlijn aan elkaar koppelt, verschijnen hier als één incident.',
    rows: ['INC-0001 - Bij de school3 gekoppeld bewijsstuk(ken)', 'INC-00020 gekoppeld bewijsstuk(ken)'],
    linked: 'Gekoppeld bewijs (3)',
    cards: [
      ['F-0001 - Buurvrouw', '12-4-2026'],
      ['N-0001 - note', '14-4-2026'],
      ['S-0001 - Onbekend nummer', '14-4-2026'],
    ],
    titleLabel: 'Titel',
    descriptionLabel: 'Omschrijving',
  },
  en: {
    title: 'Incidents',
    intro: 'Items you link together on the Timeline appear here as one incident.',
    rows: ['INC-0001 - Bij de school3 linked piece(s) of evidence', 'INC-00020 linked piece(s) of evidence'],
    linked: 'Linked evidence (3)',
    cards: [
      ['F-0001 - Buurvrouw', '12/04/2026'],
      ['N-0001 - note', '14/04/2026'],
      ['S-0001 - Onbekend nummer', '14/04/2026'],
    ],
    titleLabel: 'Title',
    descriptionLabel: 'Description',
  },
} as const;

for (const lang of ['nl', 'en'] as const) {
  test(`the list shows each incident of the open case with its count, and a tap opens its detail (${lang})`, async ({
    page,
  }) => {
    const texts = LIST[lang];
    await storeIncidents(page);
    // The language is stored before the screen is opened, so that the screen is first shown in it.
    await withFixtures(page, (f, value) => f.setSetting('language', value), lang);
    await showScreen(page, '/dossier/incidenten');

    await expect(page.getByRole('heading', { name: texts.title, level: 1 })).toBeVisible();
    await expect(page.getByText(texts.intro, { exact: false })).toBeVisible();
    // Given a list, `toHaveText` checks the number of rows and their order as well as the texts.
    // The spread makes a plain array of the read-only tuple.
    await expect(page.getByRole('listitem')).toHaveText([...texts.rows]);
    // Compared with an empty list rather than by length, so a failure prints the controls that are
    // too small.
    expect(await tooSmallControls(page)).toEqual([]);

    await row(page, /^INC-0001/).click();

    await expect(page.getByRole('heading', { name: 'INC-0001', level: 1 })).toBeVisible();
    await expect(page.getByLabel(texts.titleLabel)).toHaveValue('Bij de school');
    await expect(page.getByLabel(texts.descriptionLabel)).toHaveValue('');
    await expect(page.getByRole('heading', { name: texts.linked, level: 2 })).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(3);
    // Position ties name and date together: each date must stand in the card that carries the
    // matching name.
    for (const [index, [name, date]] of texts.cards.entries()) {
      await expect(cards.nth(index)).toHaveAccessibleName(name);
      await expect(cards.nth(index).getByText(date, { exact: true })).toBeVisible();
    }
    // Text from evidence stands as text; the long line is cut off at the card's width.
    await expect(cards.nth(1).getByText(MARKUP, { exact: true })).toBeVisible();
    await expect(page.locator('.screen-body b, .screen-body img')).toHaveCount(0);
    // Had the image's error handler run, the title would now be 1.
    await expect(page).not.toHaveTitle('1');
    const content = cards.nth(0).getByText(LONG, { exact: true });
    // For a line that is cut off, `scrollWidth` is the width of the whole text and `clientWidth`
    // the part in view; the two would be equal if it fitted.
    const [shown, full] = await content.evaluate((line) => [line.clientWidth, line.scrollWidth]);
    expect(full).toBeGreaterThan(shown);
    expect(await tooSmallControls(page)).toEqual([]);

    await page.getByRole('button', { name: lang === 'nl' ? 'Terug' : 'Back' }).click();
    await expect(page.getByRole('heading', { name: texts.title, level: 1 })).toBeVisible();
  });
}

test('a saved title and description show in the list and the detail, and last through a reload', async ({ page }) => {
  await storeIncidents(page);
  await showScreen(page, '/dossier/incidenten');

  await row(page, /^INC-0002/).click();
  await expect(page.getByLabel('Titel')).toHaveValue('');
  await page.getByLabel('Titel').fill('Berichtjes');
  await page.getByLabel('Omschrijving').fill("Steeds vanaf een ander nummer.\nOok 's nachts.");
  await page.getByRole('button', { name: 'Opslaan' }).click();

  // Saving returns to the list by itself, with the new title already in the row.
  await expect(page.getByRole('heading', { name: 'Incidenten', level: 1 })).toBeVisible();
  await expect(row(page, /^INC-0002 - Berichtjes/)).toBeVisible();

  await page.reload();
  // The reload loads the harness page anew, so its title has to say it is ready before a screen
  // can be shown.
  await expect(page).toHaveTitle('ready');
  await showScreen(page, '/dossier/incidenten');
  await row(page, /^INC-0002 - Berichtjes/).click();
  await expect(page.getByLabel('Titel')).toHaveValue('Berichtjes');
  // The line break and the apostrophe come back from storage unchanged.
  await expect(page.getByLabel('Omschrijving')).toHaveValue("Steeds vanaf een ander nummer.\nOok 's nachts.");
  await expect(page.getByRole('heading', { name: 'Gekoppeld bewijs (0)', level: 2 })).toBeVisible();
});

test('an emptied title leaves the number alone, and back leaves without saving', async ({ page }) => {
  await storeIncidents(page);
  await showScreen(page, '/dossier/incidenten');

  await row(page, /^INC-0001/).click();
  await page.getByLabel('Titel').fill('');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // INC-0001 without a title, then its count of 3.
  await expect(page.getByRole('listitem').first()).toHaveText('INC-00013 gekoppeld bewijsstuk(ken)');

  await row(page, /^INC-0001/).click();
  await page.getByLabel('Titel').fill('Niet bewaren');
  await page.getByLabel('Omschrijving').fill('Ook niet');
  await page.getByRole('button', { name: 'Terug' }).click();
  await expect(page.getByRole('listitem').first()).toHaveText('INC-00013 gekoppeld bewijsstuk(ken)');
  // Opened once more because the list shows no description: only the detail can tell that both
  // drafts were dropped.
  await row(page, /^INC-0001/).click();
  await expect(page.getByLabel('Titel')).toHaveValue('');
  await expect(page.getByLabel('Omschrijving')).toHaveValue('');
});

test('after the case was closed the page shows the new, empty case', async ({ page }) => {
  await storeIncidents(page);
  await withFixtures(page, (f) => f.closeCurrentCaseAndStartNew());
  await showScreen(page, '/dossier/incidenten');

  // Waiting for this text first gives the next check its meaning, as a page still loading has no
  // list items either.
  await expect(page.getByText('Nog geen incidenten gekoppeld.')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(0);
});
