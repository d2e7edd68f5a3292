/*
 * Walks through the app as on a touch phone and measures the controls on the screens along the
 * way, then checks that a pressed control changes its look. `WALK` is one continuous route: a step
 * starts on the screen where the step before it ended, so steps cannot be reordered or left out on
 * their own. A step ends by waiting for something that belongs to its screen, because
 * `tooSmallControls` measures once and does not retry. The walk leaves data behind as it goes,
 * such as a contact and a passcode, and later steps count on it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** Every control a finger can use on the screen shown, with its name and size, when smaller than 44 × 44. */
function tooSmallControls(page: Page) {
  // The function runs inside the browser and hands back plain strings, which is why the visibility
  // test, the measuring and the naming happen in there.
  return page.evaluate(() => {
    // Text fields are not measured, nor are anchors without an `href`, which cannot be followed.
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input[type="checkbox"], [role="switch"], select',
    );
    // Hidden controls drop out, by `display` as well as by `visibility`, but those scrolled out of
    // view are still measured. One short side is enough to be listed: a button of 200 by 40 is
    // reported.
    return [...controls]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ control, box }) => {
        // An `aria-label` goes before the text, so a button with just an icon can still be
        // recognised in the failure.
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        // Rounding is for reading only. A control 43.6 wide is listed, although it prints as 44.
        return `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
}

/** A small real PNG drawn by the browser itself. */
async function png(page: Page, name: string) {
  // `toDataURL` answers a prefix, a comma and then the base64 text; the part behind the comma is
  // what the buffer is made from.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 40;
    const context = canvas.getContext('2d');
    // Without a drawing context the canvas stays blank, which still gives a valid picture of 60 by
    // 40.
    if (context) context.fillRect(0, 0, 30, 20);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function chooseFiles(
  page: Page,
  buttonName: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // Listening starts before the click, since the chooser may open before a later wait would notice
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles(files);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

// Each step goes on from where the one before it left the app, as a person would tap through it.
const WALK: ReadonlyArray<{ screen: string; reach: (page: Page) => Promise<void> }> = [
  { screen: 'the dashboard', reach: enterApp },
  {
    screen: 'the dashboard while the silent alarm records',
    // The alarm moves to the weather screen when it starts, so the three taps are needed to get
    // back to the dashboard, where the recording shows.
    reach: async (page) => {
      await page.getByRole('button', { name: /^Stil alarm/ }).click();
      await tapTemperatureThrice(page);
      await expect(page.getByText(/^Opname loopt/)).toBeVisible();
    },
  },
  {
    screen: 'the dashboard with its BVH help and number form open, after the recording',
    // Takes over with the recording still running. Help text and number form are opened together
    // so that one measurement covers the controls of both.
    reach: async (page) => {
      // A plain name matches any part of a longer one, in any capitals; `exact` leaves just the
      // Stop button.
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(page.getByRole('link', { name: /Opname opgeslagen/ })).toBeVisible();
      await page.getByRole('button', { name: 'Wat is een BVH-nummer?' }).click();
      await page.getByRole('button', { name: 'BVH-nummer invoeren' }).click();
      await expect(page.getByRole('button', { name: 'Annuleren' })).toBeVisible();
    },
  },
  {
    screen: 'the photos page with a photo and a document chosen',
    // The number form from the step before is still open and is cancelled first.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Annuleren' }).click();
      await page.getByRole('link', { name: /^Foto's/ }).click();
      await chooseFiles(page, 'Bestanden kiezen', [await png(page, 'voordeur.png')]);
      await chooseFiles(page, 'Document toevoegen (pdf/word)', [
        { name: 'aangifte.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
      ]);
      await expect(page.getByText('aangifte.pdf')).toBeVisible();
    },
  },
  {
    screen: 'the chosen photo shown full screen',
    reach: async (page) => {
      await page.getByRole('button', { name: 'voordeur.png', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'voordeur.png' })).toBeVisible();
    },
  },
  {
    screen: 'the videos page with a file chosen',
    // A tap on the full-screen photo closes it, and Terug then leads to the dashboard, where the
    // video tile is.
    reach: async (page) => {
      await page.getByRole('dialog', { name: 'voordeur.png' }).click();
      await page.getByRole('link', { name: 'Terug' }).click();
      await page.getByRole('link', { name: /^Video's/ }).click();
      // The bytes do not have to play: the step only needs the name of the chosen file to appear.
      await chooseFiles(page, 'Video kiezen', [
        { name: 'deurbel.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') },
      ]);
      await expect(page.getByText('deurbel.mp4')).toBeVisible();
    },
  },
  {
    screen: 'the contact page with its mail link in the running text',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Contact & ondersteuning' }).click();
      await expect(heading(page, 'Contact & ondersteuning')).toBeVisible();
    },
  },
  {
    screen: 'the data and privacy page',
    // Terug returns to the settings, from which the next page is opened. The steps for the safety
    // plan and the delete screen move on in the same way.
    reach: async (page) => {
      await page.getByRole('link', { name: 'Terug' }).click();
      await page.getByRole('link', { name: 'Gegevens & privacy' }).click();
      await expect(heading(page, 'Gegevens & privacy')).toBeVisible();
    },
  },
  {
    screen: 'the download screen after an export',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Mijn gegevens downloaden' }).click();
      await page.getByRole('button', { name: 'Genereer export (ZIP)' }).click();
      await expect(page.getByRole('button', { name: 'Downloaden' })).toBeVisible();
    },
  },
  {
    screen: 'the backup screen',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Back-up & herstel' }).click();
      await expect(page.getByRole('link', { name: 'Nu back-uppen' })).toBeVisible();
    },
  },
  {
    screen: 'the emergency contacts with one contact',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Mijn noodcontacten' }).click();
      await expect(heading(page, 'Mijn noodcontacten')).toBeVisible();
      await page.getByRole('textbox', { name: 'Naam', exact: true }).fill('Anna');
      await page.getByRole('textbox', { name: 'Telefoonnummer' }).fill('0612345678');
      await page.getByRole('button', { name: 'Toevoegen' }).click();
      // Verwijderen appears with the stored contact, so waiting for it also proves that the
      // contact was added.
      await expect(page.getByRole('button', { name: 'Verwijderen' })).toBeVisible();
    },
  },
  {
    screen: 'the safety plan',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Terug' }).click();
      await page.getByRole('link', { name: 'Mijn veiligheidsplan' }).click();
      await expect(heading(page, 'Mijn veiligheidsplan')).toBeVisible();
    },
  },
  {
    screen: 'the delete screen',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Terug' }).click();
      await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
      await expect(page.getByText('Dit verwijdert:')).toBeVisible();
    },
  },
  {
    screen: 'the delete screen asking for its code',
    // The code is asked for but not filled in, so the deletion does not go on and the walk can
    // continue in the same app.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }).click();
      await expect(page.getByRole('button', { name: 'Annuleren' })).toBeVisible();
    },
  },
  {
    screen: 'the settings',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await expect(heading(page, 'Instellingen')).toBeVisible();
    },
  },
  {
    screen: 'the security screen',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Beveiliging' }).click();
      await expect(heading(page, 'Beveiliging')).toBeVisible();
    },
  },
  {
    screen: 'the passcode screen',
    reach: async (page) => {
      await page.getByRole('link', { name: /^Toegangscode na de 3 tikken/ }).click();
      await expect(heading(page, 'Toegangscode')).toBeVisible();
    },
  },
  {
    screen: 'the passcode screen with a passcode set',
    reach: async (page) => {
      // Both fields need the same passcode. From here on it guards the way in after the three
      // taps, which the last step relies on.
      await page.getByPlaceholder('Nieuw wachtwoord').fill('2468');
      await page.getByPlaceholder('Herhaal wachtwoord').fill('2468');
      await page.getByRole('button', { name: 'Wachtwoord instellen' }).click();
      await expect(page.getByRole('button', { name: 'Wachtwoord verwijderen' })).toBeVisible();
    },
  },
  {
    screen: 'the passcode screen asking for the current passcode before removing it',
    // The current passcode is not entered here, so it stays set. Removing it would leave the last
    // step without an unlock screen.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Wachtwoord verwijderen' }).click();
      await expect(page.getByPlaceholder('Huidig wachtwoord')).toBeVisible();
    },
  },
  {
    screen: 'the unlock screen',
    reach: async (page) => {
      // This has to be the last step: from the unlock screen the walk could go no further without
      // the passcode.
      await page.getByRole('button', { name: 'Discreet scherm' }).click();
      await tapTemperatureThrice(page);
      await expect(page.getByRole('button', { name: 'Ontgrendelen' })).toBeVisible();
    },
  },
];

test('every control a finger uses is at least 44 × 44 on each screen of a walk through the app', async ({ page }) => {
  // Findings are gathered per screen and compared in one go, so a single run reports the small
  // controls of the whole walk. Screen names must differ, or a later result would replace an
  // earlier one.
  const found: Record<string, string[]> = {};
  for (const { screen, reach } of WALK) {
    await reach(page);
    found[screen] = await tooSmallControls(page);
  }
  expect(found).toEqual(Object.fromEntries(WALK.map(({ screen }) => [screen, []])));
});

test('a control looks different while a finger presses it', async ({ page }) => {
  await enterApp(page);
  // The list includes the 112 link and both alarms, so the loop below must not complete a tap on
  // them.
  const controls: ReadonlyArray<[string, Locator]> = [
    ['the menu button', page.getByRole('button', { name: 'Menu' })],
    ['a primary button', page.getByRole('button', { name: 'BVH-nummer invoeren' })],
    ['the 112 link', page.getByRole('link', { name: 'Bel 112' })],
    ['the loud alarm', page.getByRole('button', { name: 'Luid alarm' })],
    ['the silent alarm', page.getByRole('button', { name: /^Stil alarm/ })],
    ['an evidence tile', page.getByRole('link', { name: /^SMS/ })],
  ];
  const unchanged: string[] = [];
  for (const [name, control] of controls) {
    // Scrolling comes before the first picture, so that both pictures are taken with the control
    // in the same place.
    await control.scrollIntoViewIfNeeded();
    const atRest = await control.screenshot();
    await control.hover();
    await page.mouse.down();
    // Taken while the mouse button is still down, the only moment at which the pressed look
    // exists.
    const pressed = await control.screenshot();
    // Let go elsewhere, so that the press does not become a tap.
    await page.mouse.move(1, 300);
    await page.mouse.up();
    // The pictures are compared byte for byte, so the slightest change in look counts. Names are
    // collected to report the unchanged controls together.
    if (pressed.equals(atRest)) unchanged.push(name);
  }
  expect(unchanged).toEqual([]);
});
