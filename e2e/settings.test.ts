/*
 * Tests what the settings screen keeps and what it lets go: the language, the two profile cards
 * and the trusted contact. The profile cards hold unsaved typing as a draft in localStorage, which
 * the tests follow by leaving the screen and returning. The trusted contact keeps only what was
 * saved, which a reload brings to light. The save button's label runs through these tests as the
 * sign of whether the fields match what is stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * The label serves both as the link's name and as the heading, so it has to be in the language the
 * app shows at that moment.
 */
async function openSettings(page: Page, label: 'Instellingen' | 'Settings' = 'Instellingen') {
  await openSection(page, label);
  await expect(page.getByRole('heading', { name: label, level: 1 })).toBeVisible();
}

/** Leaves the settings for another section and comes back, as a person switching tabs would. */
async function leaveAndReturn(page: Page) {
  await openSection(page, 'Dashboard');
  // Waiting for the heading to go proves that the screen was really left; otherwise the check on
  // returning could pass on the old one. The Dutch names make this helper usable only while the
  // app is in Dutch.
  await expect(page.getByRole('heading', { name: 'Instellingen', level: 1 })).toBeHidden();
  await openSettings(page);
}

/**
 * A locator is looked up again at each use, so the same card can be addressed after the screen has
 * been left and rebuilt.
 */
function suspectCard(page: Page) {
  return page.getByRole('region', { name: 'Gegevens verdachte' });
}

/**
 * The prefix covers both profile cards, so an empty list means that neither has a draft left.
 */
function draftKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('draft:profile-')));
}

test('switching to English changes every text at once and lasts through a restart', async ({ page }) => {
  await enterApp(page);
  await openSettings(page);
  const dutch = page.getByRole('button', { name: 'Nederlands' });
  await expect(dutch).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Velmora v1.43 - 19-08-2026 12:45')).toBeVisible();

  await page.getByRole('button', { name: 'Engels' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('link', { name: 'Timeline' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Trusted contact' })).toBeVisible();
  // The button's name holds the card's title and its status together, with any white space allowed
  // between them.
  await expect(page.getByRole('button', { name: /Victim details\s*Not filled in yet/ })).toBeVisible();
  await expect(page.getByText('Safety & data')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Delete my account and data' })).toBeVisible();
  await expect(page.getByText('Velmora v1.43 - 19-08-2026 12:45')).toBeVisible();
  // The names of the language buttons are translated as well: "Engels" is now "English" and
  // "Nederlands" is "Dutch". The locator made at the start no longer finds anything, so new ones
  // are needed.
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Dutch' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'English' })).toHaveCSS('background-color', 'rgb(47, 93, 138)');

  // The weather screen is English from its first paint, before the database is read.
  await page.addInitScript(() => {
    // Installed before the reload, so it is watching when the new document starts to fill. It
    // keeps the first label it meets and then stops, so a Dutch first paint that is corrected
    // later would still be caught: "Temperatuur" does not match the pattern below.
    new MutationObserver((_, observer) => {
      const label = document.querySelector('.weather__temperature')?.getAttribute('aria-label');
      if (!label) return;
      (window as unknown as { firstLabel?: string }).firstLabel = label;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstLabel?: string }).firstLabel))
    .toMatch(/°, Temperature$/);
  await enterApp(page);
  await openSettings(page, 'Settings');
  // The app has been entered anew here, so the choice comes from what was kept and not from the
  // memory of the previous page.
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('This information is included in the police dossier', { exact: false })).toBeVisible();
});

test('a half-typed suspect profile survives leaving the screen, until it is saved', async ({ page }) => {
  await enterApp(page);
  await openSettings(page);
  const header = suspectCard(page).getByRole('button', { name: /Gegevens verdachte/ });
  await expect(header).toContainText('Nog niet ingevuld');
  await header.click();
  // Typed key by key, so the card receives a change for each character, as it does from a person.
  await suspectCard(page).getByLabel('Volledige naam').pressSequentially('Piet de V');
  // The status follows what is typed, before anything is saved.
  await expect(header).toContainText('Ingevuld');
  // The comparison is case-sensitive: "Nog niet ingevuld" does not contain "Ingevuld". This second
  // check rules out that both statuses show at once.
  await expect(header).not.toContainText('Nog niet');
  // The line break is part of the test: the draft has to give back several lines unchanged.
  await suspectCard(page).getByLabel('Signalement').fill('Lang, donker haar\nBlauwe jas');

  await leaveAndReturn(page);
  // The card is closed again after returning, so its status has to reflect the draft before the
  // fields are opened.
  await expect(header).toContainText('Ingevuld');
  await header.click();
  await expect(suspectCard(page).getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeVisible();
  await expect(suspectCard(page).getByLabel('Volledige naam')).toHaveValue('Piet de V');
  await expect(suspectCard(page).getByLabel('Signalement')).toHaveValue('Lang, donker haar\nBlauwe jas');

  await suspectCard(page).getByRole('button', { name: 'Opslaan' }).click();
  await expect(suspectCard(page).getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();
  await expect(suspectCard(page).getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeHidden();
  // Read once, without waiting: by the time the button says the profile is saved, the draft has to
  // be gone.
  expect(await draftKeys(page)).toEqual([]);

  await leaveAndReturn(page);
  await header.click();
  await expect(suspectCard(page).getByLabel('Volledige naam')).toHaveValue('Piet de V');
  await expect(suspectCard(page).getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeHidden();
  // The button says "Opgeslagen ✓" only during the visit in which was saved; on a new visit it
  // offers saving again, even with a stored profile.
  await expect(suspectCard(page).getByRole('button', { name: 'Opslaan' })).toBeVisible();
});

test('opening the cards and leaving without typing leaves no draft and no notice', async ({ page }) => {
  await enterApp(page);
  await openSettings(page);
  for (const title of ['Gegevens slachtoffer', 'Gegevens verdachte']) {
    const card = page.getByRole('region', { name: title });
    await card.getByRole('button', { name: new RegExp(title) }).click();
    await expect(card.getByLabel('Volledige naam')).toBeVisible();
  }
  await leaveAndReturn(page);
  // Read after leaving the screen, so a draft written at the moment of leaving would be found as
  // well. Opening a card fills its fields, and that must not count as typing.
  expect(await draftKeys(page)).toEqual([]);

  for (const title of ['Gegevens slachtoffer', 'Gegevens verdachte']) {
    const card = page.getByRole('region', { name: title });
    await card.getByRole('button', { name: new RegExp(title) }).click();
    // The fields have to be there first, since a notice that has not had time to appear would also
    // count as hidden.
    await expect(card.getByLabel('Volledige naam')).toBeVisible();
    await expect(card.getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeHidden();
  }
});

test('the trusted contact is stored exactly as typed', async ({ page }) => {
  await enterApp(page);
  await openSettings(page);
  const card = page.getByRole('region', { name: 'Vertrouwd contact' });
  await card.getByRole('textbox', { name: 'Naam (optioneel)' }).fill('Zus Anna');
  // The spaces at both ends, the dash and the inner spaces all have to survive, so nothing may
  // trim or reformat the number.
  await card.getByRole('textbox', { name: 'Telefoonnummer' }).fill(' 06-12 34 56 78 ');
  await card.getByRole('button', { name: 'Opslaan' }).click();
  await expect(card.getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();

  // A reload empties the page's memory, so the values below can only come from storage.
  await page.reload();
  await enterApp(page);
  await openSettings(page);
  await expect(card.getByRole('textbox', { name: 'Telefoonnummer' })).toHaveValue(' 06-12 34 56 78 ');
  await expect(card.getByRole('textbox', { name: 'Naam (optioneel)' })).toHaveValue('Zus Anna');
  await expect(card.getByRole('button', { name: 'Opslaan' })).toBeVisible();
});

test('a changed trusted contact reads "Opslaan" again until it is saved, and a reload shows what is stored', async ({
  page,
}) => {
  await enterApp(page);
  await openSettings(page);
  const card = page.getByRole('region', { name: 'Vertrouwd contact' });
  const phone = card.getByRole('textbox', { name: 'Telefoonnummer' });
  await card.getByRole('textbox', { name: 'Naam (optioneel)' }).fill('Zus Anna');
  await phone.fill('0611111111');
  await card.getByRole('button', { name: 'Opslaan' }).click();
  await expect(card.getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();

  await phone.fill('0622222222');
  await expect(card.getByRole('button', { name: 'Opslaan' })).toBeVisible();
  // Checks that the label was replaced and does not stand beside the new one.
  await expect(card.getByRole('button', { name: 'Opgeslagen ✓' })).toHaveCount(0);
  // Typed back to what is stored, the label may say so again.
  await phone.fill('0611111111');
  await expect(card.getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();

  // A person who leaves after an edit without saving finds the stored number, not the typed one.
  await phone.fill('0633333333');
  // The changed label shows that the card has taken in the edit; only then does the reload test
  // that it is dropped.
  await expect(card.getByRole('button', { name: 'Opslaan' })).toBeVisible();
  await page.reload();
  await enterApp(page);
  await openSettings(page);
  // Unlike the profile cards, this one brings back no draft: the last saved number returns.
  await expect(phone).toHaveValue('0611111111');
  await expect(card.getByRole('textbox', { name: 'Naam (optioneel)' })).toHaveValue('Zus Anna');
  await expect(card.getByRole('button', { name: 'Opslaan' })).toBeVisible();
});
