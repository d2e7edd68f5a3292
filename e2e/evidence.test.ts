/*
 * Drives the evidence pages as a user would: open a tile, choose files or type text, save, and
 * look at what follows. The tests under the dev server also read the stored items and files back
 * and compare them with the chosen bytes by SHA-256. The others stay with what the screen shows: a
 * broken file worker, drafts, when saving is allowed, documents beside photos, and the videos
 * page. The small helpers at the top carry the steps that the tests share, and leaving the form is
 * the sign that a save went through.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { jpeg, type FixtureFile } from './support/fixtureFiles';
import { enterApp, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';
import { breakFileWorker } from './support/fileWorkerFaults';
import { DEV_URL, readStoredData } from './support/storedData';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** A one-page PDF with a correct cross-reference table. */
function pdf(name: string): FixtureFile {
  // Object numbers come from the position in this list, starting at 1. The references inside the
  // bodies (2 0 R, 3 0 R) and the trailer's root (1 0 R) depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The header is 9 characters, so the first object starts at 9; with its 33-character body and
    // 16 characters around it, the second starts at 58. String length equals byte position here as
    // long as each character becomes one byte, which the latin1 encoding below gives.
    const offset = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  // Entry 0 is the head of the free list, so the table and /Size count one more than the objects:
  // 4 for these three.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes: ten digits, a space, five digits, a space, the
  // letter, a space and the newline. Dropping the space before the newline would shift the entries
  // after it.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(text, 'latin1') };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Taps a button that opens the file picker and chooses the files in it. */
async function chooseFiles(page: Page, buttonName: string, files: FixtureFile[]) {
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens. The chooser is returned so that callers can inspect the input behind
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  const fileChooser = await chooser;
  await fileChooser.setFiles(files);
  return fileChooser;
}

/** From the dashboard, taps the evidence tile of that name. */
async function openTile(page: Page, tile: string, heading: string) {
  // The name is matched from its start only, so the link may carry more text after it. The tile
  // name goes into the pattern unescaped, so a name with regular expression characters would need
  // escaping.
  await page.getByRole('link', { name: new RegExp(`^${tile}`) }).click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/**
 * Exact matching keeps out buttons whose names merely contain this word.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Opslaan', exact: true });
/**
 * Counts pictures that sit inside a button of the screen body, so a document listed by name adds
 * nothing to the count.
 */
const thumbnails = (page: Page) => page.locator('.screen-body').getByRole('button').getByRole('img');

/** The form is gone and the page shows what comes after saving. */
async function expectLeftForm(page: Page, heading: string) {
  // Both conditions are awaited, so code after this call runs once the form has gone, not merely
  // after the tap on save.
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeHidden();
  await expect(page.getByRole('button', { name: /^Opslaan/ })).toHaveCount(0);
}

test.describe('stored through the app', () => {
  test.use({ baseURL: DEV_URL });

  test('photos and a document chosen together become one item each, with one time, a removed photo left out', async ({
    context,
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await enterApp(page);
    await openTile(page, "Foto's", "Foto's");
    await expect(saveButton(page)).toBeDisabled();
    const photos = [
      await jpeg(page, 'voordeur.jpg', '#c0392b', 80, 60),
      await jpeg(page, 'auto.jpg', '#27ae60', 80, 60),
      await jpeg(page, 'raam.jpg', '#2980b9', 80, 60),
      await jpeg(page, 'brievenbus.jpg', '#f1c40f', 80, 60),
    ];
    const letter = pdf('dreigbrief.pdf');

    await page.getByLabel('Bron (optioneel)').fill('Eigen camera');
    // The spaces around this text are deliberate: the stored content is expected without them.
    await page.getByLabel('Omschrijving (optioneel)').fill('  Zijn auto stond weer voor de deur  ');
    await page.getByLabel('Datum en tijd').fill('2026-03-12T14:05');
    const main = await chooseFiles(page, 'Bestanden kiezen', photos);
    expect([await main.element().getAttribute('accept'), main.isMultiple()]).toEqual(['image/*', true]);
    const documents = await chooseFiles(page, 'Document toevoegen (pdf/word)', [letter]);
    expect(await documents.element().getAttribute('accept')).toBe('.pdf,.doc,.docx');

    await expect(thumbnails(page)).toHaveCount(4);
    await expect(page.getByText('dreigbrief.pdf')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nog bestanden toevoegen' })).toBeVisible();

    await page.getByRole('button', { name: 'auto.jpg', exact: true }).click();
    const preview = page.getByRole('dialog', { name: 'auto.jpg' });
    await expect(preview.getByRole('button', { name: 'Sluiten' })).toBeVisible();
    await preview.getByRole('button', { name: 'Sluiten' }).click();
    await expect(preview).toBeHidden();

    // The remove buttons share one label, so the right one is found through the list item that
    // holds this picture.
    await page
      .getByRole('listitem')
      .filter({ has: page.getByRole('img', { name: 'raam.jpg' }) })
      .getByRole('button', { name: 'Verwijderen' })
      .click();
    await expect(thumbnails(page)).toHaveCount(3);
    await expect(page.getByText('dreigbrief.pdf')).toBeVisible();

    await saveButton(page).click();
    await expectLeftForm(page, "Foto's");
    await page.close();

    const { items, openCase, files } = await readStoredData(context);
    // The third photo was removed, so the stored order is three photos and then the letter. The
    // numbers close up behind the gap: brievenbus.jpg ends in 2, not 3, and the letter in 3.
    const kept = [photos[0]!, photos[1]!, photos[3]!, letter];
    // Ids have the form photo-stamp-index. The stamp of the first item is used in the expected id
    // of each one, which proves that the batch shares one time. The letter is expected as type
    // photo too; its MIME type is what sets it apart.
    const stamp = items[0]!.id.split('-')[1];
    expect(items.map((item) => [item.id, item.type, item.fileMime, item.caseId])).toEqual(
      kept.map((chosen, index) => [`photo-${stamp}-${index}`, 'photo', chosen.mimeType, openCase]),
    );
    for (const [index, item] of items.entries()) {
      // Typed as 14:05 local time on 12 March, before summer time begins, so one hour is taken
      // off: 13:05 UTC.
      expect([item.source, item.content, item.eventTime]).toEqual([
        'Eigen camera',
        'Zijn auto stond weer voor de deur',
        '2026-03-12T13:05:00.000Z',
      ]);
      const chosen = kept[index]!;
      // The part of the file name before the first dash is copied from the actual path, so its
      // value is left open. The folder and the original name after the dash are what this line
      // fixes.
      expect(item.filePath).toBe(`velmora-media/${item.filePath!.split('/')[1]!.split('-')[0]}-${chosen.name}`);
      expect(item.fileHash).toBe(sha256(chosen.buffer));
      // The recorded hash and the bytes actually on disk are checked separately, so a correct hash
      // beside a damaged or shortened file would still fail.
      expect(files.get(item.filePath!)).toEqual({
        size: chosen.buffer.length,
        sha256: sha256(chosen.buffer),
      });
    }
  });

  test('a message saved after the clock was set back to the moment of an earlier one is stored as well', async ({
    context,
    page,
  }) => {
    // Closes the page it was given, so each call needs a page of its own. Pages of one context
    // share their storage, which lets the second message meet the first.
    const saveMessage = async (on: Page, text: string) => {
      await enterApp(on);
      await openTile(on, 'SMS', 'SMS');
      await on.getByLabel('Berichttekst').fill(text);
      await saveButton(on).click();
      await expectLeftForm(on, 'SMS');
      await on.close();
    };
    await saveMessage(page, 'Eerste bericht');
    const [first] = (await readStoredData(context)).items;
    // The second part of an id such as sms-stamp is the creation time in milliseconds, which is
    // what the clock call below takes.
    const moment = Number(first!.id.split('-')[1]);

    // The phone's clock stands at the moment the first message was made.
    const later = await context.newPage();
    // Set before the app is opened on this page, and fixed, so time does not move on: an id made
    // from the clock alone would equal the first one.
    await later.clock.setFixedTime(moment);
    await saveMessage(later, 'Tweede bericht');

    const { items } = await readStoredData(context);
    expect(items.map((item) => [item.id === first!.id, item.content])).toEqual([
      [true, 'Eerste bericht'],
      [false, 'Tweede bericht'],
    ]);
    // The second id had to differ, yet it keeps the plain form with thirteen digits and no suffix.
    expect(items[1]!.id).toMatch(/^sms-\d{13}$/);
  });
});

// Each entry becomes a test of its own. The const assertion keeps the fault names as literal types
// instead of widening them to string.
for (const { fault, worker } of [
  { fault: 'throws', worker: 'whose module throws' },
  { fault: 'refused', worker: 'that the browser refuses' },
  { fault: 'silent', worker: 'that never answers' },
] as const) {
  test(`with a file worker ${worker}, a photo save fails plainly and gives the form back as it was`, async ({
    page,
  }) => {
    // The fault has to be in place before the app is opened, so that the app meets the broken
    // worker from its start.
    await breakFileWorker(page, fault);
    await enterApp(page);
    await openTile(page, "Foto's", "Foto's");
    await page.getByLabel('Bron (optioneel)').fill('Eigen camera');
    await chooseFiles(page, 'Bestanden kiezen', [await jpeg(page, 'voordeur.jpg', '#c0392b', 80, 60)]);
    await expect(thumbnails(page)).toHaveCount(1);
    await saveButton(page).click();

    // A worker that never answers is given up after its start limit of ten seconds.
    await expect(page.getByRole('alert')).toHaveText(/^De bestandsopslag van de app werkt nu niet/, {
      timeout: 20_000,
    });
    // A failed save must not cost the user anything: the button works again, the source text is
    // still there and editable, and the chosen photo is still listed.
    await expect(saveButton(page)).toBeEnabled();
    await expect(page.getByLabel('Bron (optioneel)')).toBeEditable();
    await expect(page.getByLabel('Bron (optioneel)')).toHaveValue('Eigen camera');
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: "Foto's", level: 1 })).toBeVisible();

    // A second try fails at once in the same way, rather than waiting on the worker again.
    await saveButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(/^De bestandsopslag van de app werkt nu niet/);
    await expect(saveButton(page)).toBeEnabled();
  });
}

test('typed text survives leaving the form and the discreet screen; a cleared form leaves no draft', async ({
  page,
}) => {
  await enterApp(page);
  await openTile(page, 'SMS', 'SMS');
  // A first visit has nothing to restore, so the notice seen later can only come from the text
  // typed below.
  await expect(page.getByText('Je niet-opgeslagen invoer is hersteld.')).toHaveCount(0);
  await page.getByLabel('Berichttekst').fill('Ik weet waar je werkt');
  await page.getByLabel('Datum en tijd').fill('2026-01-20T22:40');

  await page.getByRole('button', { name: 'Discreet scherm' }).click();
  await expect(page.getByRole('button', { name: 'Temperatuur' })).toBeVisible();
  await tapTemperatureThrice(page);
  await openTile(page, 'SMS', 'SMS');
  await expect(page.getByText('Je niet-opgeslagen invoer is hersteld.')).toBeVisible();
  await expect(page.getByLabel('Berichttekst')).toHaveValue('Ik weet waar je werkt');
  await expect(page.getByLabel('Datum en tijd')).toHaveValue('2026-01-20T22:40');

  await page.getByLabel('Berichttekst').fill('');
  await page.getByLabel('Datum en tijd').fill('2026-01-21T07:00');
  // The date was changed just before, yet no draft key may remain: with the text empty, a date on
  // its own does not count as input worth keeping.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('draft:')))).toEqual([]);
  await page.getByRole('link', { name: 'Terug' }).click();
  await openTile(page, 'SMS', 'SMS');
  await expect(page.getByText('Je niet-opgeslagen invoer is hersteld.')).toHaveCount(0);
  await expect(page.getByLabel('Berichttekst')).toHaveValue('');
});

// needsFile says whether text alone is enough to save. The picker column varies too, so a document
// added through the second button is shown to satisfy the photos page as well.
for (const { tile, heading, needsFile, picker, file } of [
  {
    tile: 'Audio',
    heading: 'Audio',
    needsFile: true,
    picker: 'Bestanden kiezen',
    file: { name: 'voicemail.m4a', mimeType: 'audio/mp4', buffer: Buffer.from('audio') },
  },
  {
    tile: "Foto's",
    heading: "Foto's",
    needsFile: true,
    picker: 'Document toevoegen (pdf/word)',
    file: pdf('aangifte.pdf'),
  },
  {
    tile: 'E-mails',
    heading: 'E-mails',
    needsFile: false,
    picker: 'Document toevoegen (pdf/word)',
    file: pdf('mail.pdf'),
  },
]) {
  test(`on ${heading} the save button ${needsFile ? 'waits for a file' : 'is ready at once'}`, async ({ page }) => {
    await enterApp(page);
    await openTile(page, tile, heading);
    await page.getByLabel(/^(Omschrijving|Inhoud)/).fill('Tekst alleen');
    await (needsFile ? expect(saveButton(page)).toBeDisabled() : expect(saveButton(page)).toBeEnabled());
    // An empty choice must leave the button as it was: still disabled where a file is needed,
    // still enabled where it is not.
    await chooseFiles(page, 'Bestanden kiezen', []);
    await (needsFile ? expect(saveButton(page)).toBeDisabled() : expect(saveButton(page)).toBeEnabled());
    await chooseFiles(page, picker, [file]);
    await expect(page.getByText(file.name)).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();
    await expectLeftForm(page, heading);
  });
}

test('a PDF chosen on the photos page shows as a document with its name and opens as one, beside its photos', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await enterApp(page);
  await openTile(page, "Foto's", "Foto's");
  await page.getByLabel('Omschrijving (optioneel)').fill('Brief en foto’s van de deur');
  await chooseFiles(page, 'Bestanden kiezen', [
    await jpeg(page, 'voordeur.jpg', '#c0392b', 80, 60),
    await jpeg(page, 'auto.jpg', '#27ae60', 80, 60),
  ]);
  const letter = pdf('dreigbrief.pdf');
  await chooseFiles(page, 'Document toevoegen (pdf/word)', [letter]);
  await expect(thumbnails(page)).toHaveCount(2);
  await saveButton(page).click();
  await expectLeftForm(page, "Foto's");

  // The batch counts the pictures only; the document is a row of its own, named by its file.
  const batch = page.getByRole('button', { name: /^Foto: 2 foto's toegevoegd/ });
  await expect(batch).toBeVisible();
  const documentRow = page.locator('.timeline-row').filter({ hasText: 'dreigbrief.pdf' });
  await expect(documentRow.locator('.timeline-row__icon.is-document')).toBeVisible();

  await batch.click();
  const sheet = page.getByRole('dialog', { name: "2 foto's toegevoegd" });
  await expect(sheet.getByRole('img')).toHaveCount(2);
  for (const image of await sheet.getByRole('img').all()) {
    // The pictures were made 80 pixels wide. An image that failed to load would report a natural
    // width of 0, so this shows that the stored photo really decodes.
    expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(80);
  }
  await sheet.getByRole('button', { name: 'Sluiten' }).first().click();

  await documentRow.click();
  const detail = page.getByRole('dialog', { name: 'Document' });
  await expect(detail.getByText('dreigbrief.pdf', { exact: true })).toBeVisible();
  await expect(detail.getByRole('img')).toHaveCount(0);
  // This browser cannot share files, so the document is handed over as a download of itself.
  const downloading = page.waitForEvent('download');
  await detail.getByRole('button', { name: 'Document bekijken/delen' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('dreigbrief.pdf');
  // The download must be the very file that was chosen, so its bytes are compared and not just its
  // name.
  expect(sha256(await readFile(await download.path()))).toBe(sha256(letter.buffer));
});

test('the videos page: choose, remove back to the start, cancel keeps sender and message, then save', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await enterApp(page);
  await openTile(page, "Video's", "Video's");
  await expect(page.getByText('Video kiezen', { exact: true }).first()).toBeVisible();
  // The content is plain text, not playable video; the name and MIME type are what mark it as a
  // clip. The name is part of the content, so two clips differ in their bytes.
  const clip = (name: string): FixtureFile => ({ name, mimeType: 'video/mp4', buffer: Buffer.from(`clip ${name}`) });

  const chooser = await chooseFiles(page, 'Video kiezen', [clip('deurbel.mp4'), clip('straat.mp4')]);
  expect(await chooser.element().getAttribute('accept')).toBe(
    'video/*,image/*,.mp4,.mov,.3gp,.mkv,.webm,.avi,.pdf,.doc,.docx',
  );
  await expect(page.getByText('deurbel.mp4')).toBeVisible();
  await expect(page.getByText('straat.mp4')).toBeVisible();
  await expect(page.getByRole('img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Verwijderen' }).first().click();
  // One file is left by now, so no first() is needed; a locator matching two buttons would make
  // this click fail.
  await page.getByRole('button', { name: 'Verwijderen' }).click();
  await expect(page.getByRole('button', { name: 'Video kiezen' })).toBeVisible();
  await expect(page.getByLabel('Afzender (optioneel)')).toHaveCount(0);

  await chooseFiles(page, 'Video kiezen', [clip('deurbel.mp4')]);
  await page.getByLabel('Afzender (optioneel)').fill('06-12345678');
  await page.getByLabel('Berichttekst (optioneel)').fill('Stuurde een filmpje van mijn voordeur');
  // Cancelling drops the chosen clip but keeps the typed fields. They are out of sight until
  // another file is chosen, so the checks come after the next choice.
  await page.getByRole('button', { name: 'Annuleren' }).click();
  await expect(page.getByRole('button', { name: 'Video kiezen' })).toBeVisible();

  await chooseFiles(page, 'Video kiezen', [clip('tuin.mp4')]);
  await expect(page.getByText('deurbel.mp4')).toHaveCount(0);
  await expect(page.getByLabel('Afzender (optioneel)')).toHaveValue('06-12345678');
  await expect(page.getByLabel('Berichttekst (optioneel)')).toHaveValue('Stuurde een filmpje van mijn voordeur');
  await saveButton(page).click();
  await expectLeftForm(page, "Video's");
});
