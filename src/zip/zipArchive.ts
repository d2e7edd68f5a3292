import { Inflate } from 'fflate';
import { crc32 } from './crc32';
import type { EntryLocation } from './entryPieces';
import { ZipFailure } from './zipFailure';
import {
  DIRECTORY_ENTRY,
  END_OF_DIRECTORY,
  fromDosTime,
  LOCAL_HEADER,
  ZIP64_END_LOCATOR,
  ZIP64_END_OF_DIRECTORY,
  ZIP64_EXTRA,
} from './zipRecords';

export { ZipFailure, type ZipFailureKind } from './zipFailure';

/** One entry of the archive's directory, with where its packed bytes lie. */
export interface ZipEntry extends EntryLocation {
  folder: boolean;
  headerOffset: number;
  /** The time the archive gives the entry, read as local time as archivers write it; null when it holds none. */
  modified: Date | null;
}

/** An entry with its name's bytes as the directory writes them. */
interface ListedEntry {
  entry: ZipEntry;
  centralName: Uint8Array;
}

/** Lets the screen draw and take taps in between pieces of long work. */
export type Pause = () => Promise<void>;

const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
// Deflate cannot shrink data by more than this: a larger claimed size is a lie.
const MAX_DEFLATE_RATIO = 1032;
// Packed bytes are unpacked in pieces of at most this size, with a pause after each: far smaller
// than the pieces of 1 MiB the checksum takes, as they unpack to more.
const PACKED_PIECE_BYTES = 256 * 1024;
const MIN_PACKED_PIECE_BYTES = 16 * 1024;
// A local header whose sizes stand in its data descriptor, behind the data.
const SIZES_BEHIND_DATA = 0x8;
const FULL_32 = 0xffffffff;

const damaged = (why: string) => new ZipFailure('damaged', `The archive is damaged: ${why}`);

/** Opens the archive of a chosen file: its directory at once, each entry's bytes when asked for. */
export async function openZipArchive(archive: Blob): Promise<ZipArchive> {
  return new ZipArchive(new Uint8Array(await archive.arrayBuffer()));
}

/** A ZIP archive held in memory: its directory at once, each entry's bytes when asked for. */
export class ZipArchive {
  readonly entries: readonly ZipEntry[];
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.entries = this.readDirectory();
  }

  /** The entry's bytes, checked against the digest the archive keeps for it. */
  async read(entry: ZipEntry, pause: Pause): Promise<Uint8Array> {
    if (entry.encrypted) throw new ZipFailure('encrypted', `The entry is protected with a password: ${entry.name}`);
    if (entry.method !== STORED && entry.method !== DEFLATED) {
      throw new ZipFailure('unsupported', `The entry is packed with method ${entry.method}: ${entry.name}`);
    }
    const at = entry.headerOffset;
    if (at + 30 > this.bytes.length || this.view.getUint32(at, true) !== LOCAL_HEADER) throw damaged('no entry header');
    const start = at + 30 + this.view.getUint16(at + 26, true) + this.view.getUint16(at + 28, true);
    const packed = this.bytes.subarray(start, start + entry.compressedSize);
    if (packed.length !== entry.compressedSize) throw damaged('an entry is cut off');

    let bytes: Uint8Array;
    if (entry.method === STORED) {
      if (entry.size !== entry.compressedSize) throw damaged('a stored entry has two sizes');
      bytes = packed;
    } else {
      bytes = await inflate(packed, entry, pause);
    }
    if ((await crc32(bytes, pause)) !== entry.crc)
      throw damaged(`the bytes of ${entry.name} do not match their digest`);
    return bytes;
  }

  private readDirectory(): ZipEntry[] {
    const { count, offset } = this.findDirectory();
    const listed: ListedEntry[] = [];
    let at = offset;
    for (let index = 0; index < count; index++) {
      if (at + 46 > this.bytes.length || this.view.getUint32(at, true) !== DIRECTORY_ENTRY) {
        throw damaged('the directory is cut off');
      }
      const flags = this.view.getUint16(at + 8, true);
      const nameLength = this.view.getUint16(at + 28, true);
      const extraLength = this.view.getUint16(at + 30, true);
      const commentLength = this.view.getUint16(at + 32, true);
      const nameStart = at + 46;
      const extraStart = nameStart + nameLength;
      const next = extraStart + extraLength + commentLength;
      if (next > this.bytes.length) throw damaged('the directory is cut off');
      const centralName = this.bytes.subarray(nameStart, extraStart);
      const name = entryName(centralName, (flags & 0x800) !== 0);
      const sizes = this.zip64Sizes(extraStart, extraLength, {
        size: this.view.getUint32(at + 24, true),
        compressedSize: this.view.getUint32(at + 20, true),
        headerOffset: this.view.getUint32(at + 42, true),
      });
      const method = this.view.getUint16(at + 10, true);
      if (method === DEFLATED && sizes.size > Math.max(sizes.compressedSize, 1) * MAX_DEFLATE_RATIO) {
        throw damaged('an entry claims more than it can hold');
      }
      if (sizes.headerOffset + sizes.compressedSize > this.bytes.length) throw damaged('an entry lies outside it');
      const entry: ZipEntry = {
        name,
        folder: name.endsWith('/') || name.endsWith('\\'),
        encrypted: (flags & 0x1) !== 0,
        method,
        crc: this.view.getUint32(at + 16, true),
        ...sizes,
        // Known once the entry's own header is read.
        dataStart: 0,
        modified: fromDosTime(this.view.getUint16(at + 14, true), this.view.getUint16(at + 12, true)),
      };
      listed.push({ entry, centralName });
      at = next;
    }
    this.checkLayout(listed, offset);
    return listed.map(({ entry }) => entry);
  }

  /**
   * Every entry's header and data lie apart from all others and before the directory, and the
   * header agrees with the directory on the name and, where it holds them, the sizes. Entries that
   * share one packed stream would each unpack to its whole size (a few kilobytes filling a device),
   * and a header naming another file than the directory shows other archivers other contents.
   */
  private checkLayout(listed: readonly ListedEntry[], directoryOffset: number) {
    const inOrder = listed
      .toSorted((a, b) => a.entry.headerOffset - b.entry.headerOffset)
      .map((item) => ({ ...item, header: this.localHeader(item.entry, directoryOffset) }));
    inOrder.forEach(({ entry, header }, i) => {
      const nextStart = inOrder[i + 1]?.entry.headerOffset ?? directoryOffset;
      if (header.dataEnd > nextStart) {
        throw new ZipFailure('overlapping', `Two entries of the archive share bytes: ${entry.name}`);
      }
    });
    for (const { entry, centralName, header } of inOrder) {
      entry.dataStart = header.dataStart;
      if (!sameBytes(header.name, centralName)) {
        throw new ZipFailure('namesDiffer', `An entry's header names another file: ${entry.name}`);
      }
      const differs = (local: number, central: number) => local !== FULL_32 && local !== central;
      if (
        header.sizes &&
        (differs(header.sizes.compressedSize, entry.compressedSize) || differs(header.sizes.size, entry.size))
      ) {
        throw damaged(`the header and the directory give ${entry.name} different sizes`);
      }
    }
  }

  /** The entry's header: its name, the sizes it holds (none when they stand behind the data), and where its data ends. */
  private localHeader(entry: ZipEntry, directoryOffset: number) {
    const at = entry.headerOffset;
    if (at + 30 > directoryOffset || this.view.getUint32(at, true) !== LOCAL_HEADER) throw damaged('no entry header');
    const nameLength = this.view.getUint16(at + 26, true);
    const dataStart = at + 30 + nameLength + this.view.getUint16(at + 28, true);
    const sizesBehind = (this.view.getUint16(at + 6, true) & SIZES_BEHIND_DATA) !== 0;
    return {
      name: this.bytes.subarray(at + 30, at + 30 + nameLength),
      sizes: sizesBehind
        ? null
        : { compressedSize: this.view.getUint32(at + 18, true), size: this.view.getUint32(at + 22, true) },
      dataStart,
      dataEnd: dataStart + entry.compressedSize,
    };
  }

  /** The number of entries and where their directory starts, from the record at the archive's end. */
  private findDirectory(): { count: number; offset: number } {
    const last = this.bytes.length - 22;
    const first = Math.max(0, last - MAX_COMMENT);
    let end = -1;
    for (let at = last; at >= first; at--) {
      if (
        this.view.getUint32(at, true) === END_OF_DIRECTORY &&
        at + 22 + this.view.getUint16(at + 20, true) <= this.bytes.length
      ) {
        end = at;
        break;
      }
    }
    if (end < 0) throw damaged('no directory at its end');
    let count = this.view.getUint16(end + 10, true);
    let offset = this.view.getUint32(end + 16, true);
    const locator = end - 20;
    if (locator >= 0 && this.view.getUint32(locator, true) === ZIP64_END_LOCATOR) {
      const record = safeNumber(this.view.getBigUint64(locator + 8, true));
      if (record + 56 > this.bytes.length || this.view.getUint32(record, true) !== ZIP64_END_OF_DIRECTORY) {
        throw damaged('the large-archive directory is missing');
      }
      count = safeNumber(this.view.getBigUint64(record + 32, true));
      offset = safeNumber(this.view.getBigUint64(record + 48, true));
    }
    if (offset > this.bytes.length || count * 46 > this.bytes.length - offset)
      throw damaged('the directory lies outside it');
    return { count, offset };
  }

  /** Sizes and offset that do not fit in 32 bits stand in the entry's large-archive extra field. */
  private zip64Sizes(
    start: number,
    length: number,
    sizes: { size: number; compressedSize: number; headerOffset: number },
  ): { size: number; compressedSize: number; headerOffset: number } {
    if (sizes.size !== FULL_32 && sizes.compressedSize !== FULL_32 && sizes.headerOffset !== FULL_32) return sizes;
    for (let at = start; at + 4 <= start + length;) {
      const id = this.view.getUint16(at, true);
      const fieldLength = this.view.getUint16(at + 2, true);
      if (id === ZIP64_EXTRA) {
        let field = at + 4;
        const take = (value: number) => {
          if (value !== FULL_32) return value;
          if (field + 8 > at + 4 + fieldLength) throw damaged('a large entry lacks its sizes');
          const read = safeNumber(this.view.getBigUint64(field, true));
          field += 8;
          return read;
        };
        const size = take(sizes.size);
        const compressedSize = take(sizes.compressedSize);
        return { size, compressedSize, headerOffset: take(sizes.headerOffset) };
      }
      at += 4 + fieldLength;
    }
    throw damaged('a large entry lacks its sizes');
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function safeNumber(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged('a size beyond any file');
  return Number(value);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/** Names flagged as UTF-8 are read so; others too when they are valid UTF-8, else byte by byte. */
function entryName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return lenientUtf8.decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return latin1.decode(bytes);
  }
}

function allocate(size: number, name: string): Uint8Array {
  try {
    return new Uint8Array(size);
  } catch {
    throw new ZipFailure('tooLarge', `The entry does not fit in memory: ${name}`);
  }
}

async function inflate(packed: Uint8Array, entry: ZipEntry, pause: Pause): Promise<Uint8Array> {
  const output = allocate(entry.size, entry.name);
  let written = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (written + chunk.length > output.length) throw damaged(`${entry.name} unpacks to more than it claims`);
    output.set(chunk, written);
    written += chunk.length;
    if (final) ended = true;
  });
  try {
    let at = 0;
    do {
      // One push unpacks all it is given at once, up to the ratio times its bytes: the pieces
      // shrink with what is left to write, so a header that lies about its size cannot make the
      // unpacker hold much more than it declares before the overflow is caught.
      const piece = Math.min(
        PACKED_PIECE_BYTES,
        Math.max(MIN_PACKED_PIECE_BYTES, Math.ceil((output.length - written) / MAX_DEFLATE_RATIO)),
      );
      inflater.push(packed.subarray(at, at + piece), at + piece >= packed.length);
      at += piece;
      await pause();
    } while (at < packed.length);
  } catch (failure) {
    if (failure instanceof ZipFailure) throw failure;
    throw damaged(`${entry.name} cannot be unpacked`);
  }
  if (!ended || written !== output.length) throw damaged(`${entry.name} unpacks to less than it claims`);
  return output;
}
