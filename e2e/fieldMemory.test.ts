/*
 * Walks through the app on a phone-sized touch screen and lists, at each stop, what a browser or
 * password manager could remember. The walk is one continuous session: a step uses the data and
 * the screen left by the one before, so the order matters and a step cannot run alone. After each
 * step the page is inspected and the findings are kept under the screen's name; they are judged
 * together at the end. Along the way the enter key is pressed in three fields to show that it
 * still saves or creates.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * What on the screen shown the browser could remember: a form, a field that allows autocomplete,
 * a masked field without the password managers' opt-out marks. Each named by its label.
 */
function rememberedFields(page: Page) {
  // The callback runs inside the browser, so it cannot use anything from this module and must
  // return plain data. It looks once, without waiting, so the fields have to be on screen before
  // it is called.
  return page.evaluate(() => {
    // Prefers the aria-label, then the text of the first label, then an empty name. A finding
    // reads like: input "Titel" without autocomplete="off".
    const named = (field: HTMLElement) =>
      `${field.tagName.toLowerCase()} "${field.getAttribute('aria-label') ?? (field as HTMLInputElement).labels?.[0]?.textContent ?? ''}"`;
    const found = [...document.querySelectorAll('form')].map(() => 'a form');
    // Checkboxes, radio buttons, file pickers and hidden inputs hold no typed text, so they are
    // neither judged nor counted.
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type="checkbox"], [type="radio"], [type="file"], [type="hidden"]), textarea',
    );
    for (const field of fields) {
      if (field.getAttribute('autocomplete') !== 'off') found.push(`${named(field)} without autocomplete="off"`);
      // All three marks must be present; their values are not looked at. A password field can
      // therefore be reported twice, once for autocomplete and once for this.
      const optOut = ['data-lpignore', 'data-1p-ignore', 'data-bwignore'].every((mark) => field.hasAttribute(mark));
      if (field.type === 'password' && !optOut) found.push(`${named(field)} without the opt-out marks`);
    }
    return { fields: fields.length, found };
  });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

// Each step goes on from where the one before it left the app, and waits for the fields it shows. The enter key still does in each
// field what the form's submit did: it saves the BVH number, creates an incident, saves its title.
const WALK: ReadonlyArray<{ screen: string; reach: (page: Page) => Promise<void> }> = [
  {
    screen: 'the BVH number being entered',
    reach: async (page) => {
      await enterApp(page);
      await page.getByRole('button', { name: 'BVH-nummer invoeren' }).click();
    },
  },
  {
    screen: 'the text message form',
    reach: async (page) => {
      await page.getByRole('textbox', { name: 'BVH-nummer' }).fill('2026-123456');
      await page.getByRole('textbox', { name: 'BVH-nummer' }).press('Enter');
      await expect(page.getByText('✓ BVH-nummer opgeslagen')).toBeVisible();
      await page.getByRole('link', { name: /^SMS/ }).click();
      await expect(heading(page, 'SMS')).toBeVisible();
      // Left unsaved on purpose: the form is inspected with text in it, and the next step saves
      // it.
      await page.getByLabel('Berichttekst').fill('Ik weet waar je werkt');
    },
  },
  {
    screen: 'the incident sheet of the timeline',
    // Saving the message gives the timeline an entry, without which there would be nothing to
    // select and link.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
      await expect(heading(page, 'SMS')).toBeHidden();
      await openSection(page, 'Tijdlijn');
      await page.getByRole('button', { name: 'Selecteren' }).click();
      await page.getByRole('checkbox').first().click();
      await page.getByRole('button', { name: 'Koppel aan incident' }).click();
      // The pattern is tied to the end of the dialog's name, so the words before it may vary.
      await expect(page.getByRole('dialog', { name: /koppelen aan incident$/ })).toBeVisible();
    },
  },
  {
    screen: 'the dossier with a password chosen',
    reach: async (page) => {
      const sheet = page.getByRole('dialog', { name: /koppelen aan incident$/ });
      await sheet.getByPlaceholder('Titel (optioneel)').fill('Bij de school');
      await sheet.getByPlaceholder('Titel (optioneel)').press('Enter');
      // The sheet closing shows that enter created the incident; the later step that opens
      // INC-0001 depends on it.
      await expect(sheet).toHaveCount(0);
      await openSection(page, 'Dossier');
      await page.getByRole('checkbox', { name: 'Dossier beveiligen met wachtwoord' }).check();
      // Ticking the box brings up two masked fields, the ones for which the opt-out marks matter.
      await expect(page.locator('input[type="password"]')).toHaveCount(2);
    },
  },
  {
    screen: 'an incident being edited',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Bekijk incidenten' }).click();
      await page.getByRole('button', { name: /^INC-0001 - Bij de school/ }).click();
      await expect(page.getByLabel('Titel')).toHaveValue('Bij de school');
    },
  },
  {
    screen: 'the settings with both profiles open',
    reach: async (page) => {
      await page.getByLabel('Titel').fill('Bij het hek');
      await page.getByLabel('Titel').press('Enter');
      // The new title in the list proves that enter saved the edit.
      await expect(page.getByRole('button', { name: /^INC-0001 - Bij het hek/ })).toBeVisible();
      await openSection(page, 'Instellingen');
      await page.getByRole('button', { name: 'Gegevens slachtoffer' }).click();
      await page.getByRole('button', { name: 'Gegevens verdachte' }).click();
      // Each profile has a field with this label, so a count of two means that both are open.
      await expect(page.getByLabel('Volledige naam')).toHaveCount(2);
    },
  },
  {
    screen: 'the emergency contacts',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Mijn noodcontacten' }).click();
      await expect(page.getByRole('textbox', { name: 'Naam', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the safety plan',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Terug' }).click();
      await page.getByRole('link', { name: 'Mijn veiligheidsplan' }).click();
      await expect(page.getByLabel('Veilige locaties')).toBeVisible();
    },
  },
  {
    screen: 'the delete screen asking for its code',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Terug' }).click();
      await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
      await page.getByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }).click();
      await expect(page.getByRole('textbox')).toBeVisible();
    },
  },
  {
    screen: 'the passcode screen',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Beveiliging' }).click();
      await page.getByRole('link', { name: /^Toegangscode na de 3 tikken/ }).click();
      await expect(page.getByPlaceholder('Nieuw wachtwoord')).toBeVisible();
    },
  },
];

test('no screen holds a form or a field that the browser may remember, and enter still does what it did', async ({
  page,
}) => {
  const found: Record<string, { fields: number; found: string[] }> = {};
  for (const { screen, reach } of WALK) {
    await reach(page);
    // Results are stored under the screen's name, so the names in the walk must be unique; a
    // repeated one would overwrite the earlier result.
    found[screen] = await rememberedFields(page);
  }
  // Every screen of the walk shows fields, so a walk that went astray does not pass unseen.
  for (const [screen, { fields }] of Object.entries(found)) expect(fields, screen).toBeGreaterThan(0);
  // Comparing the whole map at once makes a failure name each offending screen with its fields,
  // instead of stopping at the first. The expected side is built from the walk itself, so a new
  // step is covered without further changes.
  expect(Object.fromEntries(Object.entries(found).map(([screen, seen]) => [screen, seen.found]))).toEqual(
    Object.fromEntries(WALK.map(({ screen }) => [screen, []])),
  );
});
