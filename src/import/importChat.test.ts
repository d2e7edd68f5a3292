import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { platform } from '../platform/platform';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../stores/cases';
import { MEDIA_FOLDER, mediaDisplayName, readMediaFileBase64 } from '../stores/mediaFiles';
import { listTimelineItems, type TimelineItem } from '../stores/timelineItems';
import { ANDROID_CHAT_EN, ARCHIVE_TIME, chatZip, IPHONE_CHAT_NL, pickedFile } from '../testing/chatExports';
import { readChatSelection } from './chatSelection';
import { importChat, type LooseFileFields } from './importChat';

const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
const AUDIO = '00000004-AUDIO-2024-03-12-14-07-15.opus';
const UNNAMED = '00000009-PHOTO-2024-03-13-09-00-00.jpg';
const SCREENSHOT_TIME = Date.UTC(2024, 2, 14, 9, 30);
const NO_LOOSE_FIELDS: LooseFileFields = { sender: '', message: '', eventTime: null };

const millis = (...local: [number, number, number, number, number, number]) => new Date(...local).getTime();
const iso = (...local: [number, number, number, number, number, number]) => new Date(...local).toISOString();
const fileText = async (item: TimelineItem) =>
  item.filePath ? Buffer.from(await readMediaFileBase64(item.filePath), 'base64').toString() : null;
const mediaFolder = () => platform().files.list('data', MEDIA_FOLDER);

function iphoneSelection() {
  const zip = chatZip([
    ['_chat.txt', IPHONE_CHAT_NL],
    [PHOTO, 'photo'],
    [AUDIO, 'voice'],
    [UNNAMED, 'photo no message names'],
  ]);
  return [
    pickedFile('Schermafbeelding 14-03.png', 'screenshot', 'image/png', SCREENSHOT_TIME),
    pickedFile('WhatsApp Chat - Jan.zip', zip, 'application/zip'),
  ];
}

describe('importing a chat', () => {
  it('makes one item per message with the file it names, then one per file left, with the loose-file fields', async () => {
    const preview = await readChatSelection(iphoneSelection());
    const { added: ids } = await importChat(
      preview,
      { sender: ' Onbekend nummer ', message: ' Stuurde dit via Signal ', eventTime: '2024-03-14T10:00:00.000Z' },
      { lang: 'nl' },
    );

    const items = await listTimelineItems();
    expect(ids.toSorted()).toEqual(items.map((item) => item.id).toSorted());
    const rows = await Promise.all(
      items.map(async (item) => [
        item.id,
        item.type,
        item.source,
        item.content,
        item.fileMime,
        mediaDisplayName(item.filePath),
        await fileText(item),
        item.eventTime,
      ]),
    );
    // A file no message names takes the time its archive gives it.
    const unnamedTime = ARCHIVE_TIME.getTime();
    expect(rows).toEqual([
      [
        `wa-${millis(2024, 2, 12, 14, 5, 33)}-1`,
        'whatsapp',
        'Jan',
        'Berichten en gesprekken worden end-to-end versleuteld.',
        null,
        '-',
        null,
        iso(2024, 2, 12, 14, 5, 33),
      ],
      [
        `wa-${millis(2024, 2, 12, 14, 5, 40)}-2`,
        'whatsapp',
        'Jan',
        'Ik zie je wel\nbij de bakker\nom 10:30',
        null,
        '-',
        null,
        iso(2024, 2, 12, 14, 5, 40),
      ],
      [
        `wa-${millis(2024, 2, 12, 14, 6, 2)}-3`,
        'whatsapp',
        'Jan',
        `[Bijlage: ${PHOTO}]`,
        'image/jpeg',
        PHOTO,
        'photo',
        iso(2024, 2, 12, 14, 6, 2),
      ],
      [
        `wa-${millis(2024, 2, 12, 14, 7, 15)}-4`,
        'whatsapp',
        '+31 6 12345678',
        `[Bijlage: ${AUDIO}]`,
        'audio/opus',
        AUDIO,
        'voice',
        iso(2024, 2, 12, 14, 7, 15),
      ],
      [
        `wa-${millis(2024, 2, 13, 8, 0, 0)}-5`,
        'whatsapp',
        'Ik',
        'Laat me met rust',
        null,
        '-',
        null,
        iso(2024, 2, 13, 8, 0, 0),
      ],
      [
        `wa-${millis(2024, 2, 13, 8, 1, 0)}-6`,
        'whatsapp',
        'Jan',
        'afbeelding weggelaten',
        null,
        '-',
        null,
        iso(2024, 2, 13, 8, 1, 0),
      ],
      [
        `wa-file-${SCREENSHOT_TIME}-7`,
        'whatsapp',
        'Onbekend nummer',
        'Stuurde dit via Signal',
        'image/png',
        'Schermafbeelding_14-03.png',
        'screenshot',
        '2024-03-14T10:00:00.000Z',
      ],
      [
        `wa-file-${unnamedTime}-8`,
        'whatsapp',
        'Onbekend nummer',
        'Stuurde dit via Signal',
        'image/jpeg',
        UNNAMED.toLowerCase(),
        'photo no message names',
        '2024-03-14T10:00:00.000Z',
      ],
    ]);
    expect(items.every((item) => item.caseId === items[0]?.caseId)).toBe(true);
    expect(items.filter((item) => item.filePath).every((item) => /^[0-9a-f]{64}$/.test(item.fileHash ?? ''))).toBe(
      true,
    );
  });

  it('gives a file to the first message that names it, in the language of the import', async () => {
    const preview = await readChatSelection([
      pickedFile('chat.txt', ANDROID_CHAT_EN),
      pickedFile('IMG-20240312-WA0001.JPG', 'the photo', 'image/jpeg'),
    ]);
    await importChat(preview, NO_LOOSE_FIELDS, { lang: 'en' });
    const items = await listTimelineItems();
    expect(
      await Promise.all(
        items.map(async (item) => [
          item.source,
          item.content,
          item.fileMime,
          mediaDisplayName(item.filePath),
          await fileText(item),
        ]),
      ),
    ).toEqual([
      [
        'System message',
        'Messages and calls are end-to-end encrypted. No one outside of this chat can read them.',
        null,
        '-',
        null,
      ],
      ['Jan', 'Look what I found', 'image/jpeg', 'IMG-20240312-WA0001.jpg', 'the photo'],
      ['Jan', '[Attachment: IMG-20240312-WA0001.jpg]', null, '-', null],
      ['Jan', null, null, '-', null],
    ]);
  });

  it('dates files without a message by their own time and names them a system message without a sender', async () => {
    const preview = await readChatSelection([
      pickedFile('een.jpg', '1', 'image/jpeg', SCREENSHOT_TIME),
      pickedFile('brief.pdf', '2', '', SCREENSHOT_TIME + 60_000),
    ]);
    await importChat(preview, { sender: '  ', message: '', eventTime: null }, { lang: 'nl' });
    expect(
      (await listTimelineItems()).map((item) => [item.id, item.source, item.content, item.fileMime, item.eventTime]),
    ).toEqual([
      [`wa-file-${SCREENSHOT_TIME}-1`, 'Systeembericht', null, 'image/jpeg', new Date(SCREENSHOT_TIME).toISOString()],
      [
        `wa-file-${SCREENSHOT_TIME + 60_000}-2`,
        'Systeembericht',
        null,
        'application/pdf',
        new Date(SCREENSHOT_TIME + 60_000).toISOString(),
      ],
    ]);
  });

  it.each([
    {
      as: 'loose files',
      selection: () => [
        pickedFile('chat.txt', IPHONE_CHAT_NL),
        pickedFile(PHOTO, 'photo', 'image/jpeg'),
        pickedFile('los.jpg', 'loose', 'image/jpeg', SCREENSHOT_TIME),
      ],
    },
    {
      as: 'an archive with a file no message names',
      selection: () => [
        pickedFile(
          'WhatsApp Chat - Jan.zip',
          chatZip([
            ['_chat.txt', IPHONE_CHAT_NL],
            [PHOTO, 'photo'],
            [UNNAMED, 'photo no message names'],
          ]),
          'application/zip',
        ),
      ],
    },
  ])(
    'adds no message twice when the same export, as $as, is imported again, and keeps no second copy of its files',
    async ({ selection: select }) => {
      const selection = select();
      const { added: first } = await importChat(await readChatSelection(selection), NO_LOOSE_FIELDS, { lang: 'nl' });
      const itemsBefore = await listTimelineItems();
      const filesBefore = await mediaFolder();
      expect([first.length, filesBefore.length]).toEqual([7, 2]);

      const second = await importChat(await readChatSelection(selection), NO_LOOSE_FIELDS, { lang: 'nl' });
      expect(second).toEqual({ added: [], joined: [] });
      expect(await listTimelineItems()).toEqual(itemsBefore);
      expect((await mediaFolder()).toSorted()).toEqual(filesBefore.toSorted());
    },
  );

  describe('an archive after its chat was imported as text', () => {
    const archive = () =>
      pickedFile(
        'WhatsApp Chat - Jan.zip',
        chatZip([
          ['_chat.txt', IPHONE_CHAT_NL],
          [PHOTO, 'other photo'],
          [AUDIO, 'voice'],
        ]),
        'application/zip',
      );
    // The text with the photo alone: its message has its file, the voice message has none.
    const textFirst = async () =>
      importChat(
        await readChatSelection([pickedFile('chat.txt', IPHONE_CHAT_NL), pickedFile(PHOTO, 'photo', 'image/jpeg')]),
        NO_LOOSE_FIELDS,
        { lang: 'nl' },
      );
    const audioId = `wa-${millis(2024, 2, 12, 14, 7, 15)}-4`;

    it('joins each file to its message stored without one, changing nothing else, and keeps a file already joined', async () => {
      await textFirst();
      const before = await listTimelineItems();
      const filesBefore = await mediaFolder();

      const result = await importChat(await readChatSelection([archive()]), NO_LOOSE_FIELDS, { lang: 'en' });
      expect(result).toEqual({ added: [], joined: [audioId] });

      const after = await listTimelineItems();
      const audio = after.find((item) => item.id === audioId);
      expect([audio?.fileMime, mediaDisplayName(audio?.filePath ?? null), audio && (await fileText(audio))]).toEqual([
        'audio/opus',
        AUDIO,
        'voice',
      ]);
      expect(audio?.fileHash).toMatch(/^[0-9a-f]{64}$/);
      // Every other field of the joined message, and every other item whole, stays as it was.
      expect(after).toEqual(
        before.map((item) =>
          item.id === audioId
            ? { ...item, filePath: audio?.filePath, fileMime: audio?.fileMime, fileHash: audio?.fileHash }
            : item,
        ),
      );
      const photo = after.find((item) => item.filePath && item.id !== audioId);
      expect(photo && (await fileText(photo))).toBe('photo');
      // The archive's copy of the photo already joined is not kept.
      expect((await mediaFolder()).length).toBe(filesBefore.length + 1);
    });

    it('leaves no file of its own and joins nothing when the join cannot be stored', async () => {
      await textFirst();
      const before = await listTimelineItems();
      const filesBefore = await mediaFolder();
      const preview = await readChatSelection([archive()]);
      vi.spyOn(await getDb(), 'unit').mockRejectedValue(new Error('Schijf vol'));
      await expect(importChat(preview, NO_LOOSE_FIELDS, { lang: 'nl' })).rejects.toThrow('Schijf vol');
      vi.restoreAllMocks();
      expect(await listTimelineItems()).toEqual(before);
      expect((await mediaFolder()).toSorted()).toEqual(filesBefore.toSorted());
    });
  });

  it.each([
    {
      fails: 'a file cannot be stored',
      breakStore: async () => {
        const files = platform().files;
        const writeBlob = files.writeBlob.bind(files);
        let writes = 0;
        vi.spyOn(files, 'writeBlob').mockImplementation(async (...args) => {
          if (++writes === 3) throw new Error('Schijf vol');
          return writeBlob(...args);
        });
      },
    },
    {
      fails: 'the items cannot be added',
      breakStore: async () => vi.spyOn(await getDb(), 'unit').mockRejectedValue(new Error('Schijf vol')),
    },
  ])('leaves no file and adds nothing when $fails', async ({ breakStore }) => {
    const preview = await readChatSelection(iphoneSelection());
    await breakStore();
    await expect(importChat(preview, NO_LOOSE_FIELDS, { lang: 'nl' })).rejects.toThrow('Schijf vol');
    vi.restoreAllMocks();
    expect(await listTimelineItems()).toEqual([]);
    expect(await mediaFolder()).toEqual([]);
  });

  it('stores into the case it is given, and reports each file stored', async () => {
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    const progress: number[] = [];
    await importChat(await readChatSelection(iphoneSelection()), NO_LOOSE_FIELDS, {
      lang: 'nl',
      caseId: closed.id,
      onProgress: ({ done, total }) => progress.push(done / total),
    });
    expect((await listTimelineItems(closed.id)).length).toBe(8);
    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});
