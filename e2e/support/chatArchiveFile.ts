// A chat export archive written on disk as a phone writes one: every entry deflated at the default
// level (or every entry stored, for comparison), the sizes and CRC-32 of a deflated entry in a data
// descriptor behind its data, names in UTF-8. The media come first and the chat text last, so that
// the chat can be written anew (other dates, other message ids) without packing the media again.
import { createReadStream } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createDeflateRaw, deflateRawSync } from 'node:zlib';

export type ArchiveMethod = 'deflated' | 'stored';

interface WrittenEntry {
  name: Buffer;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
}

const STORED = 0;
const DEFLATED = 8;
// What a phone's deflater uses when asked for nothing else.
const DEFAULT_LEVEL = 6;
const UTF8_NAMES = 0x800;
const SIZES_BEHIND_DATA = 0x8;
const PIECE_BYTES = 4 * 1024 * 1024;
const MAX_32 = 0xffffffff;
// 13 March 2024, 09:00, in the form the archive keeps times.
const DOS_TIME = 9 << 11;
const DOS_DATE = ((2024 - 1980) << 9) | (3 << 5) | 13;

/**
 * A chat as an Android phone exports it in Dutch, on 13 March 2024 plus `dayOffset` days: a
 * message, then one message per file naming it as attached. Another offset gives other message ids.
 */
export function androidChatNaming(fileNames: readonly string[], dayOffset = 0): string {
  const day = new Date(Date.UTC(2024, 2, 13 + dayOffset));
  const date = `${String(day.getUTCDate()).padStart(2, '0')}-${String(day.getUTCMonth() + 1).padStart(2, '0')}-${day.getUTCFullYear()}`;
  const at = (minute: number) => `${date} 21:${String(minute).padStart(2, '0')}`;
  return [
    `${at(0)} - Onbekend nummer: Ik zie je auto staan`,
    ...fileNames.map((name, i) => `${at(i + 1)} - Onbekend nummer: ${name} (bestand bijgevoegd)`),
    '',
  ].join('\n');
}

const methodCode = (method: ArchiveMethod) => (method === 'deflated' ? DEFLATED : STORED);

function localHeader(entry: WrittenEntry): Buffer {
  const behind = entry.method === DEFLATED;
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(20, 4);
  header.writeUInt16LE(UTF8_NAMES | (behind ? SIZES_BEHIND_DATA : 0), 6);
  header.writeUInt16LE(entry.method, 8);
  header.writeUInt16LE(DOS_TIME, 10);
  header.writeUInt16LE(DOS_DATE, 12);
  if (!behind) {
    header.writeUInt32LE(entry.crc, 14);
    header.writeUInt32LE(entry.compressedSize, 18);
    header.writeUInt32LE(entry.size, 22);
  }
  header.writeUInt16LE(entry.name.length, 26);
  return Buffer.concat([header, entry.name]);
}

function dataDescriptor(entry: WrittenEntry): Buffer {
  const descriptor = Buffer.alloc(16);
  descriptor.writeUInt32LE(0x08074b50, 0);
  descriptor.writeUInt32LE(entry.crc, 4);
  descriptor.writeUInt32LE(entry.compressedSize, 8);
  descriptor.writeUInt32LE(entry.size, 12);
  return descriptor;
}

function directoryEntry(entry: WrittenEntry): Buffer {
  const record = Buffer.alloc(46);
  record.writeUInt32LE(0x02014b50, 0);
  record.writeUInt16LE(20, 4);
  record.writeUInt16LE(20, 6);
  record.writeUInt16LE(UTF8_NAMES | (entry.method === DEFLATED ? SIZES_BEHIND_DATA : 0), 8);
  record.writeUInt16LE(entry.method, 10);
  record.writeUInt16LE(DOS_TIME, 12);
  record.writeUInt16LE(DOS_DATE, 14);
  record.writeUInt32LE(entry.crc, 16);
  record.writeUInt32LE(entry.compressedSize, 20);
  record.writeUInt32LE(entry.size, 24);
  record.writeUInt16LE(entry.name.length, 28);
  record.writeUInt32LE(entry.offset, 42);
  return Buffer.concat([record, entry.name]);
}

function endOfDirectory(count: number, size: number, offset: number): Buffer {
  const record = Buffer.alloc(22);
  record.writeUInt32LE(0x06054b50, 0);
  record.writeUInt16LE(count, 8);
  record.writeUInt16LE(count, 10);
  record.writeUInt32LE(size, 12);
  record.writeUInt32LE(offset, 16);
  return record;
}

/** The archive at `path`: `create` packs the media, `writeChat` puts the chat text and the directory behind them. */
export class ChatArchiveFile {
  private constructor(
    readonly path: string,
    private readonly method: ArchiveMethod,
    private readonly media: readonly WrittenEntry[],
    private readonly mediaEnd: number,
  ) {}

  /** Packs each file under its name, read from disk in pieces; the archive has no chat text yet. */
  static async create(
    path: string,
    files: ReadonlyArray<{ name: string; path: string }>,
    method: ArchiveMethod,
  ): Promise<ChatArchiveFile> {
    const handle = await open(path, 'w');
    try {
      const media: WrittenEntry[] = [];
      let at = 0;
      for (const file of files) {
        const entry = await packFile(handle, at, file.name, file.path, method);
        media.push(entry);
        at = entry.offset + localHeader(entry).length + entry.compressedSize;
        if (entry.method === DEFLATED) at += 16;
      }
      return new ChatArchiveFile(path, method, media, at);
    } finally {
      await handle.close();
    }
  }

  /** The chat text under `name` behind the media, and the directory; a chat written before is replaced. */
  async writeChat(name: string, text: string): Promise<void> {
    const bytes = Buffer.from(text, 'utf8');
    const packed = this.method === 'deflated' ? deflateRawSync(bytes, { level: DEFAULT_LEVEL }) : bytes;
    const chat: WrittenEntry = {
      name: Buffer.from(name, 'utf8'),
      method: methodCode(this.method),
      crc: crc32(bytes),
      compressedSize: packed.length,
      size: bytes.length,
      offset: this.mediaEnd,
    };
    const entries = [...this.media, chat];
    const directory = Buffer.concat(entries.map(directoryEntry));
    const chatRecord = Buffer.concat([
      localHeader(chat),
      packed,
      ...(chat.method === DEFLATED ? [dataDescriptor(chat)] : []),
    ]);
    const directoryOffset = this.mediaEnd + chatRecord.length;
    if (directoryOffset + directory.length > MAX_32) throw new Error('The archive would need ZIP64');
    const handle = await open(this.path, 'r+');
    try {
      await handle.truncate(this.mediaEnd);
      const tail = Buffer.concat([
        chatRecord,
        directory,
        endOfDirectory(entries.length, directory.length, directoryOffset),
      ]);
      await handle.write(tail, 0, tail.length, this.mediaEnd);
    } finally {
      await handle.close();
    }
  }
}

/** One file as an entry at `offset`: its header, its bytes packed as they are read, and what follows them. */
async function packFile(
  handle: FileHandle,
  offset: number,
  name: string,
  source: string,
  method: ArchiveMethod,
): Promise<WrittenEntry> {
  const entry: WrittenEntry = {
    name: Buffer.from(name, 'utf8'),
    method: methodCode(method),
    crc: 0,
    compressedSize: 0,
    size: 0,
    offset,
  };
  // A stored entry names its sizes and CRC-32 in its header, before its bytes.
  if (method === 'stored') {
    for await (const piece of createReadStream(source, { highWaterMark: PIECE_BYTES }) as AsyncIterable<Buffer>) {
      entry.crc = crc32(piece, entry.crc);
      entry.size += piece.length;
    }
    entry.compressedSize = entry.size;
  }
  const header = localHeader(entry);
  await handle.write(header, 0, header.length, offset);
  let at = offset + header.length;
  let crc = 0;
  let size = 0;
  await pipeline(
    createReadStream(source, { highWaterMark: PIECE_BYTES }),
    async function* (input: AsyncIterable<Buffer>) {
      for await (const piece of input) {
        crc = crc32(piece, crc);
        size += piece.length;
        yield piece;
      }
    },
    method === 'deflated' ? createDeflateRaw({ level: DEFAULT_LEVEL }) : new PassThrough(),
    async function (output: AsyncIterable<Buffer>) {
      for await (const piece of output) {
        await handle.write(piece, 0, piece.length, at);
        at += piece.length;
      }
    },
  );
  const written = { ...entry, crc, size, compressedSize: at - offset - header.length };
  if (written.size > MAX_32 || written.compressedSize > MAX_32) throw new Error(`${name} would need ZIP64`);
  if (written.method === DEFLATED) {
    const descriptor = dataDescriptor(written);
    await handle.write(descriptor, 0, descriptor.length, at);
  }
  return written;
}
