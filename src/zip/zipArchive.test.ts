/*
 * Checks what opening an archive yields, how little of the file it reads, and which archives it
 * refuses. `watchedArchive` stands in for the chosen file and records each range asked of it, so
 * the tests can bound the number of reads and their bytes, or show that none touched a video. The
 * refused archives are mostly one sound archive with a single thing changed, matched by the kind
 * of failure. The last test lays out an archive past 4 GiB by hand, where each offset must equal
 * the summed lengths of the parts before it.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  bytesOf,
  chatZip,
  IPHONE_CHAT_NL,
  sharedStreamZip,
  withDirectoryName,
  withEntryField,
} from '../testing/chatExports';
import { crc32 } from './crc32';
import { entryPieces } from './entryPieces';
import { openZipArchive } from './zipArchive';
import type { ByteRange } from './zipDirectory';
import { centralHeader, dataDescriptor, endRecords, localHeader, type WrittenEntry } from './zipFormat';

const PHOTO = '00000003-PHOTO-2024-03-12-14-06-02.jpg';
const GiB = 1024 * 1024 * 1024;

/**
 * An archive read as a chosen file is, keeping every range asked for. Its parts are bytes or runs
 * of zero bytes, so that it can be larger than a Blob in Node (4 GiB at most) without being held.
 */
function watchedArchive(parts: readonly (Uint8Array | number)[]): { archive: Blob; reads: ByteRange[] } {
  const placed: { at: number; bytes: Uint8Array | number }[] = [];
  let size = 0;
  for (const bytes of parts) {
    placed.push({ at: size, bytes });
    size += typeof bytes === 'number' ? bytes : bytes.length;
  }
  // The caller gets this same array, so ranges read after the archive was opened, such as an
  // entry's bytes, are added to it too.
  const reads: ByteRange[] = [];
  const bytesOfRange = (start: number, end: number) => {
    // The buffer starts as zeros, so runs of zero bytes need no copying and the loop skips them.
    const out = new Uint8Array(Math.max(0, end - start));
    for (const { at, bytes } of placed) {
      if (typeof bytes === 'number' || at >= end || at + bytes.length <= start) continue;
      // Only the overlap is copied: for a part of 50 bytes at 100 and a range from 120 to 200, its
      // bytes 20 to 50 go to the start of `out`.
      const from = Math.max(start, at);
      out.set(bytes.subarray(from - at, Math.min(end, at + bytes.length) - at), from - start);
    }
    return out;
  };
  // Only `size` and `slice` exist here, which is all that opening an archive and reading an entry
  // ask of it. Slices are real Blobs, so an entry's range is recorded once, and the pieces then
  // read from it are not.
  const archive = {
    size,
    slice(start = 0, end = size) {
      const range = { start: Math.max(0, start), end: Math.min(size, end) };
      reads.push(range);
      return new Blob([bytesOfRange(range.start, range.end)]);
    },
  };
  return { archive: archive as unknown as Blob, reads };
}

/**
 * Each piece is decoded before the next is asked for, as its buffer may be reused. `stream` holds
 * back a character split between two pieces, and the closing `decode` flushes what is left.
 */
async function unpacked(archive: Blob, entry: Parameters<typeof entryPieces>[1]): Promise<string> {
  let text = '';
  const decoder = new TextDecoder();
  for await (const piece of entryPieces(archive, entry)) text += decoder.decode(piece, { stream: true });
  return text + decoder.decode();
}

/**
 * A byte read twice counts twice, so the limits below also cover repeated reads.
 */
const readBytes = (reads: readonly ByteRange[]) => reads.reduce((sum, { start, end }) => sum + end - start, 0);

describe('opening an archive by ranges', () => {
  const zip = chatZip([
    ['_chat.txt', IPHONE_CHAT_NL],
    [PHOTO, 'x'.repeat(5000)],
  ]);

  // The end record closes with the comment's length in two bytes, little-endian, so this works
  // only on an archive that has no comment yet.
  const withComment = (bytes: Uint8Array, comment: Uint8Array) => {
    const commented = new Uint8Array(bytes.length + comment.length);
    commented.set(bytes);
    commented.set(comment, bytes.length);
    new DataView(commented.buffer).setUint16(bytes.length - 2, comment.length, true);
    return commented;
  };
  // Level 0 stores the video unpacked, so its full length lies in the archive as a range that
  // reads could touch.
  const videoZip = (video: Uint8Array) =>
    zipSync({ '_chat.txt': [bytesOf(IPHONE_CHAT_NL), { level: 6 }], 'VID-0001.mp4': [video, { level: 0 }] });

  it('lists the entries with where their bytes start, reading none of a video', async () => {
    const video = new Uint8Array(3 * 1024 * 1024).fill(7);
    const { archive, reads } = watchedArchive([videoZip(video)]);

    const opened = await openZipArchive(archive);

    expect(opened.entries.map(({ name, size, method }) => [name, size, method])).toEqual([
      ['_chat.txt', bytesOf(IPHONE_CHAT_NL).length, 8],
      ['VID-0001.mp4', video.length, 0],
    ]);
    const { dataStart, compressedSize } = opened.entries[1]!;
    // Ranges that merely touch the video's data are allowed: one may end where it starts, as the
    // header's does, or start where it ends.
    expect(reads.filter(({ start, end }) => start < dataStart + compressedSize && end > dataStart)).toEqual([]);
    expect(await unpacked(archive, opened.entries[0]!)).toBe(IPHONE_CHAT_NL);
  });

  it('finds the end record before a comment, reading at most the longest comment further', async () => {
    // The comment is 21 × 40 = 840 bytes, so the first 42 bytes read from the end hold no end
    // record. The second read takes 22 + 65535 + 20 = 65577 bytes, which leaves about 6 KiB of the
    // limit for the headers.
    const { archive, reads } = watchedArchive([
      withComment(videoZip(new Uint8Array(3 * 1024 * 1024)), bytesOf('Exported by a phone. '.repeat(40))),
    ]);

    expect((await openZipArchive(archive)).entries.map(({ name }) => name)).toEqual(['_chat.txt', 'VID-0001.mp4']);
    expect(readBytes(reads)).toBeLessThan(70 * 1024);
  });

  it('reads the headers of many small files together, in a few ranges', async () => {
    // Each file holds at most 4 × 300 = 1200 bytes, so neighbouring headers lie well within the 32
    // KiB gap and are joined into ranges of up to 256 KiB.
    const files = Array.from({ length: 2000 }, (_, i): [string, string] => [`STK-${i}.webp`, `${i}`.repeat(300)]);
    const { archive, reads } = watchedArchive([chatZip([['_chat.txt', 'chat'], ...files], true)]);

    const opened = await openZipArchive(archive);

    expect(opened.entries).toHaveLength(2001);
    expect(reads.length).toBeLessThan(20);
    // The chat comes first in the list, so index 1999 is the file numbered 1998.
    expect(await unpacked(archive, opened.entries[1999]!)).toBe('1998'.repeat(300));
  });

  // Flips all bits of one byte in a copy, as `zip` is shared by the cases below.
  const changedAt = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at] = (copy[at] ?? 0) ^ 0xff;
    return copy;
  };
  // The end record is 22 bytes and stands last only when the archive has no comment.
  const endAt = (bytes: Uint8Array) => bytes.length - 22;

  // Byte 19 of the end record is the top byte of the directory's offset, so flipping it moves the
  // directory out near 4 GiB. Byte 10 is the low byte of the count: 2 becomes 253, and 253 entries
  // of at least 46 bytes do not fit. The chat's enlarged size also disagrees with its header, but
  // shared bytes are looked for first, hence `overlapping`.
  it.each([
    ['cut off halfway', zip.subarray(0, zip.length >> 1), 'damaged'],
    ['that is no archive at all', bytesOf(IPHONE_CHAT_NL), 'damaged'],
    ['shorter than its end record', zip.subarray(0, 10), 'damaged'],
    ['whose end record places the directory past its end', changedAt(zip, endAt(zip) + 19), 'damaged'],
    ['whose directory lists more entries than it holds', changedAt(zip, endAt(zip) + 10), 'damaged'],
    ["whose photo's header gives another size", withEntryField(zip, PHOTO, 'size', (s) => s + 1, 'header'), 'damaged'],
    ['whose first header is no header', changedAt(zip, 0), 'damaged'],
    ['of sixteen photos in one packed stream', sharedStreamZip(IPHONE_CHAT_NL, 16), 'overlapping'],
    [
      "whose chat's packed bytes run into the next entry",
      withEntryField(zip, '_chat.txt', 'compressedSize', (size) => size + 10, 'directory'),
      'overlapping',
    ],
    [
      'whose directory names another photo than its header',
      withDirectoryName(zip, PHOTO, PHOTO.replace('PHOTO', 'VIDEO')),
      'namesDiffer',
    ],
  ])('refuses an archive %s', async (_, bytes, kind) => {
    await expect(openZipArchive(new Blob([bytes as Uint8Array<ArrayBuffer>]))).rejects.toMatchObject({ kind });
  });

  it('reads an archive past 4 GiB: sizes and offsets from the large-archive records and fields', async () => {
    const time = new Date(2024, 2, 13, 9, 0);
    // Past 32 bits on its own, so the video needs a large size and the chat behind it a large
    // offset.
    const bigSize = 4 * GiB + 100 * 1024 * 1024;
    const chat = bytesOf(IPHONE_CHAT_NL);
    const [videoName, chatName] = [bytesOf('VID-0001.mp4'), bytesOf('_chat.txt')];
    // The video's bytes are zeros never read here; its CRC-32 is never checked.
    const video: WrittenEntry = { name: videoName, crc32: 0, size: bigSize, offset: 0 };
    const videoHeader = localHeader(videoName, bigSize, time);
    // The 24 bytes are the video's data descriptor with 8-byte sizes; the chat's, with 4-byte
    // sizes, takes the 16 added for `directoryAt`.
    const chatAt = videoHeader.length + bigSize + 24;
    const chatEntry: WrittenEntry = {
      name: chatName,
      crc32: await crc32(chat, async () => {}),
      size: chat.length,
      offset: chatAt,
    };
    const chatHeader = localHeader(chatName, chat.length, time);
    const directory = [centralHeader(video, time), centralHeader(chatEntry, time)];
    const directoryAt = chatAt + chatHeader.length + chat.length + 16;
    const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
    // The order must follow the offsets worked out above; `bigSize`, a plain number, stands for
    // that many zero bytes.
    const { archive, reads } = watchedArchive([
      videoHeader,
      bigSize,
      dataDescriptor(0, bigSize),
      chatHeader,
      chat,
      dataDescriptor(chatEntry.crc32, chat.length),
      ...directory,
      endRecords(2, directoryAt, directorySize),
    ]);

    const opened = await openZipArchive(archive);

    expect(
      opened.entries.map(({ name, size, headerOffset, dataStart }) => ({ name, size, headerOffset, dataStart })),
    ).toEqual([
      { name: 'VID-0001.mp4', size: bigSize, headerOffset: 0, dataStart: videoHeader.length },
      { name: '_chat.txt', size: chat.length, headerOffset: chatAt, dataStart: chatAt + chatHeader.length },
    ]);
    expect(await unpacked(archive, opened.entries[1]!)).toBe(IPHONE_CHAT_NL);
    expect(readBytes(reads)).toBeLessThan(200 * 1024);
  });
});
