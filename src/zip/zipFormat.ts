// The records of a ZIP archive whose entries are stored as they are (no compression), each
// followed by a data descriptor, with ZIP64 records wherever a size, an offset or the number of
// entries does not fit the classic fields.

import {
  DATA_DESCRIPTOR,
  DIRECTORY_ENTRY,
  END_OF_DIRECTORY,
  LOCAL_HEADER,
  toDosTime,
  ZIP64_END_LOCATOR,
  ZIP64_END_OF_DIRECTORY,
  ZIP64_EXTRA,
} from './zipRecords';

const MAX_32 = 0xffffffff;
const MAX_16 = 0xffff;
// Bit 3: sizes and CRC-32 follow the data; bit 11: the name is UTF-8.
const FLAGS = 0x0808;
const VERSION_CLASSIC = 20;
const VERSION_ZIP64 = 45;
const DIRECTORY_ATTRIBUTE = 0x10;

/** What the central directory needs of one written entry. */
export interface WrittenEntry {
  name: Uint8Array;
  crc32: number;
  size: number;
  offset: number;
}

class RecordWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }
  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }
  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }
  u64(value: number): this {
    // Sizes stay far below 2^53, where numbers are exact.
    this.view.setBigUint64(this.at, BigInt(value), true);
    this.at += 8;
    return this;
  }
  raw(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }
}

/**
 * The header before an entry's bytes. An entry of 4 GiB or more carries an empty ZIP64 field, so
 * that its data descriptor is read with sizes of eight bytes.
 */
export function localHeader(name: Uint8Array, size: number, modified: Date): Uint8Array {
  const zip64 = size >= MAX_32;
  const { time, date } = toDosTime(modified);
  const record = new RecordWriter(30 + name.length + (zip64 ? 20 : 0))
    .u32(LOCAL_HEADER)
    .u16(zip64 ? VERSION_ZIP64 : VERSION_CLASSIC)
    .u16(FLAGS)
    .u16(0)
    .u16(time)
    .u16(date)
    .u32(0)
    .u32(zip64 ? MAX_32 : 0)
    .u32(zip64 ? MAX_32 : 0)
    .u16(name.length)
    .u16(zip64 ? 20 : 0)
    .raw(name);
  if (zip64) record.u16(ZIP64_EXTRA).u16(16).u64(0).u64(0);
  return record.bytes;
}

/** The CRC-32 and sizes after an entry's bytes; of eight bytes each for an entry of 4 GiB or more. */
export function dataDescriptor(crc32: number, size: number): Uint8Array {
  if (size >= MAX_32) return new RecordWriter(24).u32(DATA_DESCRIPTOR).u32(crc32).u64(size).u64(size).bytes;
  return new RecordWriter(16).u32(DATA_DESCRIPTOR).u32(crc32).u32(size).u32(size).bytes;
}

/** One entry of the central directory, with a ZIP64 field for whichever value does not fit. */
export function centralHeader(entry: WrittenEntry, modified: Date): Uint8Array {
  const bigSize = entry.size >= MAX_32;
  const bigOffset = entry.offset >= MAX_32;
  const extraLength = bigSize || bigOffset ? 4 + (bigSize ? 16 : 0) + (bigOffset ? 8 : 0) : 0;
  const { time, date } = toDosTime(modified);
  const isFolder = entry.name.at(-1) === 0x2f;
  const record = new RecordWriter(46 + entry.name.length + extraLength)
    .u32(DIRECTORY_ENTRY)
    .u16(VERSION_ZIP64)
    .u16(extraLength > 0 ? VERSION_ZIP64 : VERSION_CLASSIC)
    .u16(FLAGS)
    .u16(0)
    .u16(time)
    .u16(date)
    .u32(entry.crc32)
    .u32(bigSize ? MAX_32 : entry.size)
    .u32(bigSize ? MAX_32 : entry.size)
    .u16(entry.name.length)
    .u16(extraLength)
    .u16(0)
    .u16(0)
    .u16(0)
    .u32(isFolder ? DIRECTORY_ATTRIBUTE : 0)
    .u32(bigOffset ? MAX_32 : entry.offset)
    .raw(entry.name);
  if (extraLength > 0) {
    record.u16(ZIP64_EXTRA).u16(extraLength - 4);
    if (bigSize) record.u64(entry.size).u64(entry.size);
    if (bigOffset) record.u64(entry.offset);
  }
  return record.bytes;
}

/**
 * The records after the central directory: a ZIP64 end record and its locator when the count, the
 * directory's size or its offset does not fit, then the classic end record.
 */
export function endRecords(count: number, directoryOffset: number, directorySize: number): Uint8Array {
  const zip64 = count >= MAX_16 || directoryOffset >= MAX_32 || directorySize >= MAX_32;
  const end = new RecordWriter(22)
    .u32(END_OF_DIRECTORY)
    .u16(0)
    .u16(0)
    .u16(Math.min(count, MAX_16))
    .u16(Math.min(count, MAX_16))
    .u32(Math.min(directorySize, MAX_32))
    .u32(Math.min(directoryOffset, MAX_32))
    .u16(0).bytes;
  if (!zip64) return end;
  const zip64EndOffset = directoryOffset + directorySize;
  const zip64End = new RecordWriter(56)
    .u32(ZIP64_END_OF_DIRECTORY)
    .u64(44)
    .u16(VERSION_ZIP64)
    .u16(VERSION_ZIP64)
    .u32(0)
    .u32(0)
    .u64(count)
    .u64(count)
    .u64(directorySize)
    .u64(directoryOffset).bytes;
  const locator = new RecordWriter(20).u32(ZIP64_END_LOCATOR).u32(0).u64(zip64EndOffset).u32(1).bytes;
  const all = new Uint8Array(zip64End.length + locator.length + end.length);
  all.set(zip64End, 0);
  all.set(locator, zip64End.length);
  all.set(end, zip64End.length + locator.length);
  return all;
}
