/*
 * Drives the app's timeline in a phone-sized browser and checks its rows, filters, case links,
 * scrolling, incidents and deletion. Tests plant items through `store`, which opens the harness
 * first, and then reach the timeline with `openTimeline`, by way of the bottom navigation, or with
 * `showScreen`, which can carry a filter or a case id. Items have to be stored before the screen
 * that must show them is opened. The checks go by role, class and visible Dutch text, so a changed
 * label in the app breaks them. Expected times rest on a browser two hours ahead of UTC in April.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { jpeg } from './support/fixtureFiles';
import { openSection, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';
import { openHarness, showScreen, tooSmallControls, withFixtures, type ItemFixture } from './support/appHarness';
import { DEV_URL } from './support/storedData';

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 } });

// Playwright gives each test a context of its own, so items stored by one test are gone in the
// next and this preparation has to run again.
test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * Half past eight UTC is 10:30 in Dutch summer time, the time that the row texts below expect.
 * Changing this hour means changing those texts too.
 */
const APRIL_12 = '2026-04-12T08:30:00.000Z';

/**
 * The id also names the file and goes into its text, so photos with different ids have different
 * files. The timeline joins photos that share a description and a time, so the caller decides
 * through `content` which ones form a batch.
 */
function photo(id: string, content: string, eventTime = APRIL_12): ItemFixture {
  return {
    id,
    type: 'photo',
    source: 'Ik',
    content,
    eventTime,
    file: { name: `${id}.jpg`, text: `jpeg bytes of ${id}`, mime: 'image/jpeg' },
  };
}

/** Stores the items in the open case; answers each item's file path. */
async function store(page: Page, items: ItemFixture[]) {
  // The fixtures are reached through the page, so the harness has to be open first. The answer
  // follows the order of the items: `paths[1]` belongs to the second one.
  await openHarness(page);
  return withFixtures(page, (f, list) => f.addItems(list), items);
}

/** From the dashboard, through the bottom navigation, as a person reaches the timeline. */
async function openTimeline(page: Page) {
  // Starting at the dashboard puts the app on a known screen, and waiting for the heading keeps
  // later checks from reading the screen that is being left.
  await showScreen(page, '/dashboard');
  await openSection(page, 'Tijdlijn');
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
}

const rows = (page: Page) => page.locator('.timeline-row');
/**
 * Without `exact`, a chip name such as SMS would match any button whose name contains it, in any
 * capitals.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('photos saved together show as one batch, photos with another description apart, and the missing ones as a smaller batch', async ({
  page,
}) => {
  // Five photos share description and time and make one row; f and g share the time but differ in
  // text, so they stand apart. Seven items thus give three rows.
  const paths = await store(page, [
    ...['a', 'b', 'c', 'd', 'e'].map((id) => photo(`photo-${id}`, 'Auto voor de deur')),
    photo('photo-f', 'Briefje op de ruit'),
    photo('photo-g', 'Kras op de deur'),
  ]);
  // Two photos of the batch and one of the others vanished outside the app.
  for (const index of [1, 3, 5]) await withFixtures(page, (f, path) => f.removeFile(path), paths[index]!);
  // Indexes 1, 3 and 5 are b, d and f. Their files are gone before the timeline opens, yet the
  // first look must still show plain rows.
  await openTimeline(page);

  await expect(page.getByRole('heading', { name: '12 april 2026', level: 2 })).toBeVisible();
  // An array checks the number and order of the rows as well as their texts. The end anchors prove
  // that no row carries a mark before the evidence is checked.
  await expect(rows(page)).toHaveText([
    /^Foto: 5 foto's toegevoegd10:30Auto voor de deur$/,
    /^Foto: Ik10:30Briefje op de ruit$/,
    /^Foto: Ik10:30Kras op de deur$/,
  ]);

  // The counts go by item and not by row: 7 items less b, d and f leaves 4, although the list has
  // three rows.
  await chip(page, 'Controleer bewijs').click();
  await expect(page.getByRole('status')).toHaveText(
    '7 bewijsstukken✓ 4 bestanden compleet⚠ 3 bestanden ontbreken - tik op een gemarkeerd item hieronder',
  );
  // `nth` counts from zero: row 1 is f, whose file was removed, and row 2 is g, whose file is
  // still there.
  await expect(rows(page).nth(1)).toHaveText(/⚠ ontbreekt$/);
  await expect(rows(page).nth(1)).toHaveClass(/is-missing/);
  await expect(rows(page).nth(2)).toHaveText(/✓ compleet$/);
  await expect(rows(page).nth(2)).not.toHaveClass(/is-missing/);

  await chip(page, 'Ontbrekende bestanden').click();
  await expect(chip(page, 'Ontbrekende bestanden')).toHaveAttribute('aria-pressed', 'true');
  // The batch is counted anew from what passes the filter: of its five photos only b and d are
  // left, so it reads 2. The second pattern has no end anchor, which leaves room for the mark
  // after the text.
  await expect(rows(page)).toHaveText([
    /^[^:]+: 2 foto's toegevoegd10:30Auto voor de deur$/,
    /^[^:]+: Ik10:30Briefje op de ruit/,
  ]);
  // Comparing with an empty list instead of a count makes a failure print what was found.
  expect(await tooSmallControls(page)).toEqual([]);
});

test('?filter=nood opens on the Nood chip with the items of the three alarm words in any capitals', async ({
  page,
}) => {
  // The first three sources hold an alarm word in differing capitals. `Alarmcentrale` has only
  // part of one, and the note has `Stil` in its content and not in its source, so neither may
  // pass.
  await store(page, [
    { id: 'alarm', type: 'audio', source: 'Stil alarm - live opname', content: null, eventTime: APRIL_12 },
    { id: 'button', type: 'audio', source: 'Opname NOODKNOP', content: null, eventTime: APRIL_12 },
    {
      id: 'english',
      type: 'audio',
      source: 'SiLeNt AlArM - live recording',
      content: 'Bij de bus',
      eventTime: APRIL_12,
    },
    { id: 'other', type: 'audio', source: 'Alarmcentrale', content: null, eventTime: APRIL_12 },
    { id: 'note', type: 'note', source: 'Ik', content: 'Stil gebleven', eventTime: APRIL_12 },
  ]);
  await showScreen(page, '/tijdlijn?filter=nood');

  await expect(chip(page, 'Nood')).toHaveAttribute('aria-pressed', 'true');
  // One entry in the array means that no other chip may be active at the same time.
  await expect(page.locator('.timeline-chip.is-active')).toHaveText(['Nood']);
  // The rows show one label for the three sources, so even `Opname NOODKNOP` reads Stil alarm.
  // With equal times, the items are expected in the order in which they were stored.
  await expect(rows(page)).toHaveText([
    /^[^:]+: Stil alarm10:30$/,
    /^[^:]+: Stil alarm10:30$/,
    /^[^:]+: Stil alarm10:30Bij de bus$/,
  ]);
  await expect(rows(page).locator('.timeline-row__icon.is-panic')).toHaveCount(3);

  // Changing the filter keeps the screen where it is.
  await chip(page, 'Alles').click();
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).nth(3)).toHaveText(/^[^:]+: Alarmcentrale/);
});

test('the documents filter shows items with a PDF or a file of unknown type, nothing without a file and no photo', async ({
  page,
}) => {
  // The letter is an e-mail and the attachment an SMS, so the kind of item cannot be what lets
  // them through; the kind of file is. The note carries markup in both its source and its content.
  await store(page, [
    {
      id: 'letter',
      type: 'email',
      source: 'Brief',
      content: null,
      eventTime: APRIL_12,
      file: { name: 'brief.pdf', text: '%PDF-1.4', mime: 'application/pdf' },
    },
    {
      id: 'unknown',
      type: 'sms',
      source: 'Bijlage',
      content: null,
      eventTime: APRIL_12,
      file: { name: 'bijlage', text: '?', mime: '' },
    },
    {
      id: 'note',
      type: 'note',
      source: '<b>Notitie</b> zonder bestand',
      content: '<img src=x onerror="document.title=1">',
      eventTime: APRIL_12,
    },
    photo('photo', 'Een foto'),
  ]);
  await openTimeline(page);
  // The four rows must be there first, because on a list not yet drawn the zero count below would
  // pass at once.
  await expect(rows(page)).toHaveCount(4);
  // Text from evidence stands as text: no markup was made of it and it ran nothing.
  await expect(rows(page).nth(2)).toHaveText(
    'Notitie: <b>Notitie</b> zonder bestand10:30<img src=x onerror="document.title=1">',
  );
  await expect(page.locator('.timeline-list img, .timeline-list b')).toHaveCount(0);
  // Had the content become an element, its broken image source would have fired `onerror` and set
  // the title to 1.
  await expect(page).not.toHaveTitle('1');

  await chip(page, 'Documenten').click();
  await expect(chip(page, 'Documenten')).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page)).toHaveText([/^[^:]+: Brief/, /^[^:]+: Bijlage/]);

  // The switch for files and the chips work together: after the change to Alles the switch still
  // holds, so the photo comes in while the note without a file stays out.
  await chip(page, 'Alleen bewijs met bestanden').click();
  await chip(page, 'Alles').click();
  await expect(rows(page)).toHaveText([/^[^:]+: Brief/, /^[^:]+: Bijlage/, /^[^:]+: Ik10:30Een foto$/]);
});

test('an unknown filter highlights no chip and says that nothing matches, while a case without items says it is empty', async ({
  page,
}) => {
  // Nothing is stored yet, so the text about the empty case must win over the text about the
  // filter.
  await openHarness(page);
  await showScreen(page, '/tijdlijn?filter=onbekend');
  await expect(page.getByText('Nog geen bewijs toegevoegd. Voeg items toe via het dashboard.')).toBeVisible();

  // With one item in the case, the same query has to give the filter text instead. The zero counts
  // follow after that text is visible, so they cannot pass on a half-drawn screen.
  await store(page, [{ id: 'note', type: 'note', source: 'Ik', content: 'tekst', eventTime: APRIL_12 }]);
  await showScreen(page, '/tijdlijn?filter=onbekend');
  await expect(page.getByText('Geen items binnen dit filter.')).toBeVisible();
  await expect(page.locator('.timeline-chip.is-active')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
});

test('a closed case opened through caseId says so, shows only its own items, and its evidence links add to it', async ({
  page,
}) => {
  await store(page, [{ id: 'old-note', type: 'note', source: 'Oude zaak', content: 'eerder', eventTime: APRIL_12 }]);
  const start = page.url();
  // The id is read before the case is closed, because afterwards the open case is the new one.
  const closedId = await withFixtures(page, (f) => f.openCaseId());
  await withFixtures(page, (f) => f.closeCurrentCaseAndStartNew());
  // Stored after the switch, so this note lands in the new case. The two sources are what tells
  // the cases apart below.
  await withFixtures(page, (f, items) => f.addItems(items), [
    { id: 'new-note', type: 'note', source: 'Nieuwe zaak', content: 'nu', eventTime: APRIL_12 },
  ] as ItemFixture[]);
  await showScreen(page, `/tijdlijn?caseId=${closedId}`);

  const banner = page.getByRole('region', { name: 'ZAAK-0001' });
  await expect(banner).toContainText('Je bekijkt ZAAK-0001 (afgerond)');
  await expect(banner).toContainText('Bewijs dat je hier toevoegt of verwijdert, hoort bij deze zaak.');
  const links = banner.getByRole('link');
  await expect(links).toHaveText([
    "Foto's",
    "Video's",
    'Audio',
    'WhatsApp',
    'SMS',
    'Telefoon\u00adgesprekken',
    'E-mails',
    'Sociale media',
  ]);
  // `getAttribute` gives the address as written in the page, while the `href` property would put
  // the origin in front of it.
  const targets = await links.evaluateAll((all) => all.map((link) => link.getAttribute('href')));
  expect(targets).toEqual(
    ['/fotos', '/videos', '/audio', '/whatsapp', '/sms', '/gesprekken', '/emails', '/social'].map(
      (path) => `${path}?caseId=${closedId}`,
    ),
  );
  await expect(rows(page)).toHaveText([/^[^:]+: Oude zaak/]);
  expect(await tooSmallControls(page)).toEqual([]);

  await banner.getByRole('link', { name: 'SMS' }).click();
  await page.getByLabel(/^Afzender/).fill('Onbekend nummer');
  await page.getByLabel(/^Berichttekst/).fill('Ik zie je');
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();

  // Saving has to lead back to the closed case, which shows that its id lasted through the form.
  await expect(page.getByRole('region', { name: 'ZAAK-0001' })).toBeVisible();
  // The new message gets its time from the moment of saving, hence the digits pattern in place of
  // a set time.
  await expect(rows(page)).toHaveText([
    /^[^:]+: Oude zaak/,
    /^[^:]+: Onbekend nummer\d\d:\d\dIk zie jeNet opgeslagen$/,
  ]);
  // The open case did not get it; the address bar never named a screen.
  await openSection(page, 'Tijdlijn');
  await expect(rows(page)).toHaveText([/^[^:]+: Nieuwe zaak/]);
  await expect(page.getByRole('region', { name: 'ZAAK-0001' })).toHaveCount(0);
  expect(page.url()).toBe(start);
});

/** One note a day from 1 January 2026, at noon, as a long list that needs scrolling. */
function notesByDay(count: number, source = 'Ik'): ItemFixture[] {
  // `Date.UTC` rolls days over into the next month: index 31 asks for 32 January and gets 1
  // February. With 120 items the list ends on 30 April. At 11:00 UTC an item keeps its day in
  // Dutch winter and summer time alike.
  return Array.from({ length: count }, (_, day) => ({
    id: `note-${day}`,
    type: 'note',
    source,
    content: `Dag ${day + 1}`,
    eventTime: new Date(Date.UTC(2026, 0, 1 + day, 11)).toISOString(),
  }));
}

test('right after saving photos the timeline scrolls to them, wherever their day is, and marks them for a few seconds', async ({
  page,
}) => {
  await store(page, notesByDay(120));
  const start = page.url();
  await showScreen(page, '/dashboard');
  await page.getByRole('link', { name: /^Foto's/ }).click();
  await page.getByLabel('Omschrijving (optioneel)').fill('Auto voor de deur');
  // 15 February is day 46 of the 120, so a list opened at its first or last day would not show the
  // photos.
  await page.getByLabel('Datum en tijd').fill('2026-02-15T09:00');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
  await (await chooser).setFiles([await jpeg(page, 'a.jpg'), await jpeg(page, 'b.jpg'), await jpeg(page, 'c.jpg')]);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();

  const batch = rows(page).filter({ hasText: "3 foto's toegevoegd" });
  await expect(batch).toHaveText(/^[^:]+: 3 foto's toegevoegd09:00Auto voor de deurNet opgeslagen$/);
  await expect(batch).toHaveClass(/is-just-stored/);
  // A ratio of 1 asks for the whole row in view, not just an edge of it.
  await expect(batch).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('heading', { name: '15 februari 2026', level: 2 })).toBeInViewport();
  // The first and the last days are far away, not even drawn.
  await expect(rows(page).filter({ hasText: /^[^:]+: IkDag 1$/ })).toHaveCount(0);
  await expect(page.getByText('Dag 120', { exact: true })).toHaveCount(0);

  // The mark goes by itself after a few seconds, so this check has its own limit of 8 seconds.
  await expect(batch).not.toHaveClass(/is-just-stored/, { timeout: 8000 });
  await expect(batch).toHaveText(/^[^:]+: 3 foto's toegevoegd09:00Auto voor de deur$/);
  expect(page.url()).toBe(start);

  // Coming back to the timeline later shows nothing as new.
  await openSection(page, 'Dashboard');
  // Going back works although the address stays the same, and the row must not be marked a second
  // time.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
  await expect(page.locator('.is-just-stored')).toHaveCount(0);
});

test('the recording of the silent alarm is in view and marked when its link opens the timeline', async ({ page }) => {
  // The notes bear the alarm's source so that they pass the Nood filter too. With other sources
  // the filter would leave a short list in which the recording is in view without scrolling.
  await store(page, notesByDay(80, 'Stil alarm - live opname'));
  await showScreen(page, '/dashboard');
  const alarm = page.getByRole('region', { name: 'Stil alarm' });
  await alarm.getByRole('button', { name: /^Stil alarm/ }).click();
  // The alarm leaves for the weather screen at once; the gesture brings the app back.
  await tapTemperatureThrice(page);
  // Waits until the counter stands at two seconds or more, so that there is something recorded
  // before Stop is tapped.
  await expect(alarm.getByText(/^Opname loopt - 0:0[2-9]$/)).toBeVisible({ timeout: 10000 });
  await alarm.getByRole('button', { name: 'Stop' }).click();
  await alarm.getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ }).click();

  await expect(chip(page, 'Nood')).toHaveAttribute('aria-pressed', 'true');
  const recording = page.locator('.timeline-row.is-just-stored');
  await expect(recording).toHaveText(/^[^:]+: Stil alarm\d\d:\d\dNet opgeslagen$/);
  await expect(recording).toBeInViewport({ ratio: 1 });
  // `exact` keeps Dag 10 to Dag 19 from matching. The first day is not drawn at all, so the list
  // really did move to the recording.
  await expect(page.getByText('Dag 1', { exact: true })).toHaveCount(0);
});

/**
 * The pattern is anchored only at the end because the name starts with a number that varies, as in
 * `2 items` and `1 item`.
 */
const incidentSheet = (page: Page) => page.getByRole('dialog', { name: /koppelen aan incident$/ });

test('selected items are linked to a new incident without title and to an existing one, and an item moves between them', async ({
  page,
}) => {
  await store(page, [
    { id: 'call', type: 'call', source: 'Onbekend nummer', content: 'Belde drie keer', eventTime: APRIL_12 },
    { id: 'sms', type: 'sms', source: '06-12345678', content: 'Ik zie je', eventTime: '2026-04-12T09:00:00.000Z' },
    { id: 'note', type: 'note', source: 'Ik', content: 'Bij de school', eventTime: '2026-04-12T10:00:00.000Z' },
  ]);
  await openTimeline(page);
  await expect(page.getByText('Koppel items van dezelfde gebeurtenis aan één incident')).toBeVisible();

  await page.getByRole('button', { name: 'Selecteren' }).click();
  await expect(page.getByText('0 geselecteerd')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Koppel aan incident' })).toHaveCount(0);
  // Rows have the checkbox role only in selection mode. Locators search again at each use, so
  // these three serve the later rounds of selecting as well.
  const call = page.getByRole('checkbox', { name: /^Telefoongesprek: Onbekend nummer/ });
  const sms = page.getByRole('checkbox', { name: /^SMS: 06-12345678/ });
  const note = page.getByRole('checkbox', { name: /^Notitie: Ik/ });
  await call.click();
  await sms.click();
  // Two taps on the note select it and let it go again, so the count ends at 2 and not at 3.
  await note.click();
  await note.click();
  await expect(page.getByText('2 geselecteerd')).toBeVisible();
  await expect(call).toHaveAttribute('aria-checked', 'true');
  await expect(note).toHaveAttribute('aria-checked', 'false');
  await expect(call).toHaveClass(/is-selected/);
  expect(await tooSmallControls(page)).toEqual([]);
  // The floating button stands whole on the screen and nothing can be pushed sideways.
  await expect(page.getByRole('button', { name: 'Koppel aan incident' })).toBeInViewport({ ratio: 1 });
  expect(await page.locator('.frame').evaluate((frame) => frame.scrollWidth - frame.clientWidth)).toBe(0);

  // The selection lasts through a filter that hides one of the items; the hidden one is linked too.
  await chip(page, 'SMS').click();
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Koppel aan incident' }).click();
  await expect(incidentSheet(page)).toHaveAccessibleName('2 items koppelen aan incident');
  // A title of spaces counts as no title: the row must end at INC-0001, with nothing behind it.
  await incidentSheet(page).getByPlaceholder('Titel (optioneel)').fill('   ');
  await incidentSheet(page).getByRole('button', { name: 'Aanmaken' }).click();

  await expect(incidentSheet(page)).toHaveCount(0);
  await expect(page.getByText('Koppel items van dezelfde gebeurtenis aan één incident')).toBeVisible();
  await expect(rows(page)).toHaveText([/^[^:]+: 06-12345678\d\d:\d\dIk zie jeINC-0001$/]);
  await chip(page, 'Alles').click();
  // The call was hidden by the SMS filter when the incident was made, and it still carries the
  // number.
  await expect(rows(page)).toHaveText([/INC-0001$/, /INC-0001$/, /Bij de school$/]);

  // A second incident with a title, then the SMS moves from INC-0001 to INC-0002.
  await page.getByRole('button', { name: 'Selecteren' }).click();
  await note.click();
  await page.getByRole('button', { name: 'Koppel aan incident' }).click();
  await expect(incidentSheet(page)).toHaveAccessibleName('1 item koppelen aan incident');
  await incidentSheet(page).getByPlaceholder('Titel (optioneel)').fill('Bij de school');
  await incidentSheet(page).getByRole('button', { name: 'Aanmaken' }).click();
  await expect(rows(page)).toHaveText([/INC-0001$/, /INC-0001$/, /INC-0002 - Bij de school$/]);

  await page.getByRole('button', { name: 'Selecteren' }).click();
  await sms.click();
  await page.getByRole('button', { name: 'Koppel aan incident' }).click();
  const existing = incidentSheet(page).getByRole('button', { name: /^INC-/ });
  // The sheet lists both incidents in order of number, so index 1 below is INC-0002.
  await expect(existing).toHaveText(['INC-0001', 'INC-0002Bij de school']);
  await existing.nth(1).click();
  // An item belongs to one incident at a time: the SMS now shows INC-0002 and no longer INC-0001.
  await expect(rows(page)).toHaveText([/INC-0001$/, /Ik zie jeINC-0002 - Bij de school$/, /INC-0002 - Bij de school$/]);

  // Cancelling ends selection mode and empties the selection.
  await page.getByRole('button', { name: 'Selecteren' }).click();
  await call.click();
  await page.getByRole('button', { name: 'Annuleren' }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.getByRole('button', { name: 'Selecteren' }).click();
  await expect(page.getByText('0 geselecteerd')).toBeVisible();
});

test('a photo batch opens its photos on a tap, in selection mode too, where it cannot be selected', async ({
  page,
}) => {
  await store(page, [
    ...['a', 'b', 'c'].map((id) => photo(`photo-${id}`, 'Auto voor de deur')),
    { id: 'note', type: 'note', source: 'Ik', content: 'tekst', eventTime: APRIL_12 },
  ]);
  await openTimeline(page);
  const batch = rows(page).filter({ hasText: "3 foto's toegevoegd" });

  await batch.click();
  const sheet = page.getByRole('dialog', { name: "3 foto's toegevoegd" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Sluiten' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Selecteren' }).click();
  // The batch row keeps its own role here, so the tap that follows opens the sheet instead of
  // selecting anything.
  await expect(batch).not.toHaveRole('checkbox');
  await batch.click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Sluiten' }).click();
  // Opening and closing the sheet leaves selection mode on with nothing selected.
  await expect(page.getByText('0 geselecteerd')).toBeVisible();
});

test('deleting an item in its detail sheet closes the sheet, takes it off the timeline and its file off the device', async ({
  page,
}) => {
  // Only the first path is needed, that of the photo, to look for its file on the device at the
  // end.
  const [path] = await store(page, [
    photo('photo-gone', 'Weg ermee'),
    { id: 'note', type: 'note', source: 'Ik', content: 'Blijft', eventTime: APRIL_12 },
  ]);
  await openTimeline(page);
  await rows(page).filter({ hasText: 'Weg ermee' }).click();
  const sheet = page.getByRole('dialog', { name: 'Foto' });
  await sheet.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }).click();
  await sheet.getByRole('button', { name: 'Ja, verwijderen' }).click();

  await expect(sheet).toHaveCount(0);
  await expect(rows(page)).toHaveText([/^[^:]+: Ik10:30Blijft$/]);
  // Read once, without retrying, so the file has to be gone by the time the row has left the list.
  expect(await withFixtures(page, (f, file) => f.fileExists(file), path!)).toBe(false);
});
