import { classifiedFailure, StorageFailure } from '../platform/storageFailure';
import { entryPieces, type EntryLocation } from '../zip/entryPieces';
import { ZipFailure } from '../zip/zipFailure';
import { chatFailureOfZip } from './chatReadFailure';

/**
 * Where a chat's text lies: a picked text file, or an entry of a picked archive. Either is a
 * reference to the picked file, never its bytes, and crosses to a worker as such.
 */
export type ChatTextSource = { blob: Blob } | { archive: Blob; entry: EntryLocation };

// A loose text is read in pieces of this size.
const PIECE_BYTES = 1024 * 1024;

/** How many bytes the text holds, unpacked. */
export function chatTextSize(source: ChatTextSource): number {
  return 'blob' in source ? source.blob.size : source.entry.size;
}

/**
 * The text's bytes in pieces, read by ranges of the picked file, so that memory never holds the
 * file or the archive whole. A file the browser will not hand over, or that changed since it was
 * picked, fails as a `StorageFailure`; a damaged archive entry as a `ChatReadFailure` with the
 * text of its kind. A `signal` that aborts stops between pieces with its reason.
 */
export async function* chatTextPieces(source: ChatTextSource, signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  try {
    if ('blob' in source) yield* blobPieces(source.blob, signal);
    else yield* entryPieces(source.archive, source.entry, signal);
  } catch (failure) {
    if (failure instanceof ZipFailure) throw chatFailureOfZip(failure);
    throw failure;
  }
}

async function* blobPieces(blob: Blob, signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < blob.size; at += PIECE_BYTES) {
    signal?.throwIfAborted();
    yield await pieceOf(blob, at, Math.min(blob.size, at + PIECE_BYTES));
  }
}

async function pieceOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  let piece: Uint8Array;
  try {
    piece = new Uint8Array(await blob.slice(start, end).arrayBuffer());
  } catch (failure) {
    if (failure instanceof RangeError) throw new StorageFailure('fileRefused', failure.message, { cause: failure });
    throw classifiedFailure(failure);
  }
  if (piece.length !== end - start) {
    throw new StorageFailure('fileChanged', `The chosen file ended at ${start + piece.length} while it was read`);
  }
  return piece;
}
