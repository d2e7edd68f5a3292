/*
 * Runs whole imports against the database and the media folder: picked files go through
 * `readChatSelection` to a preview, `importChat` stores that, and the tests read back both the
 * items and the folder. Two promises are checked throughout: importing the same thing again adds
 * nothing, and an import that fails or is stopped leaves both stores as they were. The tests
 * compare whole lists, so they need to start from empty stores. Failures are made by spying on the
 * file writers or on the database's `unit` after the preview is read, and the spies are removed
 * before the stores are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { JobStoppedError, stopRunningJobs } from '../core/runningJobs';
import { platform } from '../platform/platform';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../stores/cases';
import { MEDIA_FOLDER, mediaDisplayName, readMediaFileBase64 } from '../stores/mediaFiles';
import { listTimelineItems, type TimelineItem } from '../stores/timelineItems';
import {
  ANDROID_CHAT_EN,
  ARCHIVE_TIME,
  chatZip,
  IPHONE_CHAT_NL,
  pickedFile,
  withEntryField,
} from '../testing/chatExports';
import { readChatSelection } from './chatSelection';
import { importChat, type ImportProgress, type LooseFileFields } from './importChat';

const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
const AUDIO = '00000004-AUDIO-2024-03-12-14-07-15.opus';
const UNNAMED = '00000009-PHOTO-2024-03-13-09-00-00.jpg';
const SCREENSHOT_TIME = Date.UTC(2024, 2, 14, 9, 30);
const NO_LOOSE_FIELDS: LooseFileFields = { sender: '', message: '', eventTime: null };

/**
 * A chat gives its times without a zone and they are read as local time, so the expected values
 * are built in local time too and hold in any zone. Months count from 0: 2 is March.
 */
const millis = (...local: [number, number, number, number, number, number]) => new Date(...local).getTime();
const iso = (...local: [number, number, number, number, number, number]) => new Date(...local).toISOString();
/**
 * Reads the bytes back through the media store, so a row shows which file an item really points
 * to, not just a name. An item without a file gives null.
 */
const fileText = async (item: TimelineItem) =>
  item.filePath ? Buffer.from(await readMediaFileBase64(item.filePath), 'base64').toString() : null;
/**
 * Lists what lies in the folder whether or not an item refers to it, which is how a file left
 * behind by a failed import shows up.
 */
const mediaFolder = () => platform().files.list('data', MEDIA_FOLDER);
/**
 * XOR with 0xff flips every bit, so the byte is sure to differ: 0x6f becomes 0x90. The length
 * stays the same and the original is left alone.
 */
const changedAt = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at] = (copy[at] ?? 0) ^ 0xff;
  return copy;
};

/**
 * The screenshot is picked before the archive, yet its item must be numbered after all six
 * messages. Four files are to be stored: two that messages name, and the screenshot and `UNNAMED`,
 * which none does.
 */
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
    // An id ends in a place that counts the messages first and then the files left, here 1 to 6
    // and then 7 and 8. The loose-file fields are trimmed and replace the event time of those last
    // two, but their ids still carry the files' own times.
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
    // A file's hash is expected as 64 lowercase hex digits; the items without a file are filtered
    // out first.
    expect(items.filter((item) => item.filePath).every((item) => /^[0-9a-f]{64}$/.test(item.fileHash ?? ''))).toBe(
      true,
    );
  });

  // The picked name ends in .JPG and the messages write .jpg: the two must still match, and the
  // stored name follows the message. Two messages name the photo; the second gets no file but
  // keeps its label, in English because of `lang`.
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

  // There is no chat text here, so the places start at 1 with the files. A sender of spaces counts
  // as none, an empty message becomes null, and the PDF, picked without a type, gets one all the
  // same.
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
      // The same picked files are read twice, so their times, and with them the ids of the loose
      // items, agree between the two imports.
      const selection = select();
      const { added: first } = await importChat(await readChatSelection(selection), NO_LOOSE_FIELDS, { lang: 'nl' });
      const itemsBefore = await listTimelineItems();
      const filesBefore = await mediaFolder();
      // Six messages and one loose file make seven items. Two files are stored, since neither
      // selection holds the voice recording.
      expect([first.length, filesBefore.length]).toEqual([7, 2]);

      const second = await importChat(await readChatSelection(selection), NO_LOOSE_FIELDS, { lang: 'nl' });
      expect(second).toEqual({ added: [], joined: [] });
      expect(await listTimelineItems()).toEqual(itemsBefore);
      expect((await mediaFolder()).toSorted()).toEqual(filesBefore.toSorted());
    },
  );

  describe('an archive after its chat was imported as text', () => {
    // The photo has other bytes than the one imported with the text, so the tests can tell which
    // of the two copies was kept.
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

      // The second import runs in English although the stored labels are Dutch. Messages must
      // still be recognised, and the comparison below shows that their Dutch content stays.
      const result = await importChat(await readChatSelection([archive()]), NO_LOOSE_FIELDS, { lang: 'en' });
      expect(result).toEqual({ added: [], joined: [audioId] });

      const after = await listTimelineItems();
      const audio = after.find((item) => item.id === audioId);
      expect([audio?.fileMime, mediaDisplayName(audio?.filePath ?? null), audio && (await fileText(audio))]).toEqual([
        'audio/opus',
        AUDIO,
        'voice',
      ]);
      // The hash must arrive together with the path and the type: an item joined later ends up as
      // complete as one stored with its file.
      expect(audio?.fileHash).toMatch(/^[0-9a-f]{64}$/);
      // Every other field of the joined message, and every other item whole, stays as it was.
      expect(after).toEqual(
        before.map((item) =>
          item.id === audioId
            ? { ...item, filePath: audio?.filePath, fileMime: audio?.fileMime, fileHash: audio?.fileHash }
            : item,
        ),
      );
      // The one other item with a file still reads 'photo' and not 'other photo': a message that
      // has its file does not get it replaced.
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
      // Spied on only now, after the first import and the preview have used the real database.
      // What fails is the storing of the join, and the folder must then hold no copy of the voice
      // recording.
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
        // Bound before the spies are set: looking up `files.writeBlob` inside its own mock would
        // find the mock and call it without end.
        const [writeBlob, writeArchiveEntry] = [files.writeBlob.bind(files), files.writeArchiveEntry.bind(files)];
        // The third file fails, whichever writer stores it: a picked file or an archive's entry.
        let writes = 0;
        // Both writers share one count. The two files of the messages come first and the messages
        // are stored after them, so the third write is a loose file and fails when six items
        // already exist. The test therefore covers taking back items as well as files.
        const third = () => {
          if (++writes === 3) throw new Error('Schijf vol');
        };
        vi.spyOn(files, 'writeBlob').mockImplementation(async (...args) => {
          third();
          return writeBlob(...args);
        });
        vi.spyOn(files, 'writeArchiveEntry').mockImplementation(async (...args) => {
          third();
          return writeArchiveEntry(...args);
        });
      },
    },
    {
      fails: 'the items cannot be added',
      // Here every call of `unit` fails, so no item is ever stored and what must be cleared away
      // is the files.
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

  // An id is made of the time and the place, so both chats ask for the same two ids. Equal ids
  // must not pass for equal messages, or the second chat would be lost; importing that chat again
  // must still find its messages, whatever ids they were given.
  it('keeps a message of another chat that has the same minute and place, and still adds it only once', async () => {
    // The photo is named but not picked, so its message is stored with a label alone. The names
    // differ between the chats, or the second lines would be one and the same message.
    const chat = (sender: string, text: string, photo: string) =>
      pickedFile(
        'chat.txt',
        `12-03-2024 14:05 - ${sender}: ${text}\n12-03-2024 14:05 - Jan: ${photo} (file attached)\n`,
      );
    await importChat(await readChatSelection([chat('Jan', 'Ik sta voor je deur', 'IMG-1.jpg')]), NO_LOOSE_FIELDS, {
      lang: 'nl',
    });
    const other = chat('Piet', 'Ich weiß, wo du wohnst', 'IMG-2.jpg');
    const { added } = await importChat(await readChatSelection([other]), NO_LOOSE_FIELDS, { lang: 'nl' });
    const again = await importChat(await readChatSelection([other]), NO_LOOSE_FIELDS, { lang: 'nl' });

    expect(added).toHaveLength(2);
    expect(again.added).toEqual([]);
    const items = await listTimelineItems();
    // Sorted by sender and content, because all four messages have the same time.
    expect(items.map((item) => [item.source, item.content]).toSorted()).toEqual([
      ['Jan', 'Ik sta voor je deur'],
      ['Jan', '[Bijlage: IMG-1.jpg]'],
      ['Jan', '[Bijlage: IMG-2.jpg]'],
      ['Piet', 'Ich weiß, wo du wohnst'],
    ]);
  });

  // The case given is closed and a newer one is open, so items put in the open case by habit would
  // be missing from the count of eight.
  it('stores into the case it is given, and reports each file stored', async () => {
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    const progress: ImportProgress[] = [];
    await importChat(await readChatSelection(iphoneSelection()), NO_LOOSE_FIELDS, {
      lang: 'nl',
      caseId: closed.id,
      onProgress: (step) => progress.push(step),
    });
    expect((await listTimelineItems(closed.id)).length).toBe(8);
    // The files of the messages, then the messages; the files left, then their items.
    expect(progress.map(({ done, total, messagesDone, messages }) => [done, total, messagesDone, messages])).toEqual([
      [0, 4, 0, 6],
      [1, 4, 0, 6],
      [2, 4, 0, 6],
      [2, 4, 6, 6],
      [3, 4, 6, 6],
      [4, 4, 6, 6],
      [4, 4, 6, 6],
    ]);
  });

  // `stored` leaves the entry uncompressed, so that its bytes can be found and changed inside the
  // archive.
  const photoZip = (stored: boolean) =>
    chatZip(
      [
        ['_chat.txt', IPHONE_CHAT_NL],
        [PHOTO, 'photo bytes'.repeat(20)],
      ],
      stored,
    );
  // The first archive has one byte of the photo flipped at an unchanged length, so its sizes still
  // agree and the checksum does not. In the second the photo unpacks to 220 bytes where 219 are
  // declared.
  it.each([
    [
      'whose stored photo was changed',
      () => changedAt(photoZip(true), Buffer.from(photoZip(true)).indexOf('photo b') + 2),
    ],
    [
      'whose photo unpacks to more than its header and directory declare',
      () => withEntryField(photoZip(false), PHOTO, 'size', (size) => size - 1),
    ],
  ])('leaves nothing of an archive %s, and tells it as a damaged archive', async (_, zip) => {
    // The preview must succeed on the damaged archive: the damage lies in the photo, and it is the
    // import that has to report it.
    const preview = await readChatSelection([pickedFile('chat.zip', zip())]);
    await expect(importChat(preview, NO_LOOSE_FIELDS, { lang: 'nl' })).rejects.toMatchObject({
      key: 'whatsapp.errorZipDamaged',
    });
    expect(await listTimelineItems()).toEqual([]);
    expect(await mediaFolder()).toEqual([]);
  });
});

describe('importing a chat longer than one batch', () => {
  // 4,500 messages: batches of 2,000, 2,000 and 500, then the loose file. The first and the last
  // batch each have a message with a file.
  const MESSAGES = 4500;
  // One message a minute from 13 January, 08:00; the 13 settles that the day comes first. A
  // shorter text equals the beginning of a longer one, so importing 1,000 messages and then 4,500
  // overlaps in exactly the first 1,000.
  const chatText = (messages: number) =>
    Array.from({ length: messages }, (_, i) => {
      const at = new Date(2024, 0, 13, 8, 0, 0, i * 60_000);
      const stamp = `${at.getDate()}-${at.getMonth() + 1}-${at.getFullYear()} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
      // The index counts from 0 and the places in the ids from 1: index 9 is message 10 and index
      // 4399 is message 4400, in the third batch.
      const body =
        i === 9 ? 'IMG-A.jpg (bestand bijgevoegd)' : i === 4399 ? 'IMG-B.jpg (bestand bijgevoegd)' : `bericht ${i}`;
      return `${stamp} - Jan: ${body}`;
    }).join('\n');
  const longSelection = () => [
    pickedFile('chat.txt', chatText(MESSAGES)),
    pickedFile('IMG-A.jpg', 'photo a', 'image/jpeg'),
    pickedFile('IMG-B.jpg', 'photo b', 'image/jpeg'),
    pickedFile('los.jpg', 'loose', 'image/jpeg', SCREENSHOT_TIME),
  ];
  /** The n-th call of the database's unit fails; the calls before and after it run. */
  async function failUnit(n: number) {
    const db = await getDb();
    // Bound before the spy replaces it, so the calls that should succeed reach the real database.
    // Failing one call alone leaves the database working for whatever has to be taken back
    // afterwards.
    const unit = db.unit.bind(db);
    let calls = 0;
    vi.spyOn(db, 'unit').mockImplementation((...args) =>
      ++calls === n ? Promise.reject(new Error('Schijf vol')) : unit(...args),
    );
  }

  it('stores batch after batch, each with its files first, and numbers every message and file in one count', async () => {
    // The case is opened before `unit` is spied on, so opening it cannot add to the four calls
    // counted below: three batches and the loose file.
    await getOrCreateOpenCase();
    const preview = await readChatSelection(longSelection());
    const units = vi.spyOn(await getDb(), 'unit');
    const stored: number[] = [];
    const { added } = await importChat(preview, NO_LOOSE_FIELDS, {
      lang: 'nl',
      // Storing a file is reported as well, with the number of messages unchanged; repeats are
      // skipped, so the list shows just the steps from batch to batch.
      onProgress: ({ messagesDone }) => stored.at(-1) !== messagesDone && stored.push(messagesDone),
    });
    expect(units).toHaveBeenCalledTimes(4);
    expect(stored).toEqual([0, 2000, 4000, MESSAGES]);
    const items = await listTimelineItems();
    // Three files are picked, but two belong to messages and make no item of their own: 4500 + 3 -
    // 2 = 4501.
    expect([added.length, items.length]).toEqual([MESSAGES + 3 - 2, MESSAGES + 1]);
    // The milliseconds are cut out of the id and the place at its end stays, which shows that the
    // count runs on across batches instead of starting again in each.
    const filed = await Promise.all(
      items
        .filter((item) => item.filePath)
        .map(async (item) => [item.id.replace(/-\d+-/, '-<ms>-'), await fileText(item)]),
    );
    expect(filed).toEqual([
      ['wa-<ms>-10', 'photo a'],
      ['wa-<ms>-4400', 'photo b'],
      [`wa-file-<ms>-${MESSAGES + 1}`, 'loose'],
    ]);
    // Minute 4499 runs over into later days: the last message falls on 16 January at 10:59. The
    // loose file, dated in March, comes after it.
    expect(items[MESSAGES - 1]?.eventTime).toBe(new Date(2024, 0, 13, 8, MESSAGES - 1).toISOString());
  });

  it('takes back every batch stored before one that fails: their items, their files and their joins', async () => {
    // The first thousand messages imported before as text: the first batch now joins a file to
    // one of them and adds the next thousand.
    await importChat(await readChatSelection([pickedFile('chat.txt', chatText(1000))]), NO_LOOSE_FIELDS, {
      lang: 'nl',
    });
    // Taken after the text import, so the comparison at the end asks for two things: the thousand
    // earlier messages are still there, and message 10 is without its photo again.
    const before = await listTimelineItems();
    const preview = await readChatSelection(longSelection());
    await failUnit(3);
    await expect(importChat(preview, NO_LOOSE_FIELDS, { lang: 'nl' })).rejects.toThrow('Schijf vol');
    vi.restoreAllMocks();
    expect(await listTimelineItems()).toEqual(before);
    expect(await mediaFolder()).toEqual([]);
  });

  it('takes back every batch stored before a deletion of all data stops it', async () => {
    await getOrCreateOpenCase();
    const preview = await readChatSelection(longSelection());
    let stopped: Promise<boolean> | undefined;
    const imported = importChat(preview, NO_LOOSE_FIELDS, {
      lang: 'nl',
      onProgress: ({ messagesDone }) => {
        // Several steps can report 2000, and `??=` stops the jobs at the first of them only. The
        // promise is kept and awaited after the import has ended, because the stop has to wait for
        // this very import.
        if (messagesDone === 2000) stopped ??= stopRunningJobs(5000);
      },
    });
    await expect(imported).rejects.toBeInstanceOf(JobStoppedError);
    expect(await stopped).toBe(true);
    // By the time of the stop, 2,000 messages and the photo of message 10 had been stored; both
    // lists must be empty again.
    expect(await listTimelineItems()).toEqual([]);
    expect(await mediaFolder()).toEqual([]);
  });
});
