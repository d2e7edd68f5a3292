/*
 * Opens dialogs from the keyboard and checks the behaviour they have in common: focus goes to the
 * expected element and stays inside, the control behind is out of reach, and Escape closes the
 * dialog and returns the focus. Each table row supplies the way to the opener, the opener itself
 * and the element that should get the focus; one loop turns the rows into tests. The items on the
 * screens are stored through a harness before the screen is shown. A separate test covers leaving
 * by the browser's back button.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openSection, prepareDevice, skipIntroduction } from './support/app';
import { openHarness, showScreen, withFixtures, type ItemFixture } from './support/appHarness';
import { severeAccessibilityFindings } from './support/axe';
import { DEV_URL } from './support/storedData';

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/**
 * The two photos differ only in id and file; the photo batch case expects a single timeline row
 * for both.
 */
const ITEMS: ItemFixture[] = [
  ...['a', 'b'].map((id) => ({
    id: `photo-${id}`,
    type: 'photo' as const,
    source: 'Ik',
    content: 'Auto voor de deur',
    eventTime: '2026-04-12T08:30:00.000Z',
    file: { name: `photo-${id}.jpg`, text: `jpeg bytes of ${id}`, mime: 'image/jpeg' },
  })),
  { id: 'note', type: 'note', source: 'Ik', content: 'Bij de school', eventTime: '2026-04-12T10:00:00.000Z' },
];

/** The app on `route` over a case with two photos (one batch) and a note, or with `items`. */
async function appWithItems(page: Page, route: string, items = ITEMS): Promise<void> {
  // The order counts: fixtures need the open harness, and the screen is shown last so that it
  // finds the items stored.
  await openHarness(page);
  await withFixtures(page, (f, list) => f.addItems(list), items);
  await showScreen(page, route);
}

const row = (page: Page, text: string) => page.locator('.timeline-row').filter({ hasText: text });

interface DialogCase {
  name: string;
  /** Brings the screen to the point where `opener` opens the dialog. */
  reach: (page: Page) => Promise<void>;
  /**
   * A locator is looked up anew on each use, so the same one serves before the dialog opens,
   * behind it and after it closes.
   */
  opener: (page: Page) => Locator;
  /** What holds the focus once the dialog is open. */
  focused: (dialog: Locator) => Locator;
}

const heading = (dialog: Locator) => dialog.getByRole('heading', { level: 2 }).first();

const CASES: DialogCase[] = [
  {
    name: 'the about sheet',
    reach: (page) => appWithItems(page, '/instellingen'),
    opener: (page) => page.getByRole('button', { name: 'Menu' }),
    focused: heading,
  },
  {
    name: 'the help panel',
    reach: (page) => appWithItems(page, '/instellingen'),
    opener: (page) => page.getByRole('button', { name: 'Hulp', exact: true }),
    focused: heading,
  },
  {
    name: 'the item detail sheet',
    reach: (page) => appWithItems(page, '/tijdlijn'),
    opener: (page) => row(page, 'Bij de school'),
    focused: heading,
  },
  {
    name: 'the photo batch sheet',
    reach: (page) => appWithItems(page, '/tijdlijn'),
    opener: (page) => row(page, "2 foto's toegevoegd"),
    focused: heading,
  },
  {
    name: 'the image preview over a photo sheet',
    // Leaves the batch sheet open, so the preview opens from inside a dialog and two are open at
    // once.
    reach: async (page) => {
      await appWithItems(page, '/tijdlijn');
      await row(page, "2 foto's toegevoegd").click();
    },
    opener: (page) => page.locator('dialog[open] .image-tile__open').first(),
    focused: (dialog) => dialog.getByRole('button', { name: 'Sluiten' }),
  },
  {
    name: 'the incident sheet',
    // The button that opens this sheet acts on a selection, so selecting is switched on and the
    // note ticked first.
    reach: async (page) => {
      await appWithItems(page, '/tijdlijn');
      await page.getByRole('button', { name: 'Selecteren' }).click();
      await page.getByRole('checkbox', { name: /^Notitie: Ik.*Bij de school/ }).click();
    },
    opener: (page) => page.getByRole('button', { name: 'Koppel aan incident' }),
    focused: heading,
  },
  {
    name: 'the question before a restore replaces everything',
    reach: async (page) => {
      await appWithItems(page, '/dashboard');
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Back-up & herstel' }).click();
      const part = page.getByRole('region', { name: 'Back-up terugzetten' });
      const chooser = page.waitForEvent('filechooser');
      await part.getByRole('button', { name: 'Back-upbestand kiezen' }).click();
      // One byte is enough as a backup here: the test opens the question and leaves it with
      // Escape, so the restore is never confirmed.
      await (
        await chooser
      ).setFiles({ name: 'backup.age', mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
      await part.getByPlaceholder('Back-upwachtwoord').fill('geheim wachtwoord');
    },
    opener: (page) => page.getByRole('button', { name: 'Terugzetten' }),
    focused: (dialog) => dialog.getByRole('button', { name: 'Annuleren' }),
  },
  {
    name: 'the question before the sample data',
    // Offered on an empty case only.
    reach: (page) => appWithItems(page, '/dossier', []),
    opener: (page) => page.getByRole('button', { name: 'Testgegevens toevoegen (demo)' }),
    focused: (dialog) => dialog.getByRole('button', { name: 'Annuleren' }),
  },
];

/** Whether the element is out of the accessibility tree, as the browser itself reports it. */
async function leftOutOfAccessibilityTree(page: Page, element: Locator): Promise<boolean> {
  // The DevTools protocol knows nothing of Playwright locators, so a temporary attribute lets its
  // selector find the same element. It is removed afterwards, or a later probe of another element
  // could match this one.
  await element.evaluate((node) => node.setAttribute('data-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
  // Without relatives the answer is about the probed node alone, which is why the first entry is
  // read below.
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  await cdp.detach();
  await element.evaluate((node) => node.removeAttribute('data-probe'));
  return nodes[0]?.ignored === true;
}

for (const { name, reach, opener, focused } of CASES) {
  test(`${name}: focus moves in and stays in, the page behind is inert, Escape closes and focus returns`, async ({
    page,
  }) => {
    await reach(page);
    const button = opener(page);
    // `press` focuses the opener before sending the key, which gives the dialog a place to return
    // the focus to.
    await button.press('Enter');
    await expect(page.locator('dialog[open]').last()).toBeVisible();
    // Marked, so that the sheet an inner dialog opened over is not taken for it once it closes.
    await page
      .locator('dialog[open]')
      .last()
      .evaluate((shown) => shown.setAttribute('data-under-test', ''));
    const dialog = page.locator('dialog[data-under-test]');
    await expect(dialog).toHaveAccessibleName(/\S/);
    await expect(focused(dialog)).toBeFocused();

    // Enough presses to go round a small dialog repeatedly: with 5 stops, 25 presses make 5
    // rounds. Focus falling back to the body fails too, as the dialog does not contain it.
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((shown) => shown.contains(document.activeElement)), `Tab ${press + 1}`).toBe(true);
    }

    expect(await leftOutOfAccessibilityTree(page, button)).toBe(true);
    expect(await severeAccessibilityFindings(page)).toEqual([]);
    // Inert: the control behind cannot even take the focus.
    await button.evaluate((control) => control.focus());
    expect(await dialog.evaluate((shown) => shown.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Escape');
    // The mark stays on a dialog that is merely closed, so this passes only once the element has
    // left the document or lost the mark.
    await expect(dialog).toHaveCount(0);
    await expect(button).toBeFocused();
    expect(await leftOutOfAccessibilityTree(page, button)).toBe(false);
  });
}

test('the back button with a sheet open takes the sheet away with its screen and stays in the app', async ({
  page,
}) => {
  // Starting on the dashboard and moving on to the settings gives the back button a screen within
  // the app to return to.
  await appWithItems(page, '/dashboard');
  await openSection(page, 'Instellingen');
  await expect(page.getByRole('heading', { name: 'Instellingen', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Over Velmora' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Noodknop' })).toBeVisible();
});
