// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../components/LanguageProvider';
import { getDb } from '../../core/db';
import { LANGUAGE_KEY } from '../../core/settingKeys';
import { setSetting } from '../../core/settings';
import { platform } from '../../platform/platform';
import { routes } from '../../testing/routes';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../../stores/cases';
import { listTimelineItems } from '../../stores/timelineItems';
import { MEDIA_FOLDER } from '../../stores/mediaFiles';
import {
  bytesOf,
  chatZip,
  IPHONE_CHAT_NL,
  pickedFile,
  sharedStreamZip,
  withDirectoryName,
} from '../../testing/chatExports';
import { device, nativeState } from '../../testSetup';
import { storedItemIdsOf } from '../../components/storedItemsState';

/**
 * One of the messages in the sample chat names this file, so a file with this name belongs to that
 * message. Other names, such as `voordeur.jpg`, become items of their own.
 */
const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
/**
 * Compared with `toEqual`, so a type added, dropped or moved in the picker's list fails the first
 * test.
 */
const CHAT_ACCEPT = [
  '.txt',
  '.zip',
  'text/plain',
  'application/zip',
  'image/*',
  'video/*',
  'audio/*',
  '.pdf',
  '.doc',
  '.docx',
];

/**
 * Runs the app's own routes in memory, so leaving for the timeline really happens and can be read
 * from the returned router's state. The path may carry a `caseId`.
 */
function openPage(path = '/whatsapp') {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * A function rather than a constant, so each test gets new files. It holds both kinds: a photo
 * inside the archive that the chat names, and a loose one that no message names.
 */
const exportWithMedia = () => [
  pickedFile(
    'WhatsApp Chat - Jan.zip',
    chatZip([
      ['_chat.txt', IPHONE_CHAT_NL],
      [PHOTO, 'photo'],
    ]),
    'application/zip',
  ),
  pickedFile('voordeur.jpg', 'loose photo', 'image/jpeg'),
];

/**
 * The files must be set before the click, because the click opens the picker that hands them over.
 * The button is awaited, as the page may still be loading, and the async `act` lets the work that
 * follows the click settle.
 */
async function choose(files: File[], button = 'Bestanden kiezen') {
  device.nextPick = files;
  const chooser = await screen.findByRole('button', { name: button });
  await act(async () => fireEvent.click(chooser));
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Paragraphs come in document order, so the expected lists check the order on the screen as well
 * as the words.
 */
const texts = () => [...document.querySelectorAll('.screen-body p')].map((p) => p.textContent);

describe('the WhatsApp page', () => {
  it('reads the export, shows what it found, and adds it all to the case it was opened for', async () => {
    // The first case is closed and a new one takes its place, so the page is opened for a case
    // that is not the current one. Items that went to the current case would be missing from the
    // list read at the end.
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    const router = openPage(`/whatsapp?caseId=${closed.id}`);
    expect(screen.getByRole('link', { name: 'Terug' }).getAttribute('href')).toBe(`/tijdlijn?caseId=${closed.id}`);
    expect(texts()).toEqual([
      'Selecteer alles in één keer: het geëxporteerde chatbestand en eventuele losse screenshots en documenten. Hoe je een chat exporteert, lees je bij Hulp.',
      "Chatbestand (.txt of .zip), foto's en/of documenten - alles tegelijk selecteren",
    ]);
    expect(screen.getByRole('heading', { name: 'WhatsApp-bestanden toevoegen' })).toBeTruthy();

    await choose(exportWithMedia());
    expect(device.picks).toEqual([{ accept: CHAT_ACCEPT, multiple: true }]);
    expect(nativeState.calls).toContain('AppLock.arm');
    await screen.findByText('6 berichten gevonden');
    // Two files are counted: the photo in the archive and the loose one. The audio file that a
    // message names is not in the archive and does not count.
    expect(texts().slice(0, 5)).toEqual([
      '6 berichten gevonden',
      'Van 12-3-2024 tot 13-3-2024',
      'Deelnemers: Jan, +31 6 12345678, Ik',
      "2 extra bestand(en) geselecteerd (foto's/documenten)",
      'Deze gegevens gelden samen voor alle bestanden die bij geen enkel bericht horen.',
    ]);
    // These three texts go to `voordeur.jpg` alone; the photo in the archive keeps the sender and
    // time of its message.
    type('Afzender (optioneel)', 'Buurman');
    type('Datum en tijd', '2024-03-14T09:30');
    type('Berichttekst (optioneel)', 'Foto van de deur');
    // Reading and filling in store nothing; that waits for the button.
    expect(await listTimelineItems()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Toevoegen aan tijdlijn' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    expect(router.state.location.search).toBe(`?caseId=${closed.id}`);
    const items = await listTimelineItems(closed.id);
    // Six messages and one loose file make seven items. The photo adds no item, because it joins
    // the message that names it, and the audio message is kept although its file is absent.
    expect(items.map((item) => [item.source, item.content])).toEqual([
      ['Jan', 'Berichten en gesprekken worden end-to-end versleuteld.'],
      ['Jan', 'Ik zie je wel\nbij de bakker\nom 10:30'],
      ['Jan', `[Bijlage: ${PHOTO}]`],
      ['+31 6 12345678', '[Bijlage: 00000004-AUDIO-2024-03-12-14-07-15.opus]'],
      ['Ik', 'Laat me met rust'],
      ['Jan', 'afbeelding weggelaten'],
      ['Buurman', 'Foto van de deur'],
    ]);
    // The typed time is local: 09:30 in the Amsterdam winter is 08:30 in UTC.
    expect(items.at(-1)?.eventTime).toBe('2024-03-14T08:30:00.000Z');
  });

  it('shows the summary in English, and stores the texts of the language in use', async () => {
    // Set before the page opens, the language decides the button names used below as well as the
    // texts that get stored.
    await setSetting(LANGUAGE_KEY, 'en');
    openPage();
    await choose(exportWithMedia(), 'Choose files');
    await screen.findByText('6 messages found');
    expect(texts().slice(0, 4)).toEqual([
      '6 messages found',
      'From 12/03/2024 to 13/03/2024',
      'Participants: Jan, +31 6 12345678, Ik',
      '2 extra file(s) selected (photos/documents)',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Add to timeline' }));
    await waitFor(async () => expect(await listTimelineItems()).toHaveLength(7));
    const items = await listTimelineItems();
    expect(items.map((item) => item.content)).toContain(`[Attachment: ${PHOTO}]`);
    // No sender was typed for the loose file, so its source is the standard one, in English like
    // the attachment marks.
    expect(items.at(-1)?.source).toBe('System message');
  });

  it.each([
    {
      lang: 'nl' as const,
      choose: 'Bestanden kiezen',
      add: 'Toevoegen aan tijdlijn',
      joined: '2 bestand(en) toegevoegd aan berichten die al waren opgeslagen',
      toTimeline: 'Naar de tijdlijn',
    },
    {
      lang: 'en' as const,
      choose: 'Choose files',
      add: 'Add to timeline',
      joined: '2 file(s) added to messages that were already stored',
      toTimeline: 'Go to the timeline',
    },
  ])('tells in $lang how many files of an archive joined messages imported before as text', async (words) => {
    await setSetting(LANGUAGE_KEY, words.lang);
    // The first round imports the bare text, which leaves the messages that name a photo and an
    // audio file stored without them.
    const first = openPage();
    await choose([pickedFile('chat.txt', IPHONE_CHAT_NL)], words.choose);
    fireEvent.click(await screen.findByRole('button', { name: words.add }));
    await waitFor(() => expect(first.state.location.pathname).toBe('/tijdlijn'));
    first.dispose();

    const router = openPage();
    // The same chat comes again, now with both files. Its messages are already stored, so the two
    // files are what this import adds.
    await choose(
      [
        pickedFile(
          'WhatsApp Chat - Jan.zip',
          chatZip([
            ['_chat.txt', IPHONE_CHAT_NL],
            [PHOTO, 'photo'],
            ['00000004-AUDIO-2024-03-12-14-07-15.opus', 'voice'],
          ]),
          'application/zip',
        ),
      ],
      words.choose,
    );
    fireEvent.click(await screen.findByRole('button', { name: words.add }));
    // An import that completes stored messages stops at a panel with the count instead of going
    // straight to the timeline.
    expect((await screen.findByText(words.joined)).getAttribute('role')).toBe('status');
    // After the first round no item had a file, so the items with a path are exactly those the
    // archive completed.
    const joined = (await listTimelineItems()).filter((item) => item.filePath).map((item) => item.id);
    expect(joined).toHaveLength(2);

    // The timeline takes the ids it is handed and clears them, so they are caught on the way.
    const handed: string[][] = [];
    // Subscribed before the click, or the first arrival at the timeline would be missed. That
    // first entry still carries the ids; later ones may come after they were cleared.
    router.subscribe(({ location }) => {
      if (location.pathname === '/tijdlijn') handed.push(storedItemIdsOf(location.state));
    });
    fireEvent.click(screen.getByRole('button', { name: words.toTimeline }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    expect(handed[0]).toEqual(joined);
  });

  it('adds photos chosen without a chat as items of their own', async () => {
    const router = openPage();
    await choose([pickedFile('een.jpg', '1', 'image/jpeg'), pickedFile('twee.png', '2', 'image/png')]);
    await screen.findByText('Geen chattekst herkend - de geselecteerde bestanden worden los toegevoegd.');
    expect(screen.queryByText(/berichten gevonden/)).toBeNull();
    // One typed time serves both photos, as the expected items show.
    type('Datum en tijd', '2024-03-14T09:30');
    fireEvent.click(screen.getByRole('button', { name: 'Toevoegen aan tijdlijn' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    // The page was opened without a case in its address, so none is passed on to the timeline.
    expect(router.state.location.search).toBe('');
    expect((await listTimelineItems()).map((item) => [item.source, item.fileMime, item.eventTime])).toEqual([
      ['Systeembericht', 'image/jpeg', '2024-03-14T08:30:00.000Z'],
      ['Systeembericht', 'image/png', '2024-03-14T08:30:00.000Z'],
    ]);
  });

  it('drops the preview on cancel, and shows no fields for files when there are none', async () => {
    openPage();
    await choose([pickedFile('chat.txt', IPHONE_CHAT_NL)]);
    await screen.findByText('6 berichten gevonden');
    // The selection is a text file alone, so there are no attachments and the fields stay away.
    expect(screen.queryByLabelText('Afzender (optioneel)')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Annuleren' }));
    // Read without waiting: cancelling brings the first panel back at once.
    expect(screen.getByRole('button', { name: 'Bestanden kiezen' })).toBeTruthy();
    expect(screen.queryByText('6 berichten gevonden')).toBeNull();
    expect(await listTimelineItems()).toEqual([]);
  });

  it('says what it is doing, and how far it has come, while it reads and while it stores', async () => {
    // Does nothing until the held read begins, which puts the real release in its place.
    let releaseRead = () => {};
    const chat = pickedFile('chat.txt', IPHONE_CHAT_NL);
    // Bound to the file before `chat.slice` is replaced, so the original still works when called
    // on its own.
    const slice = chat.slice.bind(chat);
    // The first read is held; the import's reads go through.
    chat.slice = (...range) => {
      // The original is put back on the first call, so just one part is held and later reads are
      // ordinary.
      chat.slice = slice;
      const part = slice(...range);
      // Taken before `arrayBuffer` is replaced on the part; otherwise the release would call the
      // held version again and never deliver the bytes.
      const read = part.arrayBuffer.bind(part);
      part.arrayBuffer = () => new Promise((resolve) => (releaseRead = () => resolve(read())));
      return part;
    };
    openPage();
    await choose([chat, pickedFile(PHOTO, 'photo', 'image/jpeg'), pickedFile('los.jpg', 'loose', 'image/jpeg')]);
    expect(screen.getByRole('status').textContent).toBe('Bestanden worden ingelezen...');
    releaseRead();
    await screen.findByText('6 berichten gevonden');

    const files = platform().files;
    // The real write is kept from before the spy, so releasing the held call still stores the
    // file. The spy holds one call, and the second file is written as usual.
    const writeBlob = files.writeBlob.bind(files);
    let releaseWrite: (() => void) | undefined;
    vi.spyOn(files, 'writeBlob').mockImplementationOnce(
      (...args) => new Promise((resolve) => (releaseWrite = () => resolve(writeBlob(...args)))),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Toevoegen aan tijdlijn' }));
    // Title and detail are separate paragraphs, and `textContent` joins them without a space. The
    // total is 2: the photo a message names and the loose one.
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Bezig met importeren...0 van 2 bestanden opgeslagen'),
    );
    // The preview makes way for the progress, so the same selection cannot be added twice while it
    // is being stored.
    expect(screen.queryByRole('button', { name: 'Toevoegen aan tijdlijn' })).toBeNull();
    // The status may show before the first write has begun: release it only once it has.
    await waitFor(() => expect(releaseWrite).toBeDefined());
    releaseWrite?.();
    await waitFor(async () => expect(await listTimelineItems()).toHaveLength(7));
  });

  // A lone 0xe9 at the end is an unfinished UTF-8 sequence and makes one place. In the second row
  // spaces part three bad bytes: 0xe9 lacks its followers, 0xff is never valid, and 0xc3 is cut
  // off by the end. That gives 3, and the two rows together cover the singular and the plural
  // text.
  it.each([
    { lang: 'nl' as const, bad: [0xe9], line: 'Op 1 plaats kon de tekst niet worden gelezen; daar staat nu �.' },
    {
      lang: 'en' as const,
      bad: [0xe9, 0x20, 0xff, 0x20, 0xc3],
      line: 'The text could not be read in 3 places, which now show �.',
    },
  ])('in $lang says in how many places the chat text could not be read', async ({ lang, bad, line }) => {
    await setSetting(LANGUAGE_KEY, lang);
    openPage();
    // The bad bytes follow a proper date and sender, so the line is still recognised as a message.
    const text = new Uint8Array([...bytesOf('12-03-2024 14:05 - Jan: Caf'), ...bad]);
    await choose([pickedFile('chat.txt', text)], lang === 'nl' ? 'Bestanden kiezen' : 'Choose files');
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('stays on the first panel when the picker is closed without a choice', async () => {
    openPage();
    await choose([]);
    expect(screen.getByRole('button', { name: 'Bestanden kiezen' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row names a failure, brings it about on the open page, and gives the exact text of the
  // alert. Most fail while the selection is read; the last two get as far as the preview and fail
  // after the add button.
  it.each([
    [
      'a ZIP without a text file',
      async () => {
        await choose([pickedFile('chat.zip', chatZip([[PHOTO, 'photo']]))]);
      },
      'Geen chatbestand (.txt) gevonden in het zip-bestand.',
    ],
    [
      'a file called .zip that is none',
      async () => {
        // The chat text itself is fine, but the name makes the page read it as an archive.
        await choose([pickedFile('chat.zip', IPHONE_CHAT_NL)]);
      },
      'Het zip-bestand is beschadigd of onvolledig en kan niet worden gelezen. Exporteer de chat opnieuw of kopieer het bestand nog eens.',
    ],
    [
      'an archive whose photos all point at one packed stream',
      async () => {
        await choose([pickedFile('chat.zip', sharedStreamZip(IPHONE_CHAT_NL, 16))]);
      },
      'Het zip-bestand is niet goed opgebouwd: bestanden erin delen dezelfde gegevens, waardoor het uitgepakt veel groter wordt dan het is. Er is niets opgeslagen. Gebruik het zip-bestand zoals WhatsApp het heeft gemaakt, of exporteer de chat opnieuw.',
    ],
    [
      'an archive whose directory names a photo other than its header does',
      async () => {
        const zip = chatZip([
          ['_chat.txt', IPHONE_CHAT_NL],
          [PHOTO, 'photo'],
        ]);
        // The directory says `00000003-VIDEO-…` while the entry's own header keeps
        // `00000003-PHOTO-…`, so the two names disagree about one file.
        await choose([pickedFile('chat.zip', withDirectoryName(zip, PHOTO, PHOTO.replace('PHOTO', 'VIDEO')))]);
      },
      'Het zip-bestand geeft een bestand op twee plaatsen een andere naam, dus het is niet zeker welk bestand het is. Er is niets opgeslagen. Gebruik het zip-bestand zoals WhatsApp het heeft gemaakt, of exporteer de chat opnieuw.',
    ],
    [
      'an archive that unpacks to more than the free room',
      async () => {
        // Of the 1 GiB and 3 MiB available, the message counts 3.0 MB as free, so a full gibibyte
        // is not offered to the import. The 5 MiB photo does not fit in what is left.
        device.storageUse = { usedBytes: 1024 ** 3, availableBytes: 1024 ** 3 + 3 * 1024 ** 2 };
        const zip = chatZip([
          ['_chat.txt', IPHONE_CHAT_NL],
          [PHOTO, new Uint8Array(5 * 1024 ** 2)],
        ]);
        await choose([pickedFile('chat.zip', zip)]);
      },
      'Er is niet genoeg vrije opslagruimte voor deze chat: de bestanden nemen uitgepakt 5.0 MB in en er is 3.0 MB vrij. Er is niets opgeslagen. Maak ruimte vrij op je toestel en probeer het opnieuw.',
    ],
    [
      'a selection with nothing in it to recognise',
      async () => {
        // A line without date or sender is no message, and there is no other file to fall back on.
        await choose([pickedFile('chat.txt', 'Hallo\n')]);
      },
      'Er konden geen berichten of bestanden worden herkend in je selectie.',
    ],
    [
      'an archive whose photo turns out damaged while it is stored',
      async () => {
        const zip = chatZip(
          [
            ['_chat.txt', IPHONE_CHAT_NL],
            [PHOTO, 'stored photo bytes'],
          ],
          true,
        );
        // The photo's bytes are found by their plain text, so the archive must hold them
        // uncompressed. The offset of 3 lands inside the photo, leaving the archive's structure
        // whole: the preview still appears, and the damage comes out when the photo is read for
        // storing.
        const at = Buffer.from(zip).indexOf('stored photo bytes') + 3;
        // Flipping all eight bits changes the byte whatever it was.
        zip[at] = (zip[at] ?? 0) ^ 0xff;
        await choose([pickedFile('chat.zip', zip)]);
        fireEvent.click(await screen.findByRole('button', { name: 'Toevoegen aan tijdlijn' }));
      },
      'Het zip-bestand is beschadigd of onvolledig en kan niet worden gelezen. Exporteer de chat opnieuw of kopieer het bestand nog eens.',
    ],
    [
      'a failing add',
      async () => {
        await choose([pickedFile('chat.txt', IPHONE_CHAT_NL)]);
        // Set after the preview is read and before the click, so the rejection meets the import.
        // It applies once, and later calls work again.
        vi.spyOn(await getDb(), 'unit').mockRejectedValueOnce(new Error('Database vergrendeld'));
        fireEvent.click(await screen.findByRole('button', { name: 'Toevoegen aan tijdlijn' }));
      },
      'Database vergrendeld',
    ],
  ])('after %s shows the first panel with its own text, and a new choice starts over', async (_, spoil, message) => {
    // The case exists before anything goes wrong, so the import finds one ready.
    await getOrCreateOpenCase();
    const router = openPage();
    await spoil();
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(router.state.location.pathname).toBe('/whatsapp');
    expect(await listTimelineItems()).toEqual([]);
    // Matters most for the failures during storing: files already written must be gone along with
    // the items.
    expect(await platform().files.list('data', MEDIA_FOLDER)).toEqual([]);

    // The same page takes a good chat without being reopened, which shows that the failure leaves
    // nothing behind to block it and that its alert disappears.
    await choose([pickedFile('chat.txt', IPHONE_CHAT_NL)]);
    await screen.findByText('6 berichten gevonden');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
