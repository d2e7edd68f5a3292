import { describe, expect, it } from 'vitest';
import {
  ANDROID_CHAT_EN,
  bytesOf,
  chatZip,
  IPHONE_CHAT_NL,
  pickedFile,
  sharedStreamZip,
  withDirectoryName,
  withEntryField,
} from '../testing/chatExports';
import { centralHeader, dataDescriptor, endRecords, localHeader, type WrittenEntry } from '../zip/zipFormat';
import { device } from '../testSetup';
import { readChatSelection, type ReadProgress } from './chatSelection';
import { crc32 } from '../zip/crc32';

const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
const AUDIO = '00000004-AUDIO-2024-03-12-14-07-15.opus';

async function contents(files: Map<string, File>) {
  return Promise.all([...files].map(async ([key, file]) => [key, file.name, file.type, await file.text()]));
}

describe('reading a selection', () => {
  it('reads a chat archive with its media; loose files win over entries of the same name', async () => {
    const zip = chatZip([
      ['WhatsApp Chat - Jan/', ''],
      ['WhatsApp Chat - Jan/_chat.txt', IPHONE_CHAT_NL],
      [PHOTO, 'photo from the archive'],
      [`../../${AUDIO}`, 'voice message'],
      ['extra\\SCHERM.png', 'first screenshot'],
      ['other/scherm.png', 'second screenshot of the same name'],
      ['notes.txt', 'a second text'],
    ]);
    const progress: ReadProgress[] = [];
    const preview = await readChatSelection(
      [
        pickedFile('foto-los.jpg', 'loose photo', 'image/jpeg'),
        pickedFile('WhatsApp Chat - Jan.zip', zip, 'application/zip'),
        pickedFile(PHOTO.toUpperCase(), 'photo picked on its own', 'image/jpeg'),
      ],
      (step) => progress.push(step),
    );

    expect(preview.messages.map((m) => [m.sender, m.attachmentFilename])).toEqual([
      ['Jan', null],
      ['Jan', null],
      ['Jan', PHOTO],
      ['+31 6 12345678', AUDIO],
      ['Ik', null],
      ['Jan', null],
    ]);
    expect(preview.messages[1]?.text).toBe('Ik zie je wel\nbij de bakker\nom 10:30');
    expect(preview.senders).toEqual(['Jan', '+31 6 12345678', 'Ik']);
    expect([preview.first, preview.last]).toEqual([new Date(2024, 2, 12, 14, 5, 33), new Date(2024, 2, 13, 8, 1)]);
    expect(await contents(preview.attachmentFiles)).toEqual([
      ['foto-los.jpg', 'foto-los.jpg', 'image/jpeg', 'loose photo'],
      [PHOTO.toLowerCase(), PHOTO.toUpperCase(), 'image/jpeg', 'photo picked on its own'],
      [AUDIO.toLowerCase(), AUDIO.toLowerCase(), '', 'voice message'],
      ['scherm.png', 'scherm.png', '', 'first screenshot'],
      ['notes.txt', 'notes.txt', '', 'a second text'],
    ]);
    expect(progress.at(-1)).toEqual({ done: 4, total: 4 });
  });

  it('takes the first text file as the chat and every later one as a file; a later file of the same name replaces an earlier in its place', async () => {
    const preview = await readChatSelection([
      pickedFile('a.jpg', 'first a'),
      pickedFile('chat.txt', ANDROID_CHAT_EN),
      pickedFile('b.jpg', 'b'),
      pickedFile('tweede.txt', '12-03-2024 14:05 - Piet: niet de chat'),
      pickedFile('A.JPG', 'second a'),
    ]);
    expect(preview.senders).toEqual(['Jan']);
    expect(preview.messages).toHaveLength(4);
    expect((await contents(preview.attachmentFiles)).map(([key, , , text]) => [key, text])).toEqual([
      ['a.jpg', 'second a'],
      ['b.jpg', 'b'],
      ['tweede.txt', '12-03-2024 14:05 - Piet: niet de chat'],
    ]);
  });

  it('reads an archive whose sizes stand in a descriptor behind each entry, as a writer that streams makes it', async () => {
    const time = new Date(2024, 2, 13, 9, 0);
    const parts: Uint8Array[] = [];
    const written: WrittenEntry[] = [];
    let offset = 0;
    for (const [name, content] of [
      ['_chat.txt', IPHONE_CHAT_NL],
      [PHOTO, 'photo'],
    ] as const) {
      const [encoded, bytes] = [bytesOf(name), bytesOf(content)];
      const entry = { name: encoded, crc32: await crc32(bytes, async () => {}), size: bytes.length, offset };
      for (const part of [localHeader(encoded, bytes.length, time), bytes, dataDescriptor(entry.crc32, bytes.length)]) {
        parts.push(part);
        offset += part.length;
      }
      written.push(entry);
    }
    const directory = written.map((entry) => centralHeader(entry, time));
    const size = directory.reduce((sum, part) => sum + part.length, 0);
    const zip = Buffer.concat([...parts, ...directory, endRecords(written.length, offset, size)]);

    const preview = await readChatSelection([pickedFile('chat.zip', zip)]);
    expect(await contents(preview.attachmentFiles)).toEqual([[PHOTO.toLowerCase(), PHOTO.toLowerCase(), '', 'photo']]);
  });

  it.each([
    ['only photos', [pickedFile('een.jpg', '1'), pickedFile('twee.png', '2')]],
    ['an empty chat file and a photo', [pickedFile('chat.txt', ''), pickedFile('een.jpg', '1')]],
  ])('gives a preview of the files alone for %s', async (_, files) => {
    const preview = await readChatSelection(files);
    expect([preview.messages, preview.senders, preview.first, preview.last]).toEqual([[], [], null, null]);
    expect(preview.attachmentFiles.size).toBeGreaterThan(0);
  });

  const zip = chatZip([
    ['_chat.txt', IPHONE_CHAT_NL],
    [PHOTO, 'x'.repeat(5000)],
  ]);
  const storedZip = chatZip(
    [
      ['_chat.txt', IPHONE_CHAT_NL],
      [PHOTO, 'stored photo bytes'],
    ],
    true,
  );
  const changedAt = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at] = (copy[at] ?? 0) ^ 0xff;
    return copy;
  };
  const latin1 = new Uint8Array([...bytesOf('12-03-2024 14:05 - Jan: Caf'), 0xe9]);

  it.each([
    ['a ZIP without a text file', chatZip([[PHOTO, 'photo']]), 'whatsapp.errorNoTxtInZip'],
    ['a ZIP cut off halfway', zip.subarray(0, zip.length >> 1), 'whatsapp.errorZipDamaged'],
    ['a ZIP whose packed chat was changed', changedAt(zip, 60), 'whatsapp.errorZipDamaged'],
    [
      'a ZIP whose stored photo was changed',
      changedAt(storedZip, Buffer.from(storedZip).indexOf('stored photo bytes') + 3),
      'whatsapp.errorZipDamaged',
    ],
    ['a file called .zip that is none', bytesOf(IPHONE_CHAT_NL), 'whatsapp.errorZipDamaged'],
    [
      'a ZIP protected with a password',
      withEntryField(zip, PHOTO, 'flags', (f) => f | 1),
      'whatsapp.errorZipEncrypted',
    ],
    [
      'a ZIP packed with another method',
      withEntryField(zip, '_chat.txt', 'method', () => 12),
      'whatsapp.errorZipUnsupported',
    ],
    ['a ZIP whose chat is not UTF-8', chatZip([['_chat.txt', latin1]]), 'whatsapp.errorNotUtf8'],
    [
      'a ZIP whose photo unpacks to more than its header and directory declare',
      withEntryField(zip, PHOTO, 'size', (size) => size - 1),
      'whatsapp.errorZipDamaged',
    ],
    [
      "a ZIP whose photo's header gives another size than its directory entry",
      withEntryField(zip, PHOTO, 'size', (size) => size + 1, 'header'),
      'whatsapp.errorZipDamaged',
    ],
    [
      'a ZIP of a few kilobytes whose directory lists sixteen photos of a megabyte in one packed stream',
      sharedStreamZip(IPHONE_CHAT_NL, 16),
      'whatsapp.errorZipOverlapping',
    ],
    [
      "a ZIP whose chat's packed bytes run into the next entry",
      withEntryField(zip, '_chat.txt', 'compressedSize', (size) => size + 10, 'directory'),
      'whatsapp.errorZipOverlapping',
    ],
    [
      'a ZIP whose directory names a photo other than its header does',
      withDirectoryName(zip, PHOTO, PHOTO.replace('PHOTO', 'VIDEO')),
      'whatsapp.errorZipNamesDiffer',
    ],
  ])('refuses %s with its own text', async (_, bytes, key) => {
    await expect(readChatSelection([pickedFile('chat.zip', bytes)])).rejects.toMatchObject({ key });
  });

  // The archive's photo unpacks to 3,000 bytes and the photo picked beside it holds 2,000: the
  // import stores 5,000, where either alone would fit in 4,000.
  const roomCase = () => [
    pickedFile(
      'chat.zip',
      chatZip([
        ['_chat.txt', IPHONE_CHAT_NL],
        [PHOTO, 'x'.repeat(3000)],
      ]),
    ),
    pickedFile('voordeur.jpg', 'y'.repeat(2000)),
  ];

  it.each([
    ['gives no estimate', null],
    ['has exactly the room', { usedBytes: 1000, availableBytes: 6000 }],
  ])('reads an archive when the browser %s', async (_, storageUse) => {
    device.storageUse = storageUse;
    expect((await readChatSelection(roomCase())).attachmentFiles.size).toBe(2);
  });

  it('refuses an archive whose files, unpacked, with those picked beside it, need more room than is free', async () => {
    device.storageUse = { usedBytes: 2000, availableBytes: 6000 };
    await expect(readChatSelection(roomCase())).rejects.toMatchObject({
      key: 'whatsapp.errorNoRoom',
      values: { needed: '5 KB', free: '4 KB' },
    });
  });

  it.each([
    [
      'a picture called .txt',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      'whatsapp.errorNotText',
    ],
    ['text that is not UTF-8', latin1, 'whatsapp.errorNotUtf8'],
    ['an empty chat file alone', new Uint8Array(0), 'whatsapp.errorNoMessages'],
    ['text without a single message', bytesOf('Hallo\nwereld\n'), 'whatsapp.errorNoMessages'],
  ])('refuses %s with its own text', async (_, bytes, key) => {
    await expect(readChatSelection([pickedFile('chat.txt', bytes)])).rejects.toMatchObject({ key });
  });

  it('refuses a selection of nothing', async () => {
    await expect(readChatSelection([])).rejects.toMatchObject({ key: 'whatsapp.errorNoMessages' });
  });

  it('gives the screen its turn while it unpacks a large entry', async () => {
    // Bytes that do not pack smaller, as those of a real video.
    let seed = 2463534242;
    const big = new Uint8Array(6 * 1024 * 1024).map(() => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed & 0xff;
    });
    let pauses = 0;
    const preview = await readChatSelection(
      [
        pickedFile(
          'chat.zip',
          chatZip([
            ['_chat.txt', ANDROID_CHAT_EN],
            ['VID-20240312-WA0002.mp4', big],
          ]),
        ),
      ],
      undefined,
      async () => {
        pauses++;
      },
    );
    expect(pauses).toBeGreaterThanOrEqual(30);
    const video = preview.attachmentFiles.get('vid-20240312-wa0002.mp4');
    const unpacked = Buffer.from((await video?.arrayBuffer()) ?? new ArrayBuffer(0));
    expect(unpacked.equals(Buffer.from(big))).toBe(true);
  });
});
