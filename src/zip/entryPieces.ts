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
const MIN_PACKED_PIECE_BYTES = 4 * 1024;
// What one push is meant to unpack to, at the ratio seen so far.
const UNPACKED_PIECE_BYTES = 4 * 1024 * 1024;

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
export async function* entryPieces(
  archive: Blob,
  entry: EntryLocation,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
  const packed = packedPieces(packedPart(archive, entry), entry.name, signal);
  const crc = await startCrc32();
  let written = 0;
  for await (const piece of entry.method === STORED ? packed : inflatePieces(packed, entry, signal)) {
    crc.update(piece);
    written += piece.length;
    yield piece;
  }
  checkUnpacked(entry, written, crc.value());
}

async function* inflatePieces(
  packed: AsyncIterable<Uint8Array>,
  entry: EntryLocation,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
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
  // Unpacked bytes per packed byte so far: the first push assumes the most deflate can give.
  const ratio = () => (fed === 0 ? MAX_DEFLATE_RATIO : Math.max(1, written / fed));
  for await (const piece of packed) {
    for (let at = 0; at < piece.length;) {
      // One push unpacks all it is given at once, up to the ratio times its bytes. The pieces
      // shrink with what is left to write, so a header that lies about its size cannot make the
      // unpacker hold much more than it declares before the overflow is caught, and with the
      // ratio seen so far, so that bytes that pack well unpack in pieces of a few MiB.
      const step = Math.min(
        PACKED_PIECE_BYTES,
        Math.max(
          MIN_PACKED_PIECE_BYTES,
          Math.min(Math.ceil((entry.size - written) / MAX_DEFLATE_RATIO), Math.ceil(UNPACKED_PIECE_BYTES / ratio())),
        ),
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
      signal?.throwIfAborted();
    }
  }
  if (entry.compressedSize === 0) throw damaged(`${entry.name} cannot be unpacked`);
  if (!ended) throw damaged(`${entry.name} unpacks to less than it claims`);
}
