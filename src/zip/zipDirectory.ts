import { DEFLATED, MAX_DEFLATE_RATIO, type EntryLocation } from './entryPieces';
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

/** One entry of the archive's directory, with where its packed bytes lie. */
export interface ZipEntry extends EntryLocation {
  folder: boolean;
  headerOffset: number;
  /** The time the archive gives the entry, read as local time as archivers write it; null when it holds none. */
  modified: Date | null;
}

/** The bytes from `start` up to (not including) `end`. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reading written once for every way of reaching the archive's bytes: it yields the ranges it
 * needs next, all of them at once, and is handed their bytes in the same order.
 */
export type RangeReading<T> = Generator<readonly ByteRange[], T, readonly Uint8Array[]>;

const END_RECORD_BYTES = 22;
const LOCATOR_BYTES = 20;
const ZIP64_RECORD_BYTES = 56;
const DIRECTORY_ENTRY_BYTES = 46;
const LOCAL_HEADER_BYTES = 30;
const MAX_COMMENT = 0xffff;
// A local header whose sizes stand in its data descriptor, behind the data.
const SIZES_BEHIND_DATA = 0x8;
const FULL_32 = 0xffffffff;
// Headers closer together than this are read as one range, bytes between them included, up to a
// range of `HEADER_RANGE_MAX`: an export of many small files takes a few reads, not one per file.
const HEADER_GAP_BYTES = 32 * 1024;
const HEADER_RANGE_MAX = 256 * 1024;
// Ranges of headers asked for at once: a few reads in flight, a few MiB held at most.
const HEADER_RANGES_AT_ONCE = 16;

const damaged = (why: string) => new ZipFailure('damaged', `The archive is damaged: ${why}`);

/**
 * The entries of an archive of `size` bytes, from its directory, each with where its packed bytes
 * start. Reads the record at the end, the large-archive records when there are any, the directory
 * in one range, and each entry's header, neighbouring headers together. Fails with a `ZipFailure`
 * for an archive that is damaged, whose entries share bytes, or whose headers name other files
 * than its directory does.
 */
export function* readDirectory(size: number): RangeReading<ZipEntry[]> {
  const { count, offset, length, tail, tailStart } = yield* findDirectory(size);
  // The directory of a small archive lies in the range read for its end already.
  const directory =
    offset >= tailStart
      ? tail.subarray(offset - tailStart, offset - tailStart + length)
      : yield* range(offset, offset + length);
  const listed = listEntries(directory, count, size);
  const inOrder = listed.toSorted((a, b) => a.entry.headerOffset - b.entry.headerOffset);
  const headers = yield* readLocalHeaders(inOrder, offset);
  checkLayout(inOrder, headers, offset);
  return listed.map(({ entry }) => entry);
}

function* range(start: number, end: number): RangeReading<Uint8Array> {
  const [bytes] = yield [{ start, end }];
  if (bytes?.length !== end - start) throw damaged('it is cut off');
  return bytes;
}

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The archive's last bytes as read for its end record. */
interface Tail {
  tail: Uint8Array;
  tailStart: number;
}

/**
 * The archive's last bytes, with where its end record stands in them and the large-archive locator
 * just before it. Most archives carry no comment, and end with the two records: those bytes are
 * read first, and the longest comment's reach only when the record is not there.
 */
function* readTail(size: number): RangeReading<Tail & { end: number }> {
  if (size < END_RECORD_BYTES) throw damaged('no directory at its end');
  const shortStart = Math.max(0, size - END_RECORD_BYTES - LOCATOR_BYTES);
  const short = yield* range(shortStart, size);
  const last = short.length - END_RECORD_BYTES;
  if (endRecordAt(viewOf(short), last, short.length)) return { tail: short, tailStart: shortStart, end: last };
  const tailStart = Math.max(0, size - END_RECORD_BYTES - MAX_COMMENT - LOCATOR_BYTES);
  const tail = yield* range(tailStart, size);
  const view = viewOf(tail);
  const first = Math.max(0, tail.length - END_RECORD_BYTES - MAX_COMMENT);
  for (let at = tail.length - END_RECORD_BYTES; at >= first; at--) {
    if (endRecordAt(view, at, tail.length)) return { tail, tailStart, end: at };
  }
  throw damaged('no directory at its end');
}

/** Whether an end record stands at `at`, its comment ending within `length`. */
function endRecordAt(view: DataView, at: number, length: number): boolean {
  return (
    view.getUint32(at, true) === END_OF_DIRECTORY && at + END_RECORD_BYTES + view.getUint16(at + 20, true) <= length
  );
}

/** The number of entries, where their directory starts and how long it is, from the records at the archive's end. */
function* findDirectory(size: number): RangeReading<{ count: number; offset: number; length: number } & Tail> {
  const { tail, tailStart, end } = yield* readTail(size);
  const view = viewOf(tail);
  let count = view.getUint16(end + 10, true);
  let length = view.getUint32(end + 12, true);
  let offset = view.getUint32(end + 16, true);
  // Where the directory must end: at the first record behind it.
  let directoryEnd = tailStart + end;
  const locator = end - LOCATOR_BYTES;
  if (locator >= 0 && view.getUint32(locator, true) === ZIP64_END_LOCATOR) {
    const record = safeNumber(view.getBigUint64(locator + 8, true));
    if (record + ZIP64_RECORD_BYTES > tailStart + locator) throw damaged('the large-archive directory is missing');
    const bytes =
      record >= tailStart
        ? tail.subarray(record - tailStart, record - tailStart + ZIP64_RECORD_BYTES)
        : yield* range(record, record + ZIP64_RECORD_BYTES);
    const zip64 = viewOf(bytes);
    if (zip64.getUint32(0, true) !== ZIP64_END_OF_DIRECTORY) throw damaged('the large-archive directory is missing');
    count = safeNumber(zip64.getBigUint64(32, true));
    length = safeNumber(zip64.getBigUint64(40, true));
    offset = safeNumber(zip64.getBigUint64(48, true));
    directoryEnd = record;
  }
  if (offset > directoryEnd || length > directoryEnd - offset) throw damaged('the directory lies outside it');
  if (count * DIRECTORY_ENTRY_BYTES > length) throw damaged('the directory is cut off');
  return { count, offset, length, tail, tailStart };
}

/** An entry with its name's bytes as the directory writes them. */
interface ListedEntry {
  entry: ZipEntry;
  centralName: Uint8Array;
}

/** The entries of the directory's bytes, each checked against what the archive of `size` bytes can hold. */
function listEntries(directory: Uint8Array, count: number, size: number): ListedEntry[] {
  const view = viewOf(directory);
  const listed: ListedEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + DIRECTORY_ENTRY_BYTES > directory.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw damaged('the directory is cut off');
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameStart = at + DIRECTORY_ENTRY_BYTES;
    const extraStart = nameStart + nameLength;
    const next = extraStart + extraLength + commentLength;
    if (next > directory.length) throw damaged('the directory is cut off');
    const centralName = directory.subarray(nameStart, extraStart);
    const name = entryName(centralName, (flags & 0x800) !== 0);
    const sizes = zip64Sizes(view, extraStart, extraLength, {
      size: view.getUint32(at + 24, true),
      compressedSize: view.getUint32(at + 20, true),
      headerOffset: view.getUint32(at + 42, true),
    });
    const method = view.getUint16(at + 10, true);
    if (method === DEFLATED && sizes.size > Math.max(sizes.compressedSize, 1) * MAX_DEFLATE_RATIO) {
      throw damaged('an entry claims more than it can hold');
    }
    if (sizes.headerOffset + sizes.compressedSize > size) throw damaged('an entry lies outside it');
    const entry: ZipEntry = {
      name,
      folder: name.endsWith('/') || name.endsWith('\\'),
      encrypted: (flags & 0x1) !== 0,
      method,
      crc: view.getUint32(at + 16, true),
      ...sizes,
      // Known once the entry's own header is read.
      dataStart: 0,
      modified: fromDosTime(view.getUint16(at + 14, true), view.getUint16(at + 12, true)),
    };
    listed.push({ entry, centralName });
    at = next;
  }
  return listed;
}

/** What an entry's own header says: whether it names the same file, the sizes it holds (none when they stand behind the data), and where its data starts. */
interface LocalHeader {
  sameName: boolean;
  sizes: { compressedSize: number; size: number } | null;
  dataStart: number;
}

/**
 * The headers of the entries, in their order in the archive. Each is read up to the end of its
 * name (as long as the directory's): a longer name differs anyway, and the rest is not needed.
 */
function* readLocalHeaders(inOrder: readonly ListedEntry[], directoryOffset: number): RangeReading<LocalHeader[]> {
  const wanted = inOrder.map(({ entry, centralName }) => {
    const start = entry.headerOffset;
    if (start + LOCAL_HEADER_BYTES > directoryOffset) throw damaged('no entry header');
    return { start, end: Math.min(start + LOCAL_HEADER_BYTES + centralName.length, directoryOffset) };
  });
  const ranges = joinNeighbours(wanted);
  const headers: LocalHeader[] = [];
  let next = 0;
  for (let first = 0; first < ranges.length; first += HEADER_RANGES_AT_ONCE) {
    const batch = ranges.slice(first, first + HEADER_RANGES_AT_ONCE);
    const read = yield batch;
    batch.forEach((joined, i) => {
      const bytes = read[i];
      if (bytes?.length !== joined.end - joined.start) throw damaged('it is cut off');
      for (; next < wanted.length && wanted[next]!.end <= joined.end; next++) {
        const { start, end } = wanted[next]!;
        headers.push(localHeader(bytes.subarray(start - joined.start, end - joined.start), start, inOrder[next]!));
      }
    });
  }
  return headers;
}

/** Ranges in order of their start, with those close together (or overlapping) joined into one. */
function joinNeighbours(ranges: readonly ByteRange[]): ByteRange[] {
  const joined: ByteRange[] = [];
  for (const { start, end } of ranges) {
    const last = joined.at(-1);
    if (last && start - last.end <= HEADER_GAP_BYTES && Math.max(end, last.end) - last.start <= HEADER_RANGE_MAX) {
      last.end = Math.max(last.end, end);
    } else {
      joined.push({ start, end });
    }
  }
  return joined;
}

function localHeader(bytes: Uint8Array, at: number, { centralName }: ListedEntry): LocalHeader {
  const view = viewOf(bytes);
  if (view.getUint32(0, true) !== LOCAL_HEADER) throw damaged('no entry header');
  const nameLength = view.getUint16(26, true);
  const sizesBehind = (view.getUint16(6, true) & SIZES_BEHIND_DATA) !== 0;
  return {
    sameName:
      nameLength === centralName.length &&
      sameBytes(bytes.subarray(LOCAL_HEADER_BYTES, LOCAL_HEADER_BYTES + nameLength), centralName),
    sizes: sizesBehind ? null : { compressedSize: view.getUint32(18, true), size: view.getUint32(22, true) },
    dataStart: at + LOCAL_HEADER_BYTES + nameLength + view.getUint16(28, true),
  };
}

/**
 * Every entry's header and data lie apart from all others and before the directory, and the
 * header agrees with the directory on the name and, where it holds them, the sizes. Entries that
 * share one packed stream would each unpack to its whole size (a few kilobytes filling a device),
 * and a header naming another file than the directory shows other archivers other contents.
 */
function checkLayout(inOrder: readonly ListedEntry[], headers: readonly LocalHeader[], directoryOffset: number) {
  inOrder.forEach(({ entry }, i) => {
    const nextStart = inOrder[i + 1]?.entry.headerOffset ?? directoryOffset;
    if (headers[i]!.dataStart + entry.compressedSize > nextStart) {
      throw new ZipFailure('overlapping', `Two entries of the archive share bytes: ${entry.name}`);
    }
  });
  inOrder.forEach(({ entry }, i) => {
    const header = headers[i]!;
    entry.dataStart = header.dataStart;
    if (!header.sameName) {
      throw new ZipFailure('namesDiffer', `An entry's header names another file: ${entry.name}`);
    }
    const differs = (local: number, central: number) => local !== FULL_32 && local !== central;
    if (
      header.sizes &&
      (differs(header.sizes.compressedSize, entry.compressedSize) || differs(header.sizes.size, entry.size))
    ) {
      throw damaged(`the header and the directory give ${entry.name} different sizes`);
    }
  });
}

/** Sizes and offset that do not fit in 32 bits stand in the entry's large-archive extra field. */
function zip64Sizes(
  view: DataView,
  start: number,
  length: number,
  sizes: { size: number; compressedSize: number; headerOffset: number },
): { size: number; compressedSize: number; headerOffset: number } {
  if (sizes.size !== FULL_32 && sizes.compressedSize !== FULL_32 && sizes.headerOffset !== FULL_32) return sizes;
  for (let at = start; at + 4 <= start + length;) {
    const id = view.getUint16(at, true);
    const fieldLength = view.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const take = (value: number) => {
        if (value !== FULL_32) return value;
        if (field + 8 > at + 4 + fieldLength || field + 8 > start + length) {
          throw damaged('a large entry lacks its sizes');
        }
        const read = safeNumber(view.getBigUint64(field, true));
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
