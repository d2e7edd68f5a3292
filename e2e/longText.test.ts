import { expect, test } from './support/test';
import { openSection, prepareDevice, skipIntroduction } from './support/app';
import { openHarness, showScreen, withFixtures } from './support/appHarness';
import { DEV_URL } from './support/storedData';

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

// One imported message of 100 MB: whole in a row or a sheet it stopped the tab each time the
// timeline opened, the one place where it can be deleted.
const SENTENCE = 'Hij stond weer voor de deur. ';
const REPEATS = Math.ceil(100_000_000 / SENTENCE.length);

test('a note of 100 MB shows a short row and a first part, and can be deleted, the tab alive throughout', async ({
  page,
}) => {
  test.setTimeout(180_000);
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await openHarness(page);
  // The text is made in the page: 100 MB through the test's own channel would test that instead.
  await withFixtures(
    page,
    (f, { sentence, repeats }) =>
      f.addItems([
        {
          id: 'note-long',
          type: 'note',
          source: 'Ik',
          content: sentence.repeat(repeats),
          eventTime: '2026-04-12T08:30:00.000Z',
        },
        {
          id: 'note-short',
          type: 'note',
          source: 'Ik',
          content: 'Kort briefje',
          eventTime: '2026-04-12T09:30:00.000Z',
        },
      ]),
    { sentence: SENTENCE, repeats: REPEATS },
  );

  await withFixtures(page, async (f) => {
    const incident = await f.createIncident('Voor de deur');
    await f.linkItemsToIncident(['note-long'], incident.id);
  });

  await showScreen(page, '/dashboard');
  await openSection(page, 'Tijdlijn');
  const rows = page.locator('.timeline-row');
  await expect(rows).toHaveCount(2, { timeout: 60_000 });
  const rowText = (await rows.first().textContent()) ?? '';
  expect(rowText.startsWith(`Notitie: Ik10:30${SENTENCE}`)).toBe(true);
  expect(rowText.length).toBeLessThan(400);
  await page.getByRole('button', { name: 'Controleer bewijs', exact: true }).click();
  await expect(page.getByText('2 bewijsstukken')).toBeVisible({ timeout: 60_000 });

  // Every other screen that shows items or counts them stays alive too.
  await openSection(page, 'Dossier');
  await page.getByRole('link', { name: 'Controleer dossier' }).click();
  await expect(page.getByRole('heading', { name: 'Dossiercontrole', level: 1 })).toBeVisible();
  await page.goBack();
  await page.getByRole('link', { name: 'Bekijk incidenten' }).click();
  await page.getByRole('button', { name: /^INC-0001/ }).click();
  const card = page.locator('.incidents__item-content');
  await expect(card).toHaveCount(1, { timeout: 60_000 });
  expect(((await card.textContent()) ?? '').length).toBeLessThan(400);
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
  await expect(page.getByText('2 items uit de tijdlijn')).toBeVisible({ timeout: 60_000 });

  await openSection(page, 'Tijdlijn');

  await rows.first().click();
  const sheet = page.getByRole('dialog', { name: 'Notitie' });
  const more = sheet.getByRole('button', { name: /^Meer tonen \(nog [\d.]+ tekens\)$/ });
  // The sheet opens on the listed beginning and reads the first part at once.
  await expect(sheet.locator('.item-detail__description p')).toHaveText(SENTENCE.repeat(REPEATS).slice(0, 10_000), {
    timeout: 60_000,
  });
  await expect(more).toBeVisible({ timeout: 60_000 });
  await more.click();
  await expect(sheet.locator('.item-detail__description p')).toHaveText(SENTENCE.repeat(REPEATS).slice(0, 20_000), {
    timeout: 60_000,
  });

  await sheet.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }).click();
  await sheet.getByRole('button', { name: 'Ja, verwijderen' }).click();
  await expect(sheet).toBeHidden({ timeout: 60_000 });
  await expect(rows).toHaveText([/^Notitie: Ik11:30Kort briefje$/]);

  // Opened afresh, the timeline still knows only the short note.
  await openSection(page, 'Dashboard');
  await openSection(page, 'Tijdlijn');
  await expect(rows).toHaveText([/^Notitie: Ik11:30Kort briefje$/]);
  expect(crashed).toBe(false);
});
