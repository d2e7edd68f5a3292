/*
 * Browser tests that import WhatsApp exports through the app's own screens and then compare what
 * was stored with the bytes that went in. In the main group a test builds its files in memory,
 * hands them to the picker, checks the preview, confirms the import, closes the page and reads the
 * stored items, files and media folder through the browser context. Re-import tests open a second
 * page in that same context, so the first import's data is still there. Expected values follow
 * from the shared sample chat, so a change to that sample changes counts, ids and times here.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { chatZip, IPHONE_CHAT_NL, sharedStreamZip } from '../src/testing/chatExports';
import { expect, test } from './support/test';
import { jpeg, type FixtureFile } from './support/fixtureFiles';
import { tooSmallControls } from './support/appHarness';
import { enterApp, prepareDevice, skipIntroduction } from './support/app';
import { DEV_URL, readStoredData } from './support/storedData';

/**
 * Both names have to match the attachment names in the sample chat: its third and fourth messages
 * are expected as `[Bijlage: <name>]`, and that name is what ties a media file to its message.
 */
const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
const AUDIO = '00000004-AUDIO-2024-03-12-14-07-15.opus';
/**
 * Hex digest, the form in which both an item's `fileHash` and the hash of the stored file are
 * compared.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

// Runs on the context and its first page before a test calls `enterApp`. Pages opened later with
// `context.newPage()` go through `enterApp` alone.
test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** From the dashboard, opens the WhatsApp page and chooses the files in its picker. */
async function chooseOnWhatsAppPage(page: Page, files: FixtureFile[]) {
  await page.getByRole('link', { name: /^WhatsApp/ }).click();
  await expect(page.getByRole('heading', { name: 'WhatsApp', level: 1 })).toBeVisible();
  // The wait starts before the click and is awaited after it; begun after the click, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(files);
}

/**
 * Kept apart from `addAndLeave` because an import that reports joined files stays on a status
 * message instead of leaving the page.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Toevoegen aan tijdlijn' });

/**
 * The WhatsApp heading disappearing is the signal that the import has finished. Callers close the
 * page or read storage right afterwards, so without this wait they could do so halfway through.
 */
async function addAndLeave(page: Page) {
  await addButton(page).click();
  await expect(page.getByRole('heading', { name: 'WhatsApp', level: 1 })).toBeHidden();
}

test.describe('stored through the app', () => {
  // `DEV_URL` comes from the same helper as `readStoredData`, which these tests use to look behind
  // the screens. The phone-sized viewport is also the size at which `tooSmallControls` measures.
  test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 } });

  test('a chat archive with its media and a loose photo: the preview, the items, and no second copy on a second import', async ({
    context,
    page,
  }) => {
    await enterApp(page);
    const photo = await jpeg(page, PHOTO, '#c0392b');
    const loose = await jpeg(page, 'voordeur.jpg', '#2980b9');
    // Plain text stands in for the media. The screenshot bytes carry no PNG signature, so the
    // `image/png` expected below has to come from the file name, not the content.
    const voice = Buffer.from('OggS voice message bytes');
    const screenshot = Buffer.from('PNG bytes of a screenshot');
    // Entry paths vary on purpose: a bare folder entry, a file inside that folder, a path climbing
    // with `../../` and one with a backslash. The voice message must still find its chat message
    // by its last path part, and no folder may end up in a stored name.
    const archive: FixtureFile = {
      name: 'WhatsApp Chat - Jan.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(
        chatZip([
          ['WhatsApp Chat - Jan/', ''],
          ['WhatsApp Chat - Jan/_chat.txt', IPHONE_CHAT_NL],
          [`WhatsApp Chat - Jan/${PHOTO}`, photo.buffer],
          [`../../${AUDIO}`, voice],
          ['extra\\Scherm opname.png', screenshot],
        ]),
      ),
    };
    await chooseOnWhatsAppPage(page, [archive, loose]);

    const summary = page.locator('.whatsapp-screen__summary');
    await expect(summary.getByText('6 berichten gevonden')).toBeVisible();
    await expect(summary.getByText('Van 12-3-2024 tot 13-3-2024')).toBeVisible();
    await expect(summary.getByText('Deelnemers: Jan, +31 6 12345678, Ik')).toBeVisible();
    // Four are the photo, the voice message and the screenshot from the archive plus the loose
    // photo; the folder entry and `_chat.txt` do not count.
    await expect(summary.getByText("4 extra bestand(en) geselecteerd (foto's/documenten)")).toBeVisible();
    expect(await tooSmallControls(page)).toEqual([]);
    // Sender, time and text entered here land only on files that no message names: the loose photo
    // and the screenshot. Messages keep their own.
    await page.getByLabel('Afzender (optioneel)').fill('Buurman');
    await page.getByLabel('Datum en tijd').fill('2024-03-14T09:30');
    await page.getByLabel('Berichttekst (optioneel)').fill('Foto van mijn voordeur');
    await addAndLeave(page);
    // The timeline opens on what was just imported, marked as such.
    await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
    await expect(page.getByText('Net opgeslagen').first()).toBeVisible();
    await expect(page.getByText('Foto van mijn voordeur').first()).toBeVisible();
    // Reading needs the context, not the page, so the comparison rests on what was stored rather
    // than on what an open page still holds.
    await page.close();

    const { items, openCase, files, mediaFolder } = await readStoredData(context);
    // Six messages in chat order, then the two unclaimed files, which share the typed sender, text
    // and time. Times are stored in UTC: 09:30 typed in March is 08:30Z, one hour behind Dutch
    // winter time. The second message keeps its line breaks, and the omitted picture in the sixth
    // stays a message without a file.
    expect(items.map((item) => [item.source, item.content, item.fileMime, item.eventTime])).toEqual([
      ['Jan', 'Berichten en gesprekken worden end-to-end versleuteld.', null, '2024-03-12T13:05:33.000Z'],
      ['Jan', 'Ik zie je wel\nbij de bakker\nom 10:30', null, '2024-03-12T13:05:40.000Z'],
      ['Jan', `[Bijlage: ${PHOTO}]`, 'image/jpeg', '2024-03-12T13:06:02.000Z'],
      ['+31 6 12345678', `[Bijlage: ${AUDIO}]`, 'audio/opus', '2024-03-12T13:07:15.000Z'],
      ['Ik', 'Laat me met rust', null, '2024-03-13T07:00:00.000Z'],
      ['Jan', 'afbeelding weggelaten', null, '2024-03-13T07:01:00.000Z'],
      ['Buurman', 'Foto van mijn voordeur', 'image/jpeg', '2024-03-14T08:30:00.000Z'],
      ['Buurman', 'Foto van mijn voordeur', 'image/png', '2024-03-14T08:30:00.000Z'],
    ]);
    expect(items.every((item) => item.type === 'whatsapp' && item.caseId === openCase)).toBe(true);
    // A message id is its time in milliseconds plus its place in the chat, counted from 1, so the
    // same export yields the same ids again. `Date.UTC` counts months from 0, so 2 is March.
    expect(items.slice(0, 6).map((item) => item.id)).toEqual([
      `wa-${Date.UTC(2024, 2, 12, 13, 5, 33)}-1`,
      `wa-${Date.UTC(2024, 2, 12, 13, 5, 40)}-2`,
      `wa-${Date.UTC(2024, 2, 12, 13, 6, 2)}-3`,
      `wa-${Date.UTC(2024, 2, 12, 13, 7, 15)}-4`,
      `wa-${Date.UTC(2024, 2, 13, 7, 0, 0)}-5`,
      `wa-${Date.UTC(2024, 2, 13, 7, 1, 0)}-6`,
    ]);
    const withFiles = items.filter((item) => item.filePath);
    // Strips the folder and the first run of digits only, so the photo's own leading `00000003-`
    // survives. `extra\Scherm opname.png` must come out as `scherm_opname.png`, without its folder
    // or its space.
    expect(withFiles.map((item) => item.filePath!.replace(/^velmora-media\/\d+-/, ''))).toEqual([
      PHOTO,
      AUDIO,
      'voordeur.jpg',
      'scherm_opname.png',
    ]);
    // Bytes are paired with items by position, so this list must keep the item order: photo,
    // voice, loose photo, screenshot.
    for (const [item, bytes] of withFiles.map(
      (item, i) => [item, [photo.buffer, voice, loose.buffer, screenshot][i]!] as const,
    )) {
      expect(item.fileHash).toBe(sha256(bytes));
      expect(files.get(item.filePath!)).toEqual({ size: bytes.length, sha256: sha256(bytes) });
    }
    // Equality in both directions: no item points at a missing file and no file lies in the folder
    // without an item. Sorting removes any dependence on folder order.
    expect(mediaFolder.toSorted()).toEqual(withFiles.map((item) => item.filePath).toSorted());

    // The same export once more: no message twice, and no file kept for the messages skipped.
    const again = await context.newPage();
    await enterApp(again);
    await chooseOnWhatsAppPage(again, [archive, loose]);
    await expect(again.getByText('6 berichten gevonden')).toBeVisible();
    await addAndLeave(again);
    await again.close();
    const second = await readStoredData(context);
    // Loose files have no message to be recognised by, so their `wa-file-` items are left out; the
    // rest must equal the first six exactly.
    expect(second.items.filter((item) => !item.id.startsWith('wa-file-'))).toEqual(items.slice(0, 6));
    expect(second.mediaFolder.toSorted()).toEqual(
      second.items.flatMap((item) => (item.filePath ? [item.filePath] : [])).toSorted(),
    );
  });

  test('a chat imported as text, then as its archive: the files join the stored messages and the page says how many', async ({
    context,
    page,
  }) => {
    await enterApp(page);
    const photo = await jpeg(page, PHOTO, '#c0392b');
    const voice = Buffer.from('OggS voice message bytes');
    const text: FixtureFile = {
      name: 'WhatsApp Chat - Jan.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(IPHONE_CHAT_NL),
    };
    await chooseOnWhatsAppPage(page, [text]);
    await expect(page.getByText('6 berichten gevonden')).toBeVisible();
    await addAndLeave(page);
    await page.close();
    const first = await readStoredData(context);
    // The text names two attachments, but without the archive neither message may have a file yet.
    expect(first.items.filter((item) => item.filePath)).toEqual([]);

    const again = await context.newPage();
    await enterApp(again);
    const archive: FixtureFile = {
      name: 'WhatsApp Chat - Jan.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(
        chatZip([
          ['_chat.txt', IPHONE_CHAT_NL],
          [PHOTO, photo.buffer],
          [AUDIO, voice],
        ]),
      ),
    };
    await chooseOnWhatsAppPage(again, [archive]);
    await expect(again.getByText('6 berichten gevonden')).toBeVisible();
    // Clicks directly instead of using `addAndLeave`, since the page must stay to show how many
    // files were joined.
    await addButton(again).click();
    await expect(again.getByRole('status')).toHaveText(
      '2 bestand(en) toegevoegd aan berichten die al waren opgeslagen',
    );
    expect(await tooSmallControls(again)).toEqual([]);
    await again.getByRole('button', { name: 'Naar de tijdlijn' }).click();
    await expect(again.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
    await again.close();

    const { items, files, mediaFolder } = await readStoredData(context);
    // Keyed by message id: the third and fourth messages are the only ones that may gain a file.
    // The loop below expects null type and hash for ids not in this map.
    const joined = new Map([
      [`wa-${Date.UTC(2024, 2, 12, 13, 6, 2)}-3`, { mime: 'image/jpeg', bytes: photo.buffer }],
      [`wa-${Date.UTC(2024, 2, 12, 13, 7, 15)}-4`, { mime: 'audio/opus', bytes: voice }],
    ]);
    // Only the two messages changed, and only in their file.
    expect(items.map((item) => ({ ...item, filePath: null, fileMime: null, fileHash: null }))).toEqual(first.items);
    for (const item of items) {
      const file = joined.get(item.id);
      expect([item.fileMime, item.fileHash]).toEqual(file ? [file.mime, sha256(file.bytes)] : [null, null]);
      if (file) expect(files.get(item.filePath!)).toEqual({ size: file.bytes.length, sha256: sha256(file.bytes) });
    }
    expect(mediaFolder.length).toBe(2);
  });

  test('a chat archive whose text holds a byte that is not UTF-8: the preview counts the place, read off the page, and the media reach the timeline', async ({
    context,
    page,
  }) => {
    const workers: string[] = [];
    // Listening starts before the app opens, so a worker started at any later moment is recorded.
    page.on('worker', (worker) => workers.push(worker.url()));
    await enterApp(page);
    const photo = await jpeg(page, PHOTO, '#c0392b');
    const voice = Buffer.from('OggS voice message bytes');
    // "Laat me met rust" ends in a letter written as Latin-1, as an old export might.
    const text = Buffer.from(IPHONE_CHAT_NL);
    // `indexOf` on a Buffer gives a byte offset, and the searched text is ASCII, so its length
    // equals its bytes and the cut falls right after "rust".
    const at = text.indexOf('met rust') + 'met rust'.length;
    const chat = Buffer.concat([text.subarray(0, at), Buffer.from(', caf'), Buffer.from([0xe9]), text.subarray(at)]);
    const archive: FixtureFile = {
      name: 'WhatsApp Chat - Jan.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(
        chatZip([
          ['_chat.txt', chat],
          [PHOTO, photo.buffer],
          [AUDIO, voice],
        ]),
      ),
    };
    await chooseOnWhatsAppPage(page, [archive]);

    const summary = page.locator('.whatsapp-screen__summary');
    await expect(summary.getByText('6 berichten gevonden')).toBeVisible();
    await expect(summary.getByText('Op 1 plaats kon de tekst niet worden gelezen; daar staat nu �.')).toBeVisible();
    // Exactly one: the text has to be decoded in this worker, once for the import.
    expect(workers.filter((url) => url.includes('chatText.worker'))).toHaveLength(1);
    await addAndLeave(page);
    await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible();
    await expect(page.getByText(`[Bijlage: ${PHOTO}]`).first()).toBeVisible();
    await expect(page.getByText('Laat me met rust, caf\uFFFD').first()).toBeVisible();
    await page.close();

    const { items, files, mediaFolder } = await readStoredData(context);
    expect(items.map((item) => item.content)).toContain('Laat me met rust, caf\uFFFD');
    const withFiles = items.filter((item) => item.filePath);
    expect(withFiles.map((item) => [item.fileMime, item.fileHash])).toEqual([
      ['image/jpeg', sha256(photo.buffer)],
      ['audio/opus', sha256(voice)],
    ]);
    for (const item of withFiles) expect(files.get(item.filePath!)?.sha256).toBe(item.fileHash);
    expect(mediaFolder).toHaveLength(2);
  });

  test('an archive of a few kilobytes whose sixteen photos share one packed stream is refused, and nothing is stored', async ({
    context,
    page,
  }) => {
    await enterApp(page);
    await chooseOnWhatsAppPage(page, [
      {
        name: 'WhatsApp Chat - Jan.zip',
        mimeType: 'application/zip',
        buffer: Buffer.from(sharedStreamZip(IPHONE_CHAT_NL, 16)),
      },
    ]);
    await expect(page.getByRole('alert')).toHaveText(
      'Het zip-bestand is niet goed opgebouwd: bestanden erin delen dezelfde gegevens, waardoor het uitgepakt veel groter wordt dan het is. Er is niets opgeslagen. Gebruik het zip-bestand zoals WhatsApp het heeft gemaakt, of exporteer de chat opnieuw.',
    );
    await expect(page.getByRole('button', { name: 'Bestanden kiezen' })).toBeVisible();
    await page.close();

    const { items, mediaFolder, unfinished } = await readStoredData(context);
    // Refusal must leave nothing behind: no items, no media and nothing listed as unfinished.
    expect([items, mediaFolder, unfinished]).toEqual([[], [], []]);
  });

  test('only photos: the preview says no chat was recognised, and each photo becomes an item of its own', async ({
    context,
    page,
  }) => {
    await enterApp(page);
    const photos = [await jpeg(page, 'een.jpg', '#27ae60'), await jpeg(page, 'twee.jpg', '#f1c40f')];
    await chooseOnWhatsAppPage(page, photos);
    await expect(
      page.getByText('Geen chattekst herkend - de geselecteerde bestanden worden los toegevoegd.'),
    ).toBeVisible();
    await expect(page.getByText("2 extra bestand(en) geselecteerd (foto's/documenten)")).toBeVisible();
    // Checked after the "no chat" text is visible; before that, a preview that had not loaded yet
    // would pass too.
    await expect(page.getByText(/berichten gevonden/)).toHaveCount(0);
    await page.getByLabel('Datum en tijd').fill('2024-03-14T09:30');
    await addAndLeave(page);
    await page.close();

    const { items } = await readStoredData(context);
    // The millisecond part varies, so it is masked: `wa-file-1710000000000-2` becomes
    // `wa-file-<ms>-2`. The pattern needs a hyphen on both sides, which leaves the final counter
    // intact. With sender and text left blank, the item gets `Systeembericht` and null.
    expect(items.map((item) => [item.id.replace(/-\d+-/, '-<ms>-'), item.source, item.content, item.fileHash])).toEqual(
      [
        ['wa-file-<ms>-1', 'Systeembericht', null, sha256(photos[0]!.buffer)],
        ['wa-file-<ms>-2', 'Systeembericht', null, sha256(photos[1]!.buffer)],
      ],
    );
  });
});

// Stands outside the group above because it checks messages on the page only and never reads
// storage, so it needs neither `DEV_URL` nor the phone viewport.
test('a ZIP without a text file, and a chat of one line of ten megabytes, each end in a plain message', async ({
  page,
}) => {
  await enterApp(page);
  const photo = await jpeg(page, PHOTO, '#c0392b');
  await chooseOnWhatsAppPage(page, [
    { name: 'alleen media.zip', mimeType: 'application/zip', buffer: Buffer.from(chatZip([[PHOTO, photo.buffer]])) },
  ]);
  await expect(page.getByRole('alert')).toHaveText('Geen chatbestand (.txt) gevonden in het zip-bestand.');
  await expect(page.getByRole('button', { name: 'Bestanden kiezen' })).toBeVisible();
  expect(await tooSmallControls(page)).toEqual([]);

  // Picks again from the page that shows the error; `chooseOnWhatsAppPage` starts at the dashboard
  // link and cannot be used here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
  await (
    await chooser
  ).setFiles({ name: 'chat.txt', mimeType: 'text/plain', buffer: Buffer.from('x'.repeat(10_000_000)) });
  // The earlier alert had other text, so this retries until the new outcome appears, with extra
  // time for ten million characters without a line break.
  await expect(page.getByRole('alert')).toHaveText(
    'Er konden geen berichten of bestanden worden herkend in je selectie.',
    { timeout: 15000 },
  );
  await page.getByRole('link', { name: 'Terug' }).click();
  await expect(page.getByRole('link', { name: /^WhatsApp/ })).toBeVisible();
});
