import { CHUNK_BYTES, HEADER_MAX_BYTES, headerLength, NONCE_BYTES, SEALED_CHUNK_BYTES } from './ageFormat';
import type { BackupCipher } from './backupCipher';
import { damaged } from './backupFailure';
import { ByteQueue } from './byteQueue';
import { streamOf } from './streams';

/** The chunks sealed or opened in one go: 1 MiB of the payload. */
const BATCH_CHUNKS = 16;
const PLAIN_BATCH_BYTES = BATCH_CHUNKS * CHUNK_BYTES;
const SEALED_BATCH_BYTES = BATCH_CHUNKS * SEALED_CHUNK_BYTES;

/**
 * Yields the answers of the batches in the order they were asked for, with at most `parallel` in
 * flight, so that a cipher of several workers is kept busy and memory holds only those batches.
 */
class InOrder {
  private readonly queue: Promise<Uint8Array>[] = [];

  constructor(private readonly parallel: number) {}

  add(batch: Promise<Uint8Array>): void {
    batch.catch(() => {}); // Seen when its turn comes.
    this.queue.push(batch);
  }

  /** The answers that are due: the oldest while too many are in flight, or all of them at the end. */
  async *due(all = false): AsyncGenerator<Uint8Array> {
    while (this.queue.length > 0 && (all || this.queue.length >= this.parallel)) yield await this.queue.shift()!;
  }
}

/**
 * The age file of the plain pieces: the header and nonce, then the payload sealed a batch at a
 * time as the pieces arrive. Memory holds a batch being gathered and those in flight.
 */
export async function* sealedPieces(
  cipher: BackupCipher,
  passphrase: string,
  plain: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array, void> {
  const { head, key } = await cipher.startSealing(passphrase);
  yield head;
  const inOrder = new InOrder(cipher.parallel);
  let batch = new Uint8Array(PLAIN_BATCH_BYTES);
  let filled = 0;
  // A full batch waits until more bytes show that it is not the last.
  let full: Uint8Array | null = null;
  let counter = 0;
  for await (const piece of plain) {
    for (let at = 0; at < piece.length;) {
      if (full) {
        inOrder.add(cipher.seal(key, counter, full, false));
        counter += BATCH_CHUNKS;
        full = null;
        yield* inOrder.due();
      }
      const taken = Math.min(piece.length - at, PLAIN_BATCH_BYTES - filled);
      batch.set(piece.subarray(at, at + taken), filled);
      filled += taken;
      at += taken;
      if (filled === PLAIN_BATCH_BYTES) {
        full = batch;
        batch = new Uint8Array(PLAIN_BATCH_BYTES);
        filled = 0;
      }
    }
  }
  inOrder.add(cipher.seal(key, counter, full ?? batch.subarray(0, filled), true));
  yield* inOrder.due(true);
}

/**
 * The payload of an age file of `totalBytes`, opened with the passphrase, a batch at a time. The
 * header is checked first (`wrongPassword`, `damaged`); every chunk is checked as it is opened,
 * and the last one, known from the file's size, must carry the last-chunk flag, so that a file cut
 * anywhere is `damaged`. Failures of reading the file pass as raised.
 */
export async function* openedPieces(
  cipher: BackupCipher,
  passphrase: string,
  sealed: AsyncGenerator<Uint8Array, void>,
  totalBytes: number,
): AsyncGenerator<Uint8Array, void> {
  const queue = new ByteQueue(streamOf(sealed).getReader());
  try {
    const start = await queue.exactly(Math.min(totalBytes, HEADER_MAX_BYTES));
    const header = headerLength(start);
    if (header === -1) throw damaged('it has no age header');
    if (start.length < header + NONCE_BYTES) throw damaged('it ends after its header');
    const key = await cipher.startOpening(
      passphrase,
      start.subarray(0, header),
      start.subarray(header, header + NONCE_BYTES),
    );
    let leftover = start.subarray(header + NONCE_BYTES);
    let left = totalBytes - header - NONCE_BYTES;
    if (left === 0) throw damaged('it has no payload');
    const inOrder = new InOrder(cipher.parallel);
    for (let counter = 0; left > 0; counter += BATCH_CHUNKS) {
      const size = Math.min(SEALED_BATCH_BYTES, left);
      const fromLeftover = leftover.subarray(0, size);
      leftover = leftover.subarray(fromLeftover.length);
      const batch = new Uint8Array(size);
      batch.set(fromLeftover);
      if (fromLeftover.length < size) batch.set(await queue.exactly(size - fromLeftover.length), fromLeftover.length);
      left -= size;
      inOrder.add(cipher.open(key, counter, batch, left === 0));
      yield* inOrder.due();
    }
    yield* inOrder.due(true);
    if (!(await queue.atEnd())) throw damaged('it is longer than it was');
  } catch (error) {
    await queue.cancel(error);
    throw error;
  }
}
