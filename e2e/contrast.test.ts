/*
 * Measures in the running app whether texts and the edges of controls contrast enough with what
 * lies behind them. One test walks through the app in a single session and measures after each
 * step, a group loads the weather sky in several states, and a last test covers the introduction.
 * Findings come from axe and from two functions here that read computed styles in the page and do
 * the blending and the ratios outside it. They are gathered as lists and compared with empty ones,
 * so a failure names what falls short and by how much.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  answerWeather,
  enterApp,
  openSection,
  prepareDevice,
  skipIntroduction,
  tapTemperatureThrice,
} from './support/app';
import { contrastFindings } from './support/axe';
import { colours, contrastRatio, over, type Rgba } from './support/contrast';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

// Each step goes on from where the one before it left the app, as a person would tap through it.
const WALK: ReadonlyArray<{ screen: string; reach: (page: Page) => Promise<void> }> = [
  { screen: 'the dashboard', reach: enterApp },
  {
    screen: 'the dossier with sample data',
    // Later steps live off these sample items: the timeline steps look for rows named "Voorbeeld
    // (demo)".
    reach: async (page) => {
      await openSection(page, 'Dossier');
      await page.getByRole('button', { name: 'Testgegevens toevoegen (demo)' }).click();
      await page.getByRole('button', { name: 'Ja, voorbeeldgegevens toevoegen' }).click();
      await expect(page.getByText(/verzonnen voorbeelditem/).first()).toBeVisible();
    },
  },
  {
    screen: 'the dossier check',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Controleer dossier' }).click();
      await expect(page.getByRole('link', { name: 'Terug' })).toBeVisible();
      // The busy text must be gone, or the waiting state would be measured in place of the result.
      // This comes after the check for the link, because before the page opens the count is zero
      // too.
      await expect(page.getByText('Dossier controleren...')).toHaveCount(0);
    },
  },
  {
    screen: 'the timeline',
    reach: async (page) => {
      await openSection(page, 'Tijdlijn');
      await expect(heading(page, 'Tijdlijn')).toBeVisible();
      await expect(page.getByRole('button', { name: /: Voorbeeld \(demo\)/ }).first()).toBeVisible();
    },
  },
  {
    screen: 'an item opened from the timeline',
    reach: async (page) => {
      await page
        .getByRole('button', { name: /: Voorbeeld \(demo\)/ })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    screen: 'the timeline choosing items',
    reach: async (page) => {
      // The item's dialog was left open by the step before so that it could be measured, and is
      // closed only now. The help panel and the BVH form are handled the same way.
      await page.getByRole('dialog').getByRole('button', { name: 'Sluiten' }).click();
      await page.getByRole('button', { name: 'Selecteren' }).click();
      // These boxes are among the edges faintControlEdges measures, so the step waits until one
      // shows.
      await expect(page.locator('.timeline-row__box').first()).toBeVisible();
    },
  },
  {
    screen: 'the help panel',
    reach: async (page) => {
      // Without exact, any button whose name contains "Hulp" would match too.
      await page.getByRole('button', { name: 'Hulp', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    screen: 'the settings',
    reach: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Sluiten' }).click();
      await openSection(page, 'Instellingen');
      await expect(heading(page, 'Instellingen')).toBeVisible();
    },
  },
  {
    screen: 'the security screen',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Beveiliging' }).click();
      await expect(heading(page, 'Beveiliging')).toBeVisible();
      // A switch turned off shows its bare track.
      await page.getByRole('switch', { name: 'Discrete meldingen' }).uncheck();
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
    screen: 'the backup screen',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Back-up & herstel' }).click();
      await expect(page.getByRole('link', { name: 'Nu back-uppen' })).toBeVisible();
    },
  },
  {
    screen: 'the emergency contacts',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Mijn noodcontacten' }).click();
      await expect(heading(page, 'Mijn noodcontacten')).toBeVisible();
    },
  },
  {
    screen: 'the delete screen',
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
      // Stops at the explanation and deletes nothing, as the walk goes on with the same data.
      await expect(page.getByText('Dit verwijdert:')).toBeVisible();
    },
  },
  {
    screen: 'the dashboard while the loud alarm sounds',
    reach: async (page) => {
      await openSection(page, 'Dashboard');
      await page.getByRole('button', { name: 'Luid alarm' }).click();
      await expect(page.getByRole('button', { name: 'Stop alarm' })).toBeVisible();
    },
  },
  {
    screen: 'the dashboard while the silent alarm records',
    reach: async (page) => {
      // The loud alarm kept sounding while its screen was measured; it has to stop before the
      // silent one is started.
      await page.getByRole('button', { name: 'Stop alarm' }).click();
      await page.getByRole('button', { name: /^Stil alarm/ }).click();
      // Once the silent alarm is started, three taps on the temperature lead back to the
      // dashboard, where the running recording is shown.
      await tapTemperatureThrice(page);
      await expect(page.getByText(/^Opname loopt/)).toBeVisible();
    },
  },
  {
    screen: 'the dashboard after the recording, its BVH form open',
    reach: async (page) => {
      // A name matches on a part by default, so a plain "Stop" would also find "Stop alarm".
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(page.getByRole('link', { name: /Opname opgeslagen/ })).toBeVisible();
      await page.getByRole('button', { name: 'Wat is een BVH-nummer?' }).click();
      await page.getByRole('button', { name: 'BVH-nummer invoeren' }).click();
      await expect(page.getByRole('button', { name: 'Annuleren' })).toBeVisible();
    },
  },
  {
    screen: 'the notes page',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Annuleren' }).click();
      await page.getByRole('link', { name: /^Notitie/ }).click();
      await expect(page.getByRole('button', { name: 'Opslaan', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the unlock screen',
    // Belongs at the end of the walk: with a passcode set, the three taps lead to the unlock
    // screen, and no step enters the code to get past it.
    reach: async (page) => {
      await openSection(page, 'Instellingen');
      await page.getByRole('link', { name: 'Beveiliging' }).click();
      await page.getByRole('link', { name: /^Toegangscode na de 3 tikken/ }).click();
      await page.getByPlaceholder('Nieuw wachtwoord').fill('2468');
      await page.getByPlaceholder('Herhaal wachtwoord').fill('2468');
      await page.getByRole('button', { name: 'Wachtwoord instellen' }).click();
      // The button to remove the passcode appears once one is set. Leaving earlier could bring the
      // taps back into the app without the unlock screen.
      await expect(page.getByRole('button', { name: 'Wachtwoord verwijderen' })).toBeVisible();
      await page.getByRole('button', { name: 'Discreet scherm' }).click();
      await tapTemperatureThrice(page);
      await expect(page.getByRole('button', { name: 'Ontgrendelen' })).toBeVisible();
    },
  },
];

test('text and the edges of controls stand out from their background on each screen of a walk through the app', async ({
  page,
}) => {
  const found: Record<string, unknown[]> = {};
  for (const { screen, reach } of WALK) {
    await reach(page);
    // Colours are read once they have settled: a transition under way shows neither end.
    await page.evaluate(() =>
      Promise.all(
        document.getAnimations().flatMap((shown) => (shown instanceof CSSTransition ? [shown.finished] : [])),
      ),
    );
    // Results are kept under the screen's name, so names in WALK must differ or a later screen
    // would overwrite an earlier one.
    found[screen] = [...(await contrastFindings(page)), ...(await faintControlEdges(page))];
  }
  // Compared once after the whole walk, so one faint text does not hide the findings of the
  // screens behind it.
  expect(found).toEqual(Object.fromEntries(WALK.map(({ screen }) => [screen, []])));
});

/**
 * Every text on the weather sky whose contrast falls short somewhere on the sky. Axe leaves text on
 * a gradient undecided, so this reads the gradient's colour stops and each text's colour, opacity
 * and the translucent backgrounds between the two, and takes the worst stop for each text.
 */
async function faintTextOnTheSky(page: Page): Promise<string[]> {
  const { sky, texts } = await page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('.weather-screen')!;
    // Keeps elements with a text node of their own that is not blank; a wrapper that merely
    // contains other elements is passed over.
    const withText = [...screen.querySelectorAll<HTMLElement>('*')].filter((element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
    );
    return {
      sky: getComputedStyle(screen).backgroundImage,
      texts: withText.map((element) => {
        const style = getComputedStyle(element);
        const layers: string[] = [];
        let opacity = 1;
        // Climbs from the text to just below the sky. unshift puts the outermost background first,
        // the order in which they are painted, and the opacities multiply: 0.8 inside a parent of
        // 0.5 gives 0.4.
        for (let at: HTMLElement | null = element; at && at !== screen; at = at.parentElement) {
          layers.unshift(getComputedStyle(at).backgroundColor);
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return {
          text: element.textContent.trim(),
          colour: style.color,
          opacity,
          layers,
          size: parseFloat(style.fontSize),
          bold: Number(style.fontWeight) >= 700,
        };
      }),
    };
  });
  const stops = colours(sky);
  // Without this, a sky with no colours would pass unnoticed: Math.min of nothing is Infinity,
  // which meets any threshold.
  if (stops.length < 2) return [`the sky is no gradient: ${sky}`];
  return texts.flatMap(({ text, colour, opacity, layers, size, bold }) => {
    // Large text needs 3:1 and other text 4.5:1. Large means 24 px, or 18.66 px when bold, so 20
    // px needs 3 at weight 700 but 4.5 at weight 600.
    const needed = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
    const [r, g, b, a] = colours(colour)[0]!;
    const worst = Math.min(
      ...stops.map((stop) => {
        // Starts from the bare stop and lays the backgrounds over it from the outermost inwards.
        // The order matters, since blending translucent colours in another order gives another
        // result.
        const behind = layers.flatMap(colours).reduce((under, layer) => over(layer, under), stop);
        // The text's own alpha and the gathered opacity both thin it: 0.9 with 0.5 becomes 0.45.
        // It is blended with its background first, because the ratio is between two colours as
        // seen.
        return contrastRatio(over([r, g, b, a * opacity], behind), behind);
      }),
    );
    // The unrounded ratio decides, so a text at 4.496 is reported although it prints as 4.50.
    return worst >= needed ? [] : [`"${text}" ${worst.toFixed(2)}:1, needs ${needed}:1`];
  });
}

/**
 * Every field edge, selection box and switch track on the screen shown that falls short of 3:1
 * against the surface it stands on. Disabled controls are left out.
 */
async function faintControlEdges(page: Page): Promise<string[]> {
  const edges = await page.evaluate(() => {
    const behind = (element: HTMLElement) => {
      const layers: string[] = [];
      // Starts at the parent, because an edge is judged against the surface around the control and
      // not against the control's own fill.
      for (let at = element.parentElement; at; at = at.parentElement) {
        const background = getComputedStyle(at).backgroundColor;
        layers.unshift(background);
        // An opaque colour is written as rgb(...) and a translucent or transparent one as
        // rgba(...). The first opaque background hides whatever is further out, so the climb ends
        // there.
        if (!background.startsWith('rgba')) break;
      }
      return layers;
    };
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (element) => element.checkVisibility() && !element.matches(':disabled'),
      );
    // The colour that marks the control differs by kind: the border for fields and boxes, the
    // ::before track for a switch that is off.
    return [
      ...shown('.text-field').map((field) => ({
        name: `field ${(field as HTMLInputElement).labels?.[0]?.textContent ?? field.getAttribute('placeholder')}`,
        edge: getComputedStyle(field).borderTopColor,
        behind: behind(field),
      })),
      ...shown('.timeline-row__box').map((box) => ({
        name: 'selection box',
        edge: getComputedStyle(box).borderTopColor,
        behind: behind(box),
      })),
      ...shown('.setting-switch__input:not(:checked)').map((input) => ({
        name: `switch ${(input as HTMLInputElement).labels?.[0]?.textContent ?? input.id}`,
        edge: getComputedStyle(input, '::before').backgroundColor,
        behind: behind(input),
      })),
    ];
  });
  return edges.flatMap(({ name, edge, behind }) => {
    // White stands in for the browser's own canvas and counts only when no ancestor is opaque; an
    // opaque first layer covers it entirely.
    const surface = behind.flatMap(colours).reduce((under, layer) => over(layer, under), [255, 255, 255, 1] as Rgba);
    const ratio = contrastRatio(over(colours(edge)[0]!, surface), surface);
    return ratio >= 3 ? [] : [`${name} ${ratio.toFixed(2)}:1`];
  });
}

const KEPT_WEATHER = {
  tempC: 9,
  weatherCode: 61,
  windKmh: 20,
  highC: 11,
  lowC: 4,
  placeName: 'Utrecht',
  updatedAt: '2027-01-01T08:00:00.000Z',
};

test.describe('on the weather sky', () => {
  for (const { state, prepare, shown, night = false } of [
    { state: 'the fresh weather', prepare: () => Promise.resolve(), shown: 'Bewolkt' },
    {
      state: 'the weather at night, the sun down at the place',
      prepare: (page: Page) => answerWeather(page, { night: true }),
      shown: 'Bewolkt',
      night: true,
    },
    {
      state: 'the weather while it loads',
      // The handler neither answers nor aborts, so the request stays pending and the loading text
      // remains on screen.
      prepare: (page: Page) => page.route('**/v1/forecast?**', () => {}),
      shown: 'Weer laden...',
    },
    {
      state: 'a kept weather with its time, after a failed load',
      prepare: async (page: Page) => {
        // An init script runs before the page's own scripts, so the kept weather is in place when
        // the app starts.
        await page.addInitScript(
          (kept) => window.localStorage.setItem('velmora:last-weather', kept),
          JSON.stringify(KEPT_WEATHER),
        );
        await page.route('**/v1/forecast?**', (route) => route.abort());
      },
      shown: /^Bijgewerkt/,
    },
    {
      state: 'no weather after a failed load',
      prepare: (page: Page) => page.route('**/v1/forecast?**', (route) => route.abort()),
      shown: 'Weer niet beschikbaar',
    },
  ]) {
    test(`every text of ${state} stands out from every part of the sky`, async ({ page }) => {
      // The order matters: Playwright tries the route registered last first, so what prepare sets
      // up takes precedence over this ordinary answer. For the fresh weather prepare does nothing
      // and this answer stands.
      await answerWeather(page);
      await prepare(page);
      await page.goto('/');
      await expect(page.getByText(shown).first()).toBeVisible();
      // Checked both ways, so a daytime state cannot be measured against the night sky by mistake,
      // nor the other way round.
      await expect(page.locator('.weather--night')).toHaveCount(night ? 1 : 0);
      expect(await faintTextOnTheSky(page)).toEqual([]);
    });
  }
});

test("the introduction's two steps are readable", async ({ page }) => {
  // Undoes the skipping that beforeEach arranged, so that the introduction shows on the load
  // below.
  await page.addInitScript(() => window.localStorage.removeItem('velmora:onboarding-done'));
  await page.goto('/');
  const found: Record<string, unknown[]> = {};
  // Ticked before measuring, so the first step is judged in the state in which a person goes on.
  await page.getByRole('checkbox').check();
  found.welcome = await contrastFindings(page);
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  await expect(page.getByRole('button', { name: 'Begrepen' })).toBeVisible();
  found.reminder = await contrastFindings(page);
  expect(found).toEqual({ welcome: [], reminder: [] });
});
