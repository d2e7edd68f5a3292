import { inflate, inflateEnd, inflateInit2 } from 'pako/lib/zlib/inflate.js';
import ZStream from 'pako/lib/zlib/zstream.js';
import { startCrc32 } from './crc32';
import { ZipFailure } from './zipFailure';

/** Where an entry's packed bytes lie in its archive, and what they unpack to. */
export interface EntryLocation {
  /** The name as the archive writes it, for messages. */
  name: string;
  encrypted: boolean;
  method: number;
  /** The offset of the first packed byte, just after the entry's header. */
  dataStart: number;
  compressedSize: number;
  size: number;
  crc: number;
}

export const STORED = 0;
export const DEFLATED = 8;
// Deflate cannot shrink data by more than this: a larger claimed size is a lie.
export const MAX_DEFLATE_RATIO = 1032;
// Packed bytes are read in pieces of this size; a stored entry's pieces are handed on as read.
const READ_PIECE_BYTES = 1024 * 1024;
// A deflated entry is unpacked into one buffer of this size, handed on each time it is full.
const UNPACKED_PIECE_BYTES = 128 * 1024;
// zlib's answers: progress, the end of the stream, no progress possible; anything else is damaged.
const Z_OK = 0;
const Z_STREAM_END = 1;
const Z_BUF_ERROR = -5;
const Z_NO_FLUSH = 0;
// Raw deflate with zlib's largest window, as ZIP entries hold it.
const RAW_DEFLATE = -15;

const damaged = (why: string) => new ZipFailure('damaged', `The archive is damaged: ${why}`);

/** Refuses an entry that cannot be unpacked here: protected, or packed another way than stored or deflated. */
export function checkUnpackable(entry: EntryLocation): void {
  if (entry.encrypted) throw new ZipFailure('encrypted', `The entry is protected with a password: ${entry.name}`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ZipFailure('unsupported', `The entry is packed with method ${entry.method}: ${entry.name}`);
  }
  if (entry.method === STORED && entry.size !== entry.compressedSize) throw damaged('a stored entry has two sizes');
}

/**
 * The entry's packed bytes, as a part of the archive (nothing is read yet). Refuses an entry that
 * cannot be unpacked here (see `checkUnpackable`) or whose bytes run past the archive's end.
 */
export function packedPart(archive: Blob, entry: EntryLocation): Blob {
  checkUnpackable(entry);
  const end = entry.dataStart + entry.compressedSize;
  if (end > archive.size) throw damaged(`${entry.name} is cut off`);
  return archive.slice(entry.dataStart, end);
}

/** Refuses unpacked bytes of another size or CRC-32 than the archive gives the entry, as damaged. */
export function checkUnpacked(entry: EntryLocation, size: number, crc: number): void {
  if (size !== entry.size) {
    throw damaged(`${entry.name} unpacks to ${size < entry.size ? 'less' : 'more'} than it claims`);
  }
  if (crc !== entry.crc) throw damaged(`the bytes of ${entry.name} do not match their digest`);
}

/** The packed bytes, read in pieces. */
async function* packedPieces(packed: Blob, name: string, signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < packed.size; at += READ_PIECE_BYTES) {
    signal?.throwIfAborted();
    const wanted = Math.min(READ_PIECE_BYTES, packed.size - at);
    const piece = new Uint8Array(await packed.slice(at, at + wanted).arrayBuffer());
    if (piece.length !== wanted) throw damaged(`${name} is cut off`);
    yield piece;
  }
}

/**
 * The entry's unpacked bytes, piece after piece, read from the archive by ranges so that memory
 * never holds the entry whole. Each piece may be handed on only until the next is asked for. Once
 * the last piece is read, the bytes are checked against the size and the CRC-32 the archive gives:
 * a mismatch fails with `damaged`, after the pieces already handed on, so whoever stored them
 * removes them again. A `signal` that aborts stops between pieces with its reason.
 */
export function entryPieces(archive: Blob, entry: EntryLocation, signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  return unpackedPieces(packedPieces(packedPart(archive, entry), entry.name, signal), entry, signal);
}

/**
 * `entryPieces` of packed bytes read elsewhere (`packed`, the entry's `packedPart` in order, in
 * pieces of any size, each of which may be reused once the next is asked for).
 */
export async function* unpackedPieces(
  packed: AsyncIterable<Uint8Array>,
  entry: EntryLocation,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
  checkUnpackable(entry);
  const crc = await startCrc32();
  let written = 0;
  for await (const piece of entry.method === STORED ? packed : inflatePieces(packed, entry, signal)) {
    crc.update(piece);
    written += piece.length;
    yield piece;
  }
  checkUnpacked(entry, written, crc.finish());
}

/**
 * Unpacks into one buffer, handed on each time it is full: zlib's inflate writes no more than the
 * room it is given, so bytes that pack a thousandfold, or a header that lies about its size, never
 * make it hold more than that, and nothing is allocated piece by piece.
 */
async function* inflatePieces(
  packed: AsyncIterable<Uint8Array>,
  entry: EntryLocation,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
  const stream = new ZStream();
  inflateInit2(stream, RAW_DEFLATE);
  const room = new Uint8Array(Math.max(1, Math.min(UNPACKED_PIECE_BYTES, entry.size)));
  let written = 0;
  let ended = false;
  /** Unpacks what the stream holds into the buffer; answers how many bytes came out. */
  const step = (): number => {
    stream.output = room;
    stream.next_out = 0;
    stream.avail_out = room.length;
    const status = inflate(stream, Z_NO_FLUSH);
    if (status === Z_STREAM_END) ended = true;
    // Nothing more can come out without more input: the stream is cut off.
    else if (status === Z_BUF_ERROR && stream.avail_in === 0) return 0;
    else if (status !== Z_OK) throw damaged(`${entry.name} cannot be unpacked`);
    written += stream.next_out;
    if (written > entry.size) throw damaged(`${entry.name} unpacks to more than it claims`);
    return stream.next_out;
  };
  try {
    for await (const piece of packed) {
      stream.input = piece;
      stream.next_in = 0;
      stream.avail_in = piece.length;
      while (!ended && stream.avail_in > 0) {
        const out = step();
        if (out === 0) continue;
        yield room.subarray(0, out);
        signal?.throwIfAborted();
      }
      if (ended) break;
    }
    // Bytes still held once all input is taken: a long run behind its last code.
    for (let out = ended ? 0 : step(); out > 0; out = ended ? 0 : step()) {
      yield room.subarray(0, out);
      signal?.throwIfAborted();
    }
  } finally {
    inflateEnd(stream);
  }
  if (entry.compressedSize === 0 || !ended) throw damaged(`${entry.name} unpacks to less than it claims`);
}
