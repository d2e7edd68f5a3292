/*
 * Drives the emergency contacts screen in a browser, from typing in the form to what remains after
 * a reload. addContact fills and taps without waiting, and shownContacts takes one snapshot of the
 * cards, so the tests do the waiting by polling that snapshot. A test must call enterApp and then
 * openContacts to reach the screen, and again after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

async function openContacts(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Mijn noodcontacten' }).click();
  await expect(page.getByRole('heading', { name: 'Mijn noodcontacten', level: 1 })).toBeVisible();
}

/**
 * Fills all three fields on each call, so leaving out the relation also empties whatever stood
 * there.
 */
async function addContact(page: Page, name: string, phone: string, relation = '') {
  const card = page.getByRole('region', { name: 'Contact toevoegen' });
  await card.getByRole('textbox', { name: 'Naam', exact: true }).fill(name);
  await card.getByRole('textbox', { name: 'Telefoonnummer' }).fill(phone);
  await card.getByRole('textbox', { name: 'Relatie (bijv. zus, buurvrouw)' }).fill(relation);
  await card.getByRole('button', { name: 'Toevoegen' }).click();
}

/** Name, number and relation of each card, in the order shown. */
function shownContacts(page: Page) {
  // evaluateAll reads the cards once, without waiting. textContent keeps leading spaces, so '
  // Anna' stays distinct from 'Anna', and a card without a relation gives two entries instead of
  // three.
  return page
    .getByRole('listitem')
    .evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('strong, p')].map((line) => line.textContent)),
    );
}

test('contacts are added as typed, two of one name are both kept, and each remove drops its own', async ({ page }) => {
  await enterApp(page);
  await openContacts(page);
  await expect(page.getByText('Nog geen noodcontacten toegevoegd.')).toBeVisible();

  // A name of spaces adds nothing, and nothing is said.
  await addContact(page, '   ', '0611111111');
  await expect(page.getByText('Nog geen noodcontacten toegevoegd.')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await addContact(page, ' Anna', '06-11 11 11 11', 'zus');
  const name = page.getByRole('textbox', { name: 'Naam', exact: true });
  // The emptied field shows that the first add is done; typing the next contact earlier could mix
  // the two.
  await expect(name).toHaveValue('');
  await addContact(page, ' Anna', '0622222222');
  await addContact(page, 'Bea', '0633333333', 'buurvrouw');
  await expect
    .poll(() => shownContacts(page))
    .toEqual([
      [' Anna', '06-11 11 11 11', 'zus'],
      [' Anna', '0622222222'],
      ['Bea', '0633333333', 'buurvrouw'],
    ]);

  // The second Anna goes; the first, of the same name, stays.
  await page.getByRole('listitem').nth(1).getByRole('button', { name: 'Verwijderen' }).click();
  await expect
    .poll(() => shownContacts(page))
    .toEqual([
      [' Anna', '06-11 11 11 11', 'zus'],
      ['Bea', '0633333333', 'buurvrouw'],
    ]);

  await page.reload();
  await enterApp(page);
  await openContacts(page);
  await expect
    .poll(() => shownContacts(page))
    .toEqual([
      [' Anna', '06-11 11 11 11', 'zus'],
      ['Bea', '0633333333', 'buurvrouw'],
    ]);
  // Waits for the count after each tap, 2 cards to 1 and then 0, so the next tap cannot land on a
  // card that is about to go.
  for (let left = 2; left > 0; left--) {
    await page.getByRole('button', { name: 'Verwijderen' }).first().click();
    await expect(page.getByRole('listitem')).toHaveCount(left - 1);
  }
  await expect(page.getByText('Nog geen noodcontacten toegevoegd.')).toBeVisible();
  // The contacts all passed through the form, so this checks that adding them left no stored draft
  // behind.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('draft:')))).toEqual([]);
});

test('a half-typed contact waits in the form after leaving the screen; a ticked box alone keeps nothing', async ({
  page,
}) => {
  await enterApp(page);
  await openContacts(page);
  await page.getByRole('checkbox', { name: 'Toestemming om locatie te delen' }).check();
  await page.getByRole('link', { name: 'Terug' }).click();
  await openContacts(page);
  await expect(page.getByRole('checkbox', { name: 'Toestemming om locatie te delen' })).not.toBeChecked();

  await page.getByRole('textbox', { name: 'Naam', exact: true }).fill('Anna');
  // Ticked together with a name this time, so the box is kept along with the text and comes back
  // with it.
  await page.getByRole('checkbox', { name: 'Toestemming om te informeren bij een noodmelding' }).check();
  await page.getByRole('link', { name: 'Terug' }).click();
  await openContacts(page);
  await expect(page.getByRole('textbox', { name: 'Naam', exact: true })).toHaveValue('Anna');
  await expect(page.getByRole('checkbox', { name: 'Toestemming om te informeren bij een noodmelding' })).toBeChecked();
  await expect(page.getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toHaveCount(0);
});
