import { expect, test, type Page } from '@playwright/test';
import { openSection, prepareDevice, skipIntroduction } from './support/app';
import { openHarness, showScreen, tooSmallControls, withFixtures, type ItemFixture } from './support/appHarness';
import { DEV_URL } from './support/storedData';

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

const APRIL_12 = '2026-04-12T08:30:00.000Z';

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
  await openHarness(page);
  return withFixtures(page, (f, list) => f.addItems(list), items);
}

/** From the dashboard, through the bottom navigation, as a person reaches the timeline. */
async function openTimeline(page: Page) {
  await showScreen(page, '/dashboard');
  await openSection(page, 'Tijdlijn');
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
}

const rows = (page: Page) => page.locator('.timeline-row');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('photos saved together show as one batch, photos with another description apart, and the missing ones as a smaller batch', async ({
  page,
}) => {
  const paths = await store(page, [
    ...['a', 'b', 'c', 'd', 'e'].map((id) => photo(`photo-${id}`, 'Auto voor de deur')),
    photo('photo-f', 'Briefje op de ruit'),
    photo('photo-g', 'Kras op de deur'),
  ]);
  // Two photos of the batch and one of the others vanished outside the app.
  for (const index of [1, 3, 5]) await withFixtures(page, (f, path) => f.removeFile(path), paths[index]!);
  await openTimeline(page);

  await expect(page.getByRole('heading', { name: '12 april 2026', level: 2 })).toBeVisible();
  await expect(rows(page)).toHaveText([
    /^5 foto's toegevoegd10:30Auto voor de deur$/,
    /^Ik10:30Briefje op de ruit$/,
    /^Ik10:30Kras op de deur$/,
  ]);

  await chip(page, 'Controleer bewijs').click();
  await expect(page.getByRole('status')).toHaveText(
    '7 bewijsstukken✓ 4 bestanden compleet⚠ 3 bestanden ontbreken - tik op een gemarkeerd item hieronder',
  );
  await expect(rows(page).nth(1)).toHaveText(/⚠ ontbreekt$/);
  await expect(rows(page).nth(1)).toHaveClass(/is-missing/);
  await expect(rows(page).nth(2)).toHaveText(/✓ compleet$/);
  await expect(rows(page).nth(2)).not.toHaveClass(/is-missing/);

  await chip(page, 'Ontbrekende bestanden').click();
  await expect(chip(page, 'Ontbrekende bestanden')).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page)).toHaveText([/^2 foto's toegevoegd10:30Auto voor de deur$/, /^Ik10:30Briefje op de ruit/]);
  expect(await tooSmallControls(page)).toEqual([]);
});
