/*
 * Builds dossier packages through the screens, downloads them and opens the archives to compare
 * their contents with what the screens said. The line of the done view links the two sides: it
 * holds the file name, the package number and, from the second version on, the version, and the
 * tests split it at " - " to predict download names and root folders. The first tests work on the
 * app's own sample data and cover both languages, a password, a new case and repeated versions.
 * The last group stores its own items through a harness, to reach states such as a missing
 * original or a removed archive.
 */
import { readFileSync } from 'node:fs';
import type { Download, Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';
import { openHarness, showScreen, tooSmallControls, withFixtures } from './support/appHarness';
import { DEV_URL } from './support/storedData';
import { readPdf } from '../src/testing/readPdf';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

// A package's build takes a few seconds in a busy browser.
const BUILD_WAIT = { timeout: 30000 };

/**
 * Both languages need the same keys, as one test body reads either. The stages stand in the order
 * of the build: the test derives its expected order from these lists, so swapping two entries
 * would make it fail.
 */
const TEXTS = {
  nl: {
    section: 'Dossier',
    addSamples: 'Testgegevens toevoegen (demo)',
    confirmSamples: 'Ja, voorbeeldgegevens toevoegen',
    sampleWarning: /^Deze zaak bevat 8 verzonnen voorbeelditem\(s\) \(demo\)/,
    sampleInPackage: /^Dit pakket bevat 8 verzonnen voorbeelditem\(s\) \(demo\)/,
    eightItems: /^8 items verzameld\./,
    complete: 'Dossier compleet maken',
    ready: 'Dossier gereed',
    download: 'Downloaden',
    stages: [
      'Incidenten koppelen',
      'Persoonsgegevens verwerkt',
      'Politiedossier voorbereid',
      'START HIER voorbereid',
      'Tijdlijn opgebouwd',
      'Incidenten verzameld',
      'Bewijsbestanden verzameld',
      'Bewijsindex opgebouwd',
      'Technische informatie opgebouwd',
      'Dossier verpakken',
      'Dossier gereed',
    ],
    firstSource: 'Voorbeeld (demo) – Onbekend nummer',
  },
  en: {
    section: 'Dossier',
    addSamples: 'Add test data (demo)',
    confirmSamples: 'Yes, add sample data',
    sampleWarning: /^This case holds 8 invented sample item\(s\) \(demo\)/,
    sampleInPackage: /^This package holds 8 invented sample item\(s\) \(demo\)/,
    eightItems: /^8 items collected\./,
    complete: 'Complete dossier',
    ready: 'Dossier ready',
    download: 'Download',
    stages: [
      'Linking incidents',
      'Personal details processed',
      'Police dossier prepared',
      'START HERE prepared',
      'Timeline built',
      'Incidents collected',
      'Evidence files collected',
      'Evidence index built',
      'Technical information built',
      'Packaging dossier',
      'Dossier ready',
    ],
    firstSource: 'Sample (demo) – Unknown number',
  },
} as const;

/** Notes every stage text and percentage the packaging view draws, as it draws them. */
async function watchStages(page: Page): Promise<() => Promise<{ stage: string; pct: number }[]>> {
  await page.evaluate(() => {
    const seen: { stage: string; pct: number }[] = [];
    // Kept on `window` because the array lives in the page; a later evaluate can reach it there,
    // as long as the page is not reloaded in between.
    (window as unknown as { stagesSeen: typeof seen }).stagesSeen = seen;
    new MutationObserver(() => {
      const stage = document.querySelector('.dossier__stage')?.textContent ?? null;
      // NaN stands for a missing bar or value. Without the fallback a missing attribute would be
      // null, which Number turns into 0, a believable percentage.
      const pct = Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? NaN);
      const last = seen.at(-1);
      // The observer also fires for unrelated changes, so a report equal to the last one is
      // dropped. The same stage at 40 and then at 45 gives two entries.
      if (stage !== null && (last?.stage !== stage || last.pct !== pct)) seen.push({ stage, pct });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  // Answers a reader, not the list: the caller starts watching, lets the build run and fetches the
  // reports afterwards.
  return () => page.evaluate(() => (window as unknown as { stagesSeen: { stage: string; pct: number }[] }).stagesSeen);
}

/** Taps the button that downloads the package (or shares it, which in this browser downloads it). */
async function sharedDownload(page: Page, button: string | Locator): Promise<Download> {
  // The wait is set up before the tap, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  // A locator is needed where the name alone fits several buttons, as in a list of versions.
  await (typeof button === 'string' ? page.getByRole('button', { name: button }) : button).click();
  return download;
}

async function archiveOf(download: Download): Promise<Record<string, Uint8Array>> {
  // `path()` waits until the download is complete. The result maps each path in the archive to its
  // unpacked bytes, all held in memory.
  return unzipSync(new Uint8Array(readFileSync(await download.path())));
}

/** The folders right under the package's root folder, and the root itself. */
function layout(entries: Record<string, Uint8Array>): { roots: string[]; folders: string[] } {
  const names = Object.keys(entries);
  // `R/01_X/a.pdf` gives root `R` and folder `01_X`. A file placed directly under the root would
  // appear among the folders by its own name, so an exact comparison notices it.
  const roots = [...new Set(names.map((name) => name.split('/')[0]!))];
  const folders = [...new Set(names.map((name) => name.split('/')[1]!))].sort();
  return { roots, folders };
}

/**
 * The time zone is fixed, so the date does not depend on where the tests run. The Dutch form has
 * no leading zeros, as in 5-4-2026.
 */
const today = () => new Intl.DateTimeFormat('nl-NL', { timeZone: 'Europe/Amsterdam' }).format(new Date());

for (const lang of ['nl', 'en'] as const) {
  const texts = TEXTS[lang];
  test(`${lang}: sample data, completing the dossier with its stages drawn as they come, and the package downloaded under its name`, async ({
    page,
  }) => {
    await enterApp(page);
    // The app is still in Dutch at this point, so the switch itself uses Dutch labels; from here
    // on the texts come from the table.
    if (lang === 'en') {
      await openSection(page, 'Instellingen');
      await page.getByRole('button', { name: 'Engels' }).click();
    }
    await page.getByRole('navigation').getByRole('link', { name: texts.section }).click();
    await page.getByRole('button', { name: texts.addSamples }).click();
    await page.getByRole('dialog').getByRole('button', { name: texts.confirmSamples }).click();
    await expect(page.getByText(texts.eightItems)).toBeVisible();
    // With items in the case, the offer of sample data has to be gone.
    await expect(page.getByRole('button', { name: texts.addSamples })).toHaveCount(0);
    await expect(page.getByRole('note')).toHaveText(texts.sampleWarning);

    // Has to be in place before the build starts, or the first stages would go by unrecorded.
    const stagesSeen = await watchStages(page);
    await page.getByRole('button', { name: texts.complete }).click();
    await expect(page.getByRole('heading', { name: texts.ready })).toBeVisible(BUILD_WAIT);

    // The reports arrive in the order of the build, each drawn; the bar only moves forward.
    const seen = await stagesSeen();
    // A Set keeps the order of first appearance, so this is the order in which the stages were
    // drawn.
    const stages = [...new Set(seen.map((report) => report.stage))];
    // Not all eleven are required: a stage that is replaced quickly may never be seen by the
    // observer.
    expect(stages.length).toBeGreaterThanOrEqual(6);
    // Both sides are cut down to the stages they share, so a skipped stage is no error but a wrong
    // order is: drawn as 1, 3, 2 they would be compared with 1, 2, 3.
    expect(stages.filter((stage) => (texts.stages as readonly string[]).includes(stage))).toEqual(
      texts.stages.filter((stage) => stages.includes(stage)),
    );
    const percentages = seen.map((report) => report.pct);
    // The copy is sorted as numbers, since the default sort compares text and would put 100 before
    // 20. Equal neighbours pass; a step back does not.
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    expect(percentages.at(-1)).toBeGreaterThanOrEqual(95);

    await expect(page.getByRole('note')).toHaveText(texts.sampleInPackage);
    const line = await page.locator('.dossier__package-line').textContent();
    // For example `Velmora_Dossier_VM-2026-0001.zip - VM-2026-0001`: splitting at " - " gives the
    // file name first and the number second. A first version carries no version part.
    expect(line).toMatch(/^Velmora_Dossier_VM-\d{4}-0001\.zip - VM-\d{4}-0001$/);
    const download = await sharedDownload(page, texts.download);
    const filename = line!.split(' - ')[0]!;
    expect(download.suggestedFilename()).toBe(filename);
    const entries = await archiveOf(download);
    const { roots, folders } = layout(entries);
    expect(roots).toEqual([`VELMORA_DOSSIER_${line!.split(' - ')[1]}`]);
    // Eight items without files, each in an incident of its own: no evidence folder, no summaries.
    expect(folders).toEqual([
      '00_START_HIER',
      '01_POLITIEDOSSIER',
      '02_CHRONOLOGISCHE_TIJDLIJN',
      '15_TECHNISCHE_INFORMATIE',
    ]);
    // Folder names and manifest keys are Dutch in both languages; the source of the first item is
    // what follows the chosen language.
    const manifest = JSON.parse(
      new TextDecoder().decode(entries[`${roots[0]}/15_TECHNISCHE_INFORMATIE/manifest.json`]),
    ) as { aantalItems: number; items: { bron: string }[] };
    expect(manifest.aantalItems).toBe(8);
    expect(manifest.items[0]?.bron).toBe(texts.firstSource);
    expect(await tooSmallControls(page)).toEqual([]);
  });
}

/** From the weather screen to the dossier screen with the eight sample items. */
async function dossierWithSamples(page: Page): Promise<void> {
  await enterApp(page);
  await openSection(page, 'Dossier');
  await page.getByRole('button', { name: 'Testgegevens toevoegen (demo)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ja, voorbeeldgegevens toevoegen' }).click();
  // Waiting for the count means callers go on with the samples stored, not halfway through adding
  // them.
  await expect(page.getByText(/^8 items verzameld\./)).toBeVisible();
}

/** Builds a package from the main button shown and answers the done view's line. */
async function buildPackage(page: Page, button: string): Promise<string> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: 'Dossier gereed' })).toBeVisible(BUILD_WAIT);
  // A later version adds a third part: `Velmora_Dossier_VM-2026-0003_v3.zip - VM-2026-0003 -
  // versie 3`. Callers take part 0 as the file name and part 1 as the number.
  return (await page.locator('.dossier__package-line').textContent()) ?? '';
}

const versionRows = (page: Page) => page.locator('.case__version-name');

test('the password path: a short password is refused on the button, then every PDF of the package opens only with the password', async ({
  page,
}) => {
  // Spaces and a sign outside ASCII are included on purpose of the check: the PDFs must open with
  // exactly this text.
  const password = 'Zomer 2026 ∆ geheim';
  await dossierWithSamples(page);
  await page.getByRole('checkbox', { name: 'Dossier beveiligen met wachtwoord' }).check();
  const field = page.getByPlaceholder('Kies een wachtwoord');
  const repeat = page.getByPlaceholder('Herhaal het wachtwoord');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await expect(repeat).toHaveAttribute('data-lpignore', 'true');
  await expect(page.getByText(/^Het wachtwoord beveiligt alle PDF-bestanden in het pakket/)).toBeVisible();

  // Too short: the button says why, and a tap builds nothing.
  await field.fill('Zomer26');
  // Seven characters, one below the minimum of eight, and equal in both fields, so length is the
  // sole reason for the refusal.
  await repeat.fill('Zomer26');
  const refused = page.getByRole('button', { name: 'Wachtwoord te kort: gebruik minstens 8 tekens' });
  await expect(refused).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an aria-disabled button to be enabled; a finger does not.
  await refused.click({ force: true });
  await expect(page.getByRole('heading', { name: 'Politiedossier voorbereiden' })).toHaveCount(0);
  // Only the first field changes here. It is long enough now, so the button moves on to its next
  // objection, the repeat that still holds the short password.
  await field.fill(password);
  await expect(page.getByRole('button', { name: 'De twee wachtwoorden komen niet overeen' })).toBeVisible();
  await repeat.fill(password);
  expect(await tooSmallControls(page)).toEqual([]);

  // The button has its ordinary name again once both fields agree, which is how the helper finds
  // it.
  const line = await buildPackage(page, 'Dossier compleet maken');
  await expect(page.getByText(/^De originele bewijsbestanden, de CSV-bestanden/)).toBeVisible();
  const entries = await archiveOf(await sharedDownload(page, 'Downloaden'));

  const number = line.split(' - ')[1]!;
  const pdfs = Object.keys(entries).filter((name) => name.endsWith('.pdf'));
  // Comparing the names first also makes sure that the loop below does not pass by having no PDF
  // to open.
  expect(pdfs.map((name) => name.split('/').at(-1)).sort()).toEqual([
    'Bewijsindex.pdf',
    'Chronologische_Tijdlijn.pdf',
    'Politiedossier.pdf',
    'START_HIER.pdf',
  ]);
  for (const name of pdfs) {
    // Both halves are needed: the refusal shows that the file is locked, and the second read shows
    // that this password, not some other, unlocks it.
    await expect(readPdf(entries[name]!), name).rejects.toMatchObject({ name: 'PasswordException' });
    expect((await readPdf(entries[name]!, password)).pages.length, name).toBeGreaterThan(0);
  }
  const dossier = entries[`VELMORA_DOSSIER_${number}/01_POLITIEDOSSIER/Politiedossier.pdf`]!;
  expect((await readPdf(dossier, password)).pages[0]!.text).toContain(number);
  // The password is in no file of the package.
  const needle = Buffer.from('Zomer 2026');
  // The search covers the unpacked bytes and uses just the ASCII start of the password, so the
  // encoding of the last signs plays no part.
  const holding = Object.entries(entries).filter(([, bytes]) => Buffer.from(bytes).includes(needle));
  expect(holding.map(([name]) => name)).toEqual([]);
  await page.getByRole('button', { name: 'Terug' }).click();
  // Going back from the done view must not clear what was typed.
  await expect(field).toHaveValue(password);
});

test('a new case: the old one under "Eerdere zaken" with today\'s date, generating its own version while the open case stays untouched', async ({
  page,
}) => {
  await dossierWithSamples(page);
  await expect(page.getByText('ZAAK-0001', { exact: true })).toBeVisible();
  // Gives ZAAK-0001 its first version before it is put away, which explains the single version row
  // later and the 2 in the next package's name.
  await buildPackage(page, 'Dossier compleet maken');
  await page.getByRole('button', { name: 'Terug' }).click();

  await page.getByRole('button', { name: 'Nieuw document starten' }).click();
  await expect(page.getByRole('heading', { name: 'Nieuw document starten?' })).toBeVisible();
  expect(await tooSmallControls(page)).toEqual([]);
  await page.getByRole('button', { name: 'Ja, nieuw document starten' }).click();

  await expect(page.getByText('ZAAK-0002', { exact: true })).toBeVisible();
  await expect(page.getByText(/^0 items verzameld\./)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Eerdere zaken' })).toBeVisible();
  const row = page.getByRole('link', { name: /^ZAAK-0001/ });
  // A string given to toHaveText must match the whole text. Number and date are separate pieces
  // without a space between them, so they are expected joined together.
  await expect(row).toHaveText(`ZAAK-0001${today()}`);

  await row.click();
  await expect(page.getByRole('heading', { level: 1, name: 'ZAAK-0001' })).toBeVisible();
  await expect(page.getByText(`Afgerond op ${today()} - 8 items verzameld.`, { exact: false })).toBeVisible();
  await expect(versionRows(page)).toHaveCount(1);
  const line = await buildPackage(page, 'Nieuwe versie genereren');
  // The case number and the package number count separately: this is still ZAAK-0001, but its
  // second package gets number 0002.
  expect(line).toMatch(/_v2\.zip - VM-\d{4}-0002 - versie 2$/);
  await page.getByRole('button', { name: 'Terug' }).click();
  await expect(versionRows(page)).toHaveCount(2);

  // On the case screen "Terug" is a link, while the done view has a button of that name; the role
  // decides which of the two is meant.
  await page.getByRole('link', { name: 'Terug' }).click();
  // What follows shows that the build for the old case did not leak into the open one: still
  // ZAAK-0002, no items and no versions.
  await expect(page.getByText('ZAAK-0002', { exact: true })).toBeVisible();
  await expect(page.getByText(/^0 items verzameld\./)).toBeVisible();
  await page.getByRole('link', { name: 'Bewijs en eerdere versies van deze zaak bekijken' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ZAAK-0002' })).toBeVisible();
  await expect(page.getByText('Nog geen dossier gegenereerd voor deze zaak.')).toBeVisible();
  await expect(page.getByText(/^Huidige, actieve zaak - 0 items verzameld\./)).toBeVisible();
});

test('the case screen with versions 1 and 2 generates version 3, lists three after "Terug", and shares version 1 again', async ({
  page,
}) => {
  await dossierWithSamples(page);
  const first = await buildPackage(page, 'Dossier compleet maken');
  await page.getByRole('button', { name: 'Terug' }).click();
  const second = await buildPackage(page, 'Dossier compleet maken');
  expect(second).toMatch(/ - versie 2$/);
  await page.getByRole('button', { name: 'Terug' }).click();

  await page.getByRole('link', { name: 'Bewijs en eerdere versies van deze zaak bekijken' }).click();
  // An array checks number, order and full text of the rows at once. The file names come from the
  // lines of the two builds, so the list must agree with what the done view said.
  await expect(versionRows(page)).toHaveText([
    `versie 1 - ${first.split(' - ')[0]}`,
    `versie 2 - ${second.split(' - ')[0]}`,
  ]);
  await expect(page.locator('.case__version-time').first()).toHaveText(/^\d{1,2}-\d{1,2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  expect(await tooSmallControls(page)).toEqual([]);

  const third = await buildPackage(page, 'Nieuwe versie genereren');
  expect(third).toMatch(/^Velmora_Dossier_VM-\d{4}-0003_v3\.zip - VM-\d{4}-0003 - versie 3$/);
  expect(await tooSmallControls(page)).toEqual([]);
  await page.getByRole('button', { name: 'Terug' }).click();
  await expect(versionRows(page)).toHaveCount(3);

  // The buttons in the list share the name "Openen"; their accessible description tells the
  // versions apart.
  const again = await sharedDownload(page, page.getByRole('button', { name: 'Openen', description: /^versie 1 - / }));
  // Three versions exist by now, so getting the first name and the first root folder shows that
  // the stored archive was handed out, not the newest one.
  expect(again.suggestedFilename()).toBe(first.split(' - ')[0]);
  expect(layout(await archiveOf(again)).roots).toEqual([`VELMORA_DOSSIER_${first.split(' - ')[1]}`]);
});

test.describe('over stored fixtures', () => {
  // The fixtures are stored through the harness, so this group runs against the address that the
  // other harness tests use.
  test.use({ baseURL: DEV_URL });

  test('a missing file and a changed one: the warning with its count, "Dossier toch exporteren", and both marks in the package', async ({
    page,
  }) => {
    await openHarness(page);
    // The returned paths follow the order of the items: `paths[1]` belongs to briefje.jpg and
    // `paths[2]` to kras.jpg, while deur.jpg is left as it was.
    const paths = await withFixtures(page, (f) =>
      f.addItems([
        {
          id: 'photo-er',
          type: 'photo',
          source: 'Buurvrouw',
          content: 'Auto voor de deur',
          eventTime: '2026-04-12T08:00:00.000Z',
          file: { name: 'deur.jpg', text: 'jpeg bytes of deur.jpg', mime: 'image/jpeg' },
        },
        {
          id: 'photo-weg',
          type: 'photo',
          source: 'Ik',
          content: 'Briefje op de auto',
          eventTime: '2026-04-12T09:00:00.000Z',
          file: { name: 'briefje.jpg', text: 'jpeg bytes of briefje.jpg', mime: 'image/jpeg' },
        },
        {
          id: 'photo-anders',
          type: 'photo',
          source: 'Ik',
          content: 'Kras op de deur',
          eventTime: '2026-04-12T10:00:00.000Z',
          file: { name: 'kras.jpg', text: 'jpeg bytes of kras.jpg', mime: 'image/jpeg' },
        },
      ]),
    );
    expect(await withFixtures(page, (f, path) => f.removeFile(path), paths[1]!)).toBe(false);
    // The bytes change after the item was stored, so the file is present but is no longer the one
    // that was added.
    await withFixtures(page, (f, path) => f.overwriteFile(path, 'other bytes of kras.jpg'), paths[2]!);
    await showScreen(page, '/dossier');
    await expect(page.getByText(/^3 items verzameld\./)).toBeVisible();

    // `buildPackage` cannot be used here, since this tap leads to a warning and the package comes
    // only after a second, explicit choice.
    await page.getByRole('button', { name: 'Dossier compleet maken' }).click();
    await expect(page.getByRole('heading', { name: 'Dossier niet volledig' })).toBeVisible();
    // The count is 1 and not 2: the changed file is still on the device and is marked in the
    // package instead.
    await expect(
      page.getByText(/^1 origineel\/originele bestand\(en\) niet meer aangetroffen op dit toestel\./),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'Problemen bekijken' })).toBeVisible();
    expect(await tooSmallControls(page)).toEqual([]);
    await page.getByRole('button', { name: 'Dossier toch exporteren' }).click();
    await expect(page.getByRole('heading', { name: 'Dossier gereed' })).toBeVisible(BUILD_WAIT);

    const entries = await archiveOf(await sharedDownload(page, 'Downloaden'));
    const names = Object.keys(entries);
    const root = names[0]!.split('/')[0]!;
    // The missing photo keeps its number, so F-0002 is skipped and kras.jpg stays F-0003, the same
    // number as in the manifest.
    expect(names.filter((name) => name.includes('/06_FOTOS/'))).toEqual([
      `${root}/06_FOTOS/F-0001_deur.jpg`,
      `${root}/06_FOTOS/F-0003_kras.jpg`,
    ]);
    const text = (path: string) => new TextDecoder().decode(entries[`${root}/15_TECHNISCHE_INFORMATIE/${path}`]);
    // Takes the last two columns of each record, header included. Commas in earlier fields do no
    // harm, because the cut is made from the end. A trailing line break would add a fifth record
    // and fail the comparison.
    expect(
      text('Bewijsindex.csv')
        .split('\n')
        .map((record) => record.split(',').slice(-2).join(',')),
    ).toEqual(['ontbreekt,gewijzigd', 'nee,nee', 'ja,nee', 'nee,ja']);
    const manifest = JSON.parse(text('manifest.json')) as {
      items: { bewijsId: string; ontbreekt: boolean; gewijzigd: boolean; sha256InPakket: string | null }[];
    };
    expect(manifest.items.map((item) => [item.bewijsId, item.ontbreekt, item.gewijzigd])).toEqual([
      ['F-0001', false, false],
      ['F-0002', true, false],
      ['F-0003', false, true],
    ]);
    // Worked out from the replacement text itself, so the package is compared with an independent
    // hash of the changed bytes.
    const kras = new Uint8Array(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode('other bytes of kras.jpg')),
    );
    // Padding keeps two digits per byte: 10 becomes `0a`, where a bare `a` would shorten the hash.
    const krasHash = [...kras].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    expect(manifest.items[2]!.sha256InPakket).toBe(krasHash);
    expect(text('Hash_Overzicht.txt')).toContain(`GEWIJZIGD - hash van het bestand in dit pakket: ${krasHash}`);
    const index = await readPdf(entries[`${root}/15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf`]!);
    // Text taken from a PDF can break where a line wraps, so runs of white space are reduced to
    // one space before the phrase is looked for.
    expect(index.pages[0]!.text.replace(/\s+/g, ' ')).toContain(
      'briefje.jpg [ONTBREEKT - origineel bestand niet aangetroffen ten tijde van export]',
    );
  });

  test('an unknown case id: the title "Zaak", no versions, and generating finds no evidence', async ({ page }) => {
    await openHarness(page);
    // The id belongs to no stored case; the screen has to cope with that by a general title and an
    // empty list.
    await showScreen(page, '/dossier/zaak?caseId=case-onbekend');

    await expect(page.getByRole('heading', { level: 1, name: 'Zaak' })).toBeVisible();
    await expect(page.getByText('Nog geen dossier gegenereerd voor deze zaak.')).toBeVisible();
    await page.getByRole('button', { name: 'Dossier compleet maken' }).click();

    await expect(page.getByRole('alert')).toHaveText('Er is nog geen bewijs toegevoegd om een dossier van te maken.');
    // The refusal must not leave the button stuck in a busy state.
    await expect(page.getByRole('button', { name: 'Dossier compleet maken' })).toBeEnabled();
  });

  test('"Openen" of a version whose archive is no longer on the device says so plainly and downloads nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await withFixtures(page, (f) =>
      f.addItems([
        { id: 'note-1', type: 'note', source: 'Ik', content: 'Notitie', eventTime: '2026-04-12T08:00:00.000Z' },
      ]),
    );
    // The harness supplies the id of the open case, which the address of the case screen needs.
    const caseId = await withFixtures(page, (f) => f.openCaseId());
    await showScreen(page, `/dossier/zaak?caseId=${caseId}`);
    await expect(page.getByText(/^Huidige, actieve zaak - 1 items verzameld\./)).toBeVisible();
    const line = await buildPackage(page, 'Dossier compleet maken');
    await page.getByRole('button', { name: 'Terug' }).click();
    // Removes the archive but not the record of the version, so the row and its button remain
    // while the file behind them is gone.
    await withFixtures(page, (f, path) => f.removeDocument(path), `dossierpakketten/${line.split(' - ')[0]}`);
    let downloads = 0;
    // Registered before the tap, so that a download started by it would be counted.
    page.on('download', () => downloads++);

    await page.getByRole('button', { name: 'Openen' }).click();

    await expect(page.getByRole('alert')).toHaveText(
      'Het pakket van versie 1 staat niet meer op dit toestel. Genereer een nieuwe versie om dit dossier opnieuw te delen.',
    );
    // Read after the alert has appeared, when the tap has had its answer; checked earlier, a zero
    // would prove little.
    expect(downloads).toBe(0);
  });
});
