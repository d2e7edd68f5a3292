/*
 * These tests put picked files through `readChatSelection` and check the preview or the failure's
 * `key` that comes back. The archives are built in memory: by `chatZip` for sound ones, from the
 * parts of `zipFormat` for a streamed one, and by changing single bytes or fields for those to be
 * refused. Attachments of a preview go through `contents`, which unpacks archive entries itself,
 * as the selection only records where they lie. The room tests set `device.storageUse` before
 * reading, since the free room is judged during the call.
 */
import { describe, expect, it } from 'vitest';
import {
  ANDROID_CHAT_EN,
  ARCHIVE_TIME,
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
import { readChatSelection, type ChatAttachment, type ReadProgress } from './chatSelection';
import { crc32 } from '../zip/crc32';
import { entryPieces } from '../zip/entryPieces';

/**
 * Both names occur in `IPHONE_CHAT_NL`, as the `namedAttachments` expected below show. Their
 * capitals make it visible that keys are lower case.
 */
const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
const AUDIO = '00000004-AUDIO-2024-03-12-14-07-15.opus';

/** Each attachment's key, name, media type (or where it lies) and bytes as text. */
async function contents(attachments: Map<string, ChatAttachment>) {
  // `Promise.all` keeps the order of the map, so the comparisons below also check the order of the
  // attachments.
  return Promise.all(
    [...attachments].map(async ([key, attachment]) => {
      if ('file' in attachment) return [key, attachment.name, attachment.file.type, await attachment.file.text()];
      const pieces: Uint8Array[] = [];
      // Each piece is copied before the next is asked for, so the joined text does not depend on
      // whether `entryPieces` reuses its buffer.
      for await (const piece of entryPieces(attachment.archive, attachment.entry)) pieces.push(piece.slice());
      return [key, attachment.name, 'in the archive', Buffer.concat(pieces).toString()];
    }),
  );
}

describe('reading a selection', () => {
  it('reads a chat archive with its media; loose files win over entries of the same name', async () => {
    // Each entry stands for one rule: the folder is skipped, the photo gives way to the loose one,
    // paths with either slash are cut to the last name, the second `scherm.png` loses to the
    // first, and `notes.txt` is a plain file because the chat has been found already.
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
    // The archive stands between two loose files: it is the chat as the first .txt or .zip, not as
    // the first file, and the photo picked after it still wins over its entry.
    const preview = await readChatSelection(
      [
        pickedFile('foto-los.jpg', 'loose photo', 'image/jpeg'),
        pickedFile('WhatsApp Chat - Jan.zip', zip, 'application/zip'),
        pickedFile(PHOTO.toUpperCase(), 'photo picked on its own', 'image/jpeg'),
      ],
      (step) => progress.push(step),
    );

    expect(preview).toMatchObject({
      messageCount: 6,
      senders: ['Jan', '+31 6 12345678', 'Ik'],
      first: new Date(2024, 2, 12, 14, 5, 33),
      last: new Date(2024, 2, 13, 8, 1),
      namedAttachments: [PHOTO.toLowerCase(), AUDIO.toLowerCase()],
      dayFirst: true,
      unreadablePlaces: 0,
    });
    // Picked files come first, in the order picked, then the archive's entries. A picked file
    // keeps its own spelling as `name`, where an entry is named by its key.
    expect(await contents(preview.attachments)).toEqual([
      ['foto-los.jpg', 'foto-los.jpg', 'image/jpeg', 'loose photo'],
      [PHOTO.toLowerCase(), PHOTO.toUpperCase(), 'image/jpeg', 'photo picked on its own'],
      [AUDIO.toLowerCase(), AUDIO.toLowerCase(), 'in the archive', 'voice message'],
      ['scherm.png', 'scherm.png', 'in the archive', 'first screenshot'],
      ['notes.txt', 'notes.txt', 'in the archive', 'a second text'],
    ]);
    // The archive's entries keep the size they unpack to and the time the archive gives them.
    expect([...preview.attachments.values()].slice(2).map((a) => [a.size, a.modified])).toEqual(
      ['voice message', 'first screenshot', 'a second text'].map((text) => [text.length, ARCHIVE_TIME.getTime()]),
    );
    // Progress counts bytes of the unpacked text, not its characters nor the size of the ZIP.
    const chatBytes = bytesOf(IPHONE_CHAT_NL).length;
    expect(progress.at(-1)).toEqual({ done: chatBytes, total: chatBytes });
  });

  it('takes the first text file as the chat and every later one as a file; a later file of the same name replaces an earlier in its place', async () => {
    // `A.JPG` and `a.jpg` share one key. Setting a key again in a `Map` changes its value but not
    // its place, so the second content stands before `b.jpg`.
    const preview = await readChatSelection([
      pickedFile('a.jpg', 'first a'),
      pickedFile('chat.txt', ANDROID_CHAT_EN),
      pickedFile('b.jpg', 'b'),
      pickedFile('tweede.txt', '12-03-2024 14:05 - Piet: niet de chat'),
      pickedFile('A.JPG', 'second a'),
    ]);
    expect(preview.senders).toEqual(['Jan']);
    expect(preview.messageCount).toBe(4);
    expect((await contents(preview.attachments)).map(([key, , , text]) => [key, text])).toEqual([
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
      // `offset` is taken before the parts below are added to it, so it points at this entry's
      // local header.
      const entry = { name: encoded, crc32: await crc32(bytes, async () => {}), size: bytes.length, offset };
      for (const part of [localHeader(encoded, bytes.length, time), bytes, dataDescriptor(entry.crc32, bytes.length)]) {
        parts.push(part);
        offset += part.length;
      }
      written.push(entry);
    }
    const directory = written.map((entry) => centralHeader(entry, time));
    const size = directory.reduce((sum, part) => sum + part.length, 0);
    // After the loop `offset` is the length of all entries together, which is where the directory
    // begins.
    const zip = Buffer.concat([...parts, ...directory, endRecords(written.length, offset, size)]);

    const preview = await readChatSelection([pickedFile('chat.zip', zip)]);
    expect(await contents(preview.attachments)).toEqual([
      [PHOTO.toLowerCase(), PHOTO.toLowerCase(), 'in the archive', 'photo'],
    ]);
  });

  // No messages is no failure as long as one file remains besides the chat; the empty chat file
  // alone is refused further down.
  it.each([
    ['only photos', [pickedFile('een.jpg', '1'), pickedFile('twee.png', '2')]],
    ['an empty chat file and a photo', [pickedFile('chat.txt', ''), pickedFile('een.jpg', '1')]],
  ])('gives a preview of the files alone for %s', async (_, files) => {
    const preview = await readChatSelection(files);
    expect([preview.messageCount, preview.senders, preview.first, preview.last]).toEqual([0, [], null, null]);
    expect(preview.attachments.size).toBeGreaterThan(0);
  });

  // The chat is the first entry, as the case that changes byte 60 counts on that byte lying in its
  // packed text.
  const zip = chatZip([
    ['_chat.txt', IPHONE_CHAT_NL],
    [PHOTO, 'x'.repeat(5000)],
  ]);
  // Works on a copy, as several cases share `zip`. The XOR flips all eight bits, so the byte
  // surely differs from what it was.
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
    [
      "a ZIP whose chat's packed bytes were cut short in its header and directory",
      withEntryField(zip, '_chat.txt', 'size', (size) => size + 1),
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
    // Only the key is compared. Failures met in `readArchive` get theirs from `chatFailureOfZip`;
    // the chat's packed bytes are read later, in `summarize`, so a failure there has to arrive
    // with its key already set.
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

  // The second case is the limit itself: 6000 - 1000 leaves 5000 bytes for the 5000 needed, which
  // still passes.
  it.each([
    ['gives no estimate', null],
    ['has exactly the room', { usedBytes: 1000, availableBytes: 6000 }],
  ])('reads an archive when the browser %s', async (_, storageUse) => {
    device.storageUse = storageUse;
    expect((await readChatSelection(roomCase())).attachments.size).toBe(2);
  });

  it('refuses an archive whose files, unpacked, with those picked beside it, need more room than is free', async () => {
    // This leaves 6000 - 2000 = 4000 bytes free, 1000 too few.
    device.storageUse = { usedBytes: 2000, availableBytes: 6000 };
    await expect(readChatSelection(roomCase())).rejects.toMatchObject({
      key: 'whatsapp.errorNoRoom',
      values: { needed: '5 KB', free: '4 KB' },
    });
  });

  // The picture is refused by the decoder for its zero bytes. The other two decode well but give
  // no message, and no other file is picked that could make a preview.
  it.each([
    [
      'a picture called .txt',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      'whatsapp.errorNotText',
    ],
    ['an empty chat file alone', new Uint8Array(0), 'whatsapp.errorNoMessages'],
    ['text without a single message', bytesOf('Hallo\nwereld\n'), 'whatsapp.errorNoMessages'],
  ])('refuses %s with its own text', async (_, bytes, key) => {
    await expect(readChatSelection([pickedFile('chat.txt', bytes)])).rejects.toMatchObject({ key });
  });

  it('refuses a selection of nothing', async () => {
    await expect(readChatSelection([])).rejects.toMatchObject({ key: 'whatsapp.errorNoMessages' });
  });

  it.each([
    ['a text file', (text: Uint8Array) => pickedFile('chat.txt', text)],
    ['an archive', (text: Uint8Array) => pickedFile('chat.zip', chatZip([['_chat.txt', text]]))],
  ])('reads the chat of %s that is not all UTF-8, and counts the places that could not be read', async (_, picked) => {
    // The decoder puts three U+FFFD in the text: for 0xe9, which the space after it leaves
    // incomplete, for the character the text itself holds, and for 0xff. The genuine one is
    // subtracted: 3 - 1 = 2.
    const preview = await readChatSelection([picked(new Uint8Array([...latin1, ...bytesOf(' en \uFFFD'), 0xff]))]);
    expect([preview.messageCount, preview.unreadablePlaces]).toEqual([1, 2]);
  });

  it('reads the chat text of an archive, but none of its media', async () => {
    // Bytes that do not pack smaller, as those of a real video.
    let seed = 2463534242;
    // A xorshift generator with a fixed start gives the same bytes in each run. The start must not
    // be 0, which would yield zeros only.
    const big = new Uint8Array(6 * 1024 * 1024).map(() => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed & 0xff;
    });
    const archive = pickedFile(
      'chat.zip',
      chatZip([
        ['_chat.txt', ANDROID_CHAT_EN],
        ['VID-20240312-WA0002.mp4', big],
      ]),
    );
    const ranges: [number, number][] = [];
    // Bound before the method is replaced, so that the recording version can call the real one
    // without calling itself.
    const slice = archive.slice.bind(archive);
    // This sees the reads because the tests read on the calling thread, from this same `File`
    // object. Ranges are noted as given, so they are comparable only while callers pass offsets
    // counted from the start.
    archive.slice = (start = 0, end = archive.size, type?: string) => {
      ranges.push([start, end]);
      return slice(start, end, type);
    };
    const preview = await readChatSelection([archive]);
    const video = preview.attachments.get('vid-20240312-wa0002.mp4');
    if (!video || !('entry' in video)) throw new Error('The video is no entry of the archive');
    const { dataStart, compressedSize } = video.entry;
    // Ends are exclusive: with packed bytes from 100 to 600, a read of 0 to 100 does not touch
    // them, and one of 0 to 101 does.
    expect(ranges.filter(([start, end]) => start < dataStart + compressedSize && end > dataStart)).toEqual([]);
    // The size is known all the same, as it comes from the archive's entry and not from unpacking.
    expect(video.size).toBe(big.length);
  });
});
