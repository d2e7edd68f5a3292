/*
 * Leads a phone-sized page through the app's screens and judges each one for accessibility.
 * `WALKS` is a table of named walks, and the loop below it makes one test of each: a step's
 * `reach` moves the page, then `problemsOf` reads what is shown. Findings are gathered by the
 * step's `state` and compared at the end with an empty record. The steps of a walk share one page,
 * so their order matters. A separate test follows where the focus goes and what the title says.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';
import { severeAccessibilityFindings, type AccessibilityFinding } from './support/axe';

// Playwright's tap needs `hasTouch`, and `isMobile` makes the page's viewport meta tag count.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// Works on the context, before the test has gone to any address.
test.beforeEach(async ({ context }) => {
  await prepareDevice(context);
});

// Contrast is judged by its own check, the weather sky included, which axe cannot read.
const JUDGED_ELSEWHERE = new Set(['color-contrast']);

/**
 * What is wrong with the screen shown: axe's serious and critical findings, and a count of `main`
 * landmarks or screen headings other than one (a sheet's own heading is an h2 and not counted).
 */
async function problemsOf(page: Page): Promise<Array<AccessibilityFinding | string>> {
  // Dropped by exact rule name, so the other serious and critical findings stay.
  const findings = (await severeAccessibilityFindings(page)).filter((finding) => !JUDGED_ELSEWHERE.has(finding.rule));
  // Both counts come from one call and so from the same moment. Elements in the document count
  // even when hidden.
  const { mains, headings } = await page.evaluate(() => ({
    mains: document.querySelectorAll('main').length,
    headings: document.querySelectorAll('h1').length,
  }));
  // Two `main` elements and one h1 give "2 main"; one `main` and no h1 gives "0 h1"; a screen in
  // order gives an empty list.
  return [...findings, ...(mains === 1 ? [] : [`${mains} main`]), ...(headings === 1 ? [] : [`${headings} h1`])];
}

/**
 * Taken from `openSection` itself, so a section name it does not accept fails to compile.
 */
type Section = Parameters<typeof openSection>[1];
/**
 * `state` is also the key under which problems are kept: two steps of one walk with the same state
 * would overwrite each other's findings.
 */
type Walk = ReadonlyArray<{ state: string; reach: (page: Page) => Promise<void> }>;

/**
 * Waits until the screen opened has drawn its heading, which takes the focus, and has settled. The
 * address stays the weather screen's, so the screen is told by its heading.
 */
async function untilShown(page: Page, heading: string): Promise<void> {
  // The match is exact because a name otherwise matches as part of a longer one: "Dossier" would
  // also accept "Dossiercontrole".
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeFocused();
  await page.waitForLoadState('networkidle');
}

/** Opens screens as a person does (a typed address always opens the weather screen): a section, then its link. */
const linked = (section: Section, links: ReadonlyArray<[link: string | RegExp, heading: string]>): Walk => [
  { state: 'the dashboard', reach: enterApp },
  ...links.map(([link, heading]) => ({
    state: heading,
    // Goes back to the section first, so a link can be found wherever the step before ended.
    reach: async (page: Page) => {
      await openSection(page, section);
      // Looks inside `main`, which leaves out links elsewhere on the page. A link given as text
      // matches any name containing it, and the first match is taken.
      await page.getByRole('main').getByRole('link', { name: link }).first().click();
      await untilShown(page, heading);
    },
  })),
];

// Each walk goes on from where its step before left the app, as a person would.
const WALKS: Record<string, Walk> = {
  'the way in': [
    { state: 'the welcome', reach: (page) => page.goto('/').then(() => undefined) },
    {
      state: 'the reminder of the welcome',
      // This walk does not skip the introduction, so the welcome is still open from the step
      // before.
      reach: async (page) => {
        await page.getByRole('checkbox').check();
        await page.getByRole('button', { name: 'Doorgaan' }).click();
      },
    },
    {
      state: 'the weather',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Begrepen' }).click();
        // Waits for the weather itself, so that the drawn screen is judged and not one still
        // loading.
        await expect(page.getByText('Bewolkt')).toBeVisible();
      },
    },
    {
      state: 'the dashboard',
      reach: async (page) => {
        await tapTemperatureThrice(page);
        await expect(page.getByRole('navigation')).toBeVisible();
      },
    },
    {
      state: 'the passcode set-up',
      reach: async (page) => {
        await openSection(page, 'Instellingen');
        await page.getByRole('link', { name: 'Beveiliging' }).click();
        await page.getByRole('link', { name: /Toegangscode na de 3 tikken/ }).click();
        await untilShown(page, 'Toegangscode');
      },
    },
    {
      state: 'the passcode refused',
      // The two entries differ on purpose, so the screen is judged with its alert showing. No
      // passcode is set yet, and the first field keeps "1234" for the next step.
      reach: async (page) => {
        await page.getByPlaceholder('Nieuw wachtwoord').fill('1234');
        await page.getByPlaceholder('Herhaal wachtwoord').fill('9876');
        await page.getByRole('button', { name: 'Wachtwoord instellen' }).click();
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
    {
      state: 'the unlock screen',
      reach: async (page) => {
        // Only the repeat is filled again; the first field still holds "1234", so the two now
        // agree.
        await page.getByPlaceholder('Herhaal wachtwoord').fill('1234');
        await page.getByRole('button', { name: 'Wachtwoord instellen' }).click();
        // The passcode must be stored before the screen is locked; otherwise the three taps could
        // lead to the dashboard, as they did earlier in this walk.
        await expect(page.getByText('Wachtwoord opgeslagen.')).toBeVisible();
        await page.getByRole('button', { name: 'Discreet scherm' }).click();
        await tapTemperatureThrice(page);
        await expect(page.getByRole('heading', { name: 'Ontgrendelen' })).toBeVisible();
      },
    },
  ],
  'the evidence pages': linked('Dashboard', [
    [/^WhatsApp/, 'WhatsApp'],
    [/^Notities/, 'Notities'],
    [/^Foto's/, "Foto's"],
    [/^Video's/, "Video's"],
    [/^Audio/, 'Audio'],
    [/^SMS/, 'SMS'],
    [/^Telefoon/, 'Telefoongesprekken'],
    [/^E-mails/, 'E-mails'],
    [/^Sociale media/, 'Sociale media'],
  ]),
  'the WhatsApp import': [
    { state: 'the dashboard', reach: enterApp },
    {
      state: 'the preview of a chosen chat',
      reach: async (page) => {
        await page.getByRole('link', { name: /^WhatsApp/ }).click();
        // Listens before the click and is awaited after it: started later it could miss the event,
        // awaited here it would wait for a click that never comes.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
        const chat = '12-04-2026 14:05 - Jan: Ik weet waar je woont\n12-04-2026 14:06 - Jan: Ik zie je morgen\n';
        // The chat is handed over from memory, so no file is needed on disk.
        await (await chooser).setFiles({ name: 'chat.txt', mimeType: 'text/plain', buffer: Buffer.from(chat) });
        // The button is waited for but not pressed, so the preview stays open and is what gets
        // judged.
        await expect(page.getByRole('button', { name: 'Toevoegen aan tijdlijn' })).toBeVisible();
      },
    },
  ],
  'the timeline': [
    { state: 'the empty timeline', reach: (page) => enterApp(page).then(() => openSection(page, 'Tijdlijn')) },
    {
      state: 'the timeline with an item',
      reach: async (page) => {
        await openSection(page, 'Dashboard');
        await page.getByRole('link', { name: /^SMS/ }).click();
        await page.getByLabel('Berichttekst').fill('Ik weet waar je werkt');
        await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
        // No section is opened after saving: the item has to appear as a button whose name starts
        // with "SMS: ", which the next step presses.
        await expect(page.getByRole('button', { name: /^SMS: / })).toBeVisible();
      },
    },
    {
      state: "the item's detail",
      reach: async (page) => {
        await page.getByRole('button', { name: /^SMS: / }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    },
    {
      state: 'the timeline selecting',
      reach: async (page) => {
        // The dialog is closed first, as selecting happens on the timeline behind it. Playwright
        // refuses a click that matches several elements, hence `first`.
        await page.getByRole('dialog').getByRole('button', { name: 'Sluiten' }).first().click();
        await page.getByRole('button', { name: 'Selecteren' }).click();
        await expect(page.getByRole('checkbox').first()).toBeVisible();
      },
    },
  ],
  'the dossier': [
    { state: 'the dashboard', reach: enterApp },
    { state: 'the dossier', reach: (page) => openSection(page, 'Dossier').then(() => untilShown(page, 'Dossier')) },
    ...linked('Dossier', [
      ['Controleer dossier', 'Dossiercontrole'],
      ['Bekijk incidenten', 'Incidenten'],
    ]).slice(1),
  ],
  'the settings': [
    { state: 'the dashboard', reach: enterApp },
    {
      state: 'the settings',
      // Judges the section's own screen, which `linked` passes through without a step for it. The
      // dashboard step that `linked` puts first is cut off by `slice(1)`, as this walk has already
      // entered the app.
      reach: (page) => openSection(page, 'Instellingen').then(() => untilShown(page, 'Instellingen')),
    },
    ...linked('Instellingen', [
      ['Beveiliging', 'Beveiliging'],
      ['Mijn noodcontacten', 'Mijn noodcontacten'],
      ['Mijn veiligheidsplan', 'Mijn veiligheidsplan'],
      ['Back-up & herstel', 'Back-up & herstel'],
      ['Gegevens & privacy', 'Gegevens & privacy'],
      ['Mijn gegevens downloaden', 'Mijn gegevens downloaden'],
      ['Mijn account en gegevens verwijderen', 'Mijn gegevens verwijderen'],
      ['Over Velmora', 'Over Velmora'],
      ['Privacyverklaring', 'Privacyverklaring'],
      ['Algemene Voorwaarden', 'Algemene Voorwaarden'],
      ['Disclaimer', 'Disclaimer'],
      ['Contact & ondersteuning', 'Contact & ondersteuning'],
      ['Versienummer', 'Versienummer'],
      ['Copyright', 'Copyright'],
    ]).slice(1),
  ],
};

for (const [name, walk] of Object.entries(WALKS)) {
  test(`${name}: one main and one h1 on each screen, and no serious or critical finding`, async ({ page }) => {
    // One limit covers the whole walk, and the settings walk alone has 16 screens to reach and
    // judge.
    test.setTimeout(150_000);
    // The name must equal the key in `WALKS`: that walk begins at the welcome, which the others
    // skip.
    if (name !== 'the way in') await skipIntroduction(page);
    const found: Record<string, Array<AccessibilityFinding | string>> = {};
    for (const { state, reach } of walk) {
      await reach(page);
      const problems = await problemsOf(page);
      // Problems are kept instead of failing at once, so one run names them for all the screens
      // reached. Screens without problems get no key, which is why the empty record below means
      // success.
      if (problems.length > 0) found[state] = problems;
    }
    expect(found).toEqual({});
  });
}

/**
 * Gives null when the focus is elsewhere, such as on the body, so "no heading has the focus" can
 * be told from a wrong heading.
 */
const focusedHeading = (page: Page) =>
  page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null));

test('a screen opened takes the focus to its heading, never on the way in; the title stays the weather', async ({
  page,
}) => {
  await skipIntroduction(page);
  await page.goto('/');
  await expect(page.getByText('Bewolkt')).toBeVisible();
  // Read once, after the weather is drawn: polling for null could pass before a late focus move.
  expect(await focusedHeading(page)).toBeNull();
  await expect(page).toHaveTitle('Weer');

  await tapTemperatureThrice(page);
  // Polled, because the focus moves some time after the taps.
  await expect.poll(() => focusedHeading(page)).toBe('Dashboard');
  await openSection(page, 'Tijdlijn');
  await expect.poll(() => focusedHeading(page)).toBe('Tijdlijn');
  await expect(page).toHaveTitle('Weer');

  // Back on the weather screen by the lock button, its place is the heading announced.
  await page.getByRole('button', { name: 'Discreet scherm' }).click();
  // The same screen that left the focus alone on first opening takes it to its heading on the way
  // back.
  await expect.poll(() => focusedHeading(page)).toBe('Amsterdam');

  await tapTemperatureThrice(page);
  await openSection(page, 'Instellingen');
  await page.getByRole('button', { name: 'Engels' }).click();
  // Waiting for the English title shows that the language has changed before the next link is
  // looked up by its English name.
  await expect(page).toHaveTitle('Weather');
  await page.getByRole('link', { name: 'Privacy statement' }).click();
  await expect.poll(() => focusedHeading(page)).toBe('Privacy statement');
  await expect(page).toHaveTitle('Weather');
});
