import { Inflate } from 'fflate';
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
// Packed bytes are unpacked in pieces of at most this size: far smaller than the pieces read, as
// they unpack to more.
const PACKED_PIECE_BYTES = 256 * 1024;
const MIN_PACKED_PIECE_BYTES = 16 * 1024;

const damaged = (why: string) => new ZipFailure('damaged', `The archive is damaged: ${why}`);

/** Refuses an entry that cannot be unpacked here: protected, or packed another way than stored or deflated. */
export function checkUnpackable(entry: EntryLocation): void {
  if (entry.encrypted) throw new ZipFailure('encrypted', `The entry is protected with a password: ${entry.name}`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ZipFailure('unsupported', `The entry is packed with method ${entry.method}: ${entry.name}`);
  }
  if (entry.method === STORED && entry.size !== entry.compressedSize) throw damaged('a stored entry has two sizes');
}

/** The packed bytes of the entry, read from the archive by ranges. */
async function* packedPieces(archive: Blob, entry: EntryLocation, signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  const end = entry.dataStart + entry.compressedSize;
  if (end > archive.size) throw damaged(`${entry.name} is cut off`);
  for (let at = entry.dataStart; at < end; at += READ_PIECE_BYTES) {
    signal?.throwIfAborted();
    const wanted = Math.min(READ_PIECE_BYTES, end - at);
    const piece = new Uint8Array(await archive.slice(at, at + wanted).arrayBuffer());
    if (piece.length !== wanted) throw damaged(`${entry.name} is cut off`);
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
export async function* entryPieces(
  archive: Blob,
  entry: EntryLocation,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
  checkUnpackable(entry);
  const crc = await startCrc32();
  let written = 0;
  const packed = packedPieces(archive, entry, signal);
  if (entry.method === STORED) {
    for await (const piece of packed) {
      crc.update(piece);
      written += piece.length;
      yield piece;
    }
  } else {
    for await (const piece of inflatePieces(packed, entry)) {
      crc.update(piece);
      written += piece.length;
      yield piece;
    }
  }
  if (written !== entry.size) throw damaged(`${entry.name} unpacks to less than it claims`);
  if (crc.value() !== entry.crc) throw damaged(`the bytes of ${entry.name} do not match their digest`);
}

async function* inflatePieces(packed: AsyncIterable<Uint8Array>, entry: EntryLocation): AsyncGenerator<Uint8Array> {
  let unpacked: Uint8Array[] = [];
  let written = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (written + chunk.length > entry.size) throw damaged(`${entry.name} unpacks to more than it claims`);
    written += chunk.length;
    unpacked.push(chunk);
    if (final) ended = true;
  });
  let fed = 0;
  for await (const piece of packed) {
    for (let at = 0; at < piece.length;) {
      // One push unpacks all it is given at once, up to the ratio times its bytes: the pieces
      // shrink with what is left to write, so a header that lies about its size cannot make the
      // unpacker hold much more than it declares before the overflow is caught.
      const step = Math.min(
        PACKED_PIECE_BYTES,
        Math.max(MIN_PACKED_PIECE_BYTES, Math.ceil((entry.size - written) / MAX_DEFLATE_RATIO)),
      );
      const part = piece.subarray(at, at + step);
      at += part.length;
      fed += part.length;
      try {
        inflater.push(part, fed >= entry.compressedSize);
      } catch (failure) {
        if (failure instanceof ZipFailure) throw failure;
        throw damaged(`${entry.name} cannot be unpacked`);
      }
      const ready = unpacked;
      unpacked = [];
      yield* ready;
    }
  }
  if (entry.compressedSize === 0) throw damaged(`${entry.name} cannot be unpacked`);
  if (!ended) throw damaged(`${entry.name} unpacks to less than it claims`);
}
