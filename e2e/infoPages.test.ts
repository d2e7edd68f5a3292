import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

// Each page's link on the settings screen, which is also its title, in Dutch and English.
const PAGES = [
  { nl: 'Over Velmora', en: 'About Velmora' },
  { nl: 'Privacyverklaring', en: 'Privacy statement' },
  { nl: 'Algemene Voorwaarden', en: 'Terms & Conditions' },
  { nl: 'Disclaimer', en: 'Disclaimer' },
  { nl: 'Gegevens & privacy', en: 'Data & privacy' },
  { nl: 'Contact & ondersteuning', en: 'Contact & support' },
  { nl: 'Versienummer', en: 'Version number' },
  { nl: 'Copyright', en: 'Copyright' },
] as const;

type Lang = keyof (typeof PAGES)[number];

// Texts that read the same in both languages: names, numbers, addresses and a few shared words.
const SAME_IN_BOTH =
  /^(Velmora|Dashboard|Dossier|Disclaimer|Copyright|Contact:?|\d+\. Contact|Build: [\d: -]+|\S+@\S+|Contact: \S+@\S+|Velmora v[\d.]+ - [\d: -]+)$/;

// Common words of each language that the other never uses.
const WORDS_OF: Record<Lang, ReadonlySet<string>> = {
  nl: new Set(
    'de het een en van je jouw niet wordt zijn met voor op bij ook alleen naar deze dit wat geen kun als dan gegevens toestel terug hulp mijn lees versie nog eigenaar bewijs tijdlijn instellingen'.split(
      ' ',
    ),
  ),
  en: new Set(
    'the and you your with not this data device back my read owner evidence settings timeline to from what only'.split(
      ' ',
    ),
  ),
};

interface Rendering {
  /** Each heading, paragraph, list item, link and button: its name where it has one, else its text. */
  texts: string[];
  /** Every word on the screen and in the names of its controls, bottom navigation included, in lower case. */
  words: string[];
}

function readScreen(page: Page): Promise<Rendering> {
  return page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('h1, h2, p, li, a, button')];
    const texts = elements.map((element) => (element.getAttribute('aria-label') ?? element.innerText).trim());
    const words =
      texts
        .join(' ')
        .toLowerCase()
        .match(/[\p{L}\p{N}]+/gu) ?? [];
    return { texts, words: [...new Set(words)] };
  });
}

/** Opens each information page from the settings screen, reads it and goes back through its back link. */
async function readEveryPage(page: Page, lang: Lang): Promise<Record<string, Rendering>> {
  const settings = page.getByRole('heading', { name: lang === 'nl' ? 'Instellingen' : 'Settings', level: 1 });
  const renderings: Record<string, Rendering> = {};
  for (const entry of PAGES) {
    await page.getByRole('link', { name: entry[lang], exact: true }).click();
    await expect(page.getByRole('heading', { name: entry[lang], level: 1 })).toBeVisible();
    renderings[entry.nl] = await readScreen(page);
    await page.getByRole('link', { name: lang === 'nl' ? 'Terug' : 'Back', exact: true }).click();
    await expect(settings).toBeVisible();
  }
  return renderings;
}

test('every information page reads wholly in Dutch, and wholly in English after switching, and leads back to the settings', async ({
  page,
}) => {
  await enterApp(page);
  await openSection(page, 'Instellingen');
  const dutch = await readEveryPage(page, 'nl');
  await page.getByRole('button', { name: 'Engels' }).click();
  const english = await readEveryPage(page, 'en');

  const faults = PAGES.map(({ nl }) => {
    const inDutch = dutch[nl] ?? { texts: [], words: [] };
    const inEnglish = english[nl] ?? { texts: [], words: [] };
    return {
      page: nl,
      // The same elements in the same order, and none of them left as it was unless it reads the same in both.
      sameForm: inEnglish.texts.length === inDutch.texts.length,
      untranslated: inEnglish.texts.filter((text, index) => text === inDutch.texts[index] && !SAME_IN_BOTH.test(text)),
      englishInDutch: inDutch.words.filter((word) => WORDS_OF.en.has(word)),
      dutchInEnglish: inEnglish.words.filter((word) => WORDS_OF.nl.has(word)),
    };
  });
  expect(faults).toEqual(
    PAGES.map(({ nl }) => ({ page: nl, sameForm: true, untranslated: [], englishInDutch: [], dutchInEnglish: [] })),
  );
});

test('the contact, copyright, version and data pages show their addresses, details and links in each language', async ({
  page,
}) => {
  await enterApp(page);
  await openSection(page, 'Instellingen');
  const link = (name: string) => page.getByRole('link', { name, exact: true });

  await link('Contact & ondersteuning').click();
  await expect(link('support@velmora.app')).toHaveAttribute(
    'href',
    'mailto:support@velmora.app?subject=Vragen%20over%20VM',
  );
  await link('Terug').click();

  await link('Copyright').click();
  await expect(page.getByText('Eigenaar/ontwikkelaar: [eigenaar/ontwikkelaar — nog in te vullen]')).toBeVisible();
  await expect(page.getByText('Vestigingsland: Nederland')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Contact:' }).getByRole('link')).toHaveAttribute(
    'href',
    'mailto:support@velmora.app',
  );
  await link('Terug').click();

  // The version page and the settings footer show the same version and build.
  await expect(page.getByText('Velmora v1.43 - 19-08-2026 12:45')).toBeVisible();
  await link('Versienummer').click();
  await expect(page.getByText('Versie: 1.43', { exact: true })).toBeVisible();
  await expect(page.getByText('Build: 19-08-2026 12:45', { exact: true })).toBeVisible();
  // No page here has a help topic of its own: the help button opens the panel on its list of topics.
  await page.getByRole('button', { name: 'Hulp', exact: true }).click();
  await expect(page.getByText('Kies een onderwerp')).toBeVisible();
  await page.getByRole('button', { name: 'Sluiten' }).click();
  await link('Terug').click();

  await link('Gegevens & privacy').click();
  await expect(link('Mijn gegevens downloaden')).toHaveAttribute('href', '/instellingen/gegevens/downloaden');
  await expect(link('Mijn gegevens verwijderen')).toHaveAttribute('href', '/instellingen/gegevens/verwijderen');
  await link('Lees de volledige privacyverklaring').click();
  await expect(page.getByRole('heading', { name: 'Privacyverklaring', level: 1 })).toBeVisible();
  await link('Terug').click();
  await expect(page.getByRole('heading', { name: 'Instellingen', level: 1 })).toBeVisible();

  await page.getByRole('button', { name: 'Engels' }).click();
  await link('Contact & support').click();
  await expect(link('support@velmora.app')).toHaveAttribute(
    'href',
    'mailto:support@velmora.app?subject=Questions%20about%20VM',
  );
  await link('Back').click();
  await link('Copyright').click();
  await expect(page.getByText('Owner/developer: [owner/developer — to be filled in]')).toBeVisible();
  await expect(page.getByText('Country of establishment: Netherlands')).toBeVisible();
  await expect(
    page.getByText('Company registration number: [KvK/company registration number — if applicable]'),
  ).toBeVisible();
});
