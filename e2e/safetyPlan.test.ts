/*
 * Takes the safety plan page through one chain of visits: leave it untouched, type and leave, come
 * back, save, and reload. openPlan is the way in each time, and the notice about restored text is
 * checked after each return. Every step starts from what the one before it left on the device, so
 * the order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

const RESTORED = 'Niet-opgeslagen wijzigingen zijn hersteld.';

/**
 * Waiting for a form field keeps later checks off the settings page, where a count of zero notices
 * would pass at once.
 */
async function openPlan(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Mijn veiligheidsplan' }).click();
  await expect(page.getByLabel('Veilige locaties')).toBeVisible();
}

test('typed plan text waits for the next visit with a notice, until it is saved', async ({ page }) => {
  await enterApp(page);
  await openPlan(page);
  await expect(page.getByRole('heading', { name: 'Mijn veiligheidsplan', level: 1 })).toBeVisible();
  // Looking without typing leaves nothing behind.
  await page.getByRole('link', { name: 'Terug' }).click();
  await openPlan(page);
  await expect(page.getByText(RESTORED)).toHaveCount(0);

  await page.getByLabel('Wat te doen bij acuut gevaar').fill('Bel 112\nGa naar de buren');
  await page.getByRole('link', { name: 'Terug' }).click();
  await openPlan(page);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByLabel('Wat te doen bij acuut gevaar')).toHaveValue('Bel 112\nGa naar de buren');

  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();
  await expect(page.getByText(RESTORED)).toHaveCount(0);

  // The reload drops what the page held in memory. Text without a notice afterwards therefore
  // comes from the saved plan, not from a leftover draft.
  await page.reload();
  await enterApp(page);
  await openPlan(page);
  await expect(page.getByLabel('Wat te doen bij acuut gevaar')).toHaveValue('Bel 112\nGa naar de buren');
  await expect(page.getByText(RESTORED)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Opslaan' })).toBeVisible();
});
