import {
  CHUNK_BYTES,
  HEADER_MAX_BYTES,
  headerLength,
  NONCE_BYTES,
  SEALED_CHUNK_BYTES,
  sealedLength,
} from './ageLayout';
import type { Batch, BackupCipher } from './backupCipher';
import { damaged } from './backupFailure';
import { ByteQueue } from './byteQueue';
import { streamOf } from './streams';

/** The chunks sealed or opened in one go: 1 MiB of the payload. */
const BATCH_CHUNKS = 16;
const PLAIN_BATCH_BYTES = BATCH_CHUNKS * CHUNK_BYTES;
const SEALED_BATCH_BYTES = BATCH_CHUNKS * SEALED_CHUNK_BYTES;

/**
 * The batch buffers of one run, used again and again: a long backup allocates a few of them and
 * leaves no garbage behind, in the page or in the workers they travel to.
 */
class BatchPool {
  private readonly free: Batch[] = [];

  take(): Batch {
    return this.free.pop() ?? new Uint8Array(SEALED_BATCH_BYTES);
  }

  give(batch: Batch): void {
    this.free.push(batch);
  }
}

/** Batches in flight, answered in the order they were sent, at most `parallel` of them at once. */
class InFlight<T> {
  private readonly queue: Promise<T>[] = [];

  constructor(private readonly parallel: number) {}

  add(work: Promise<T>): void {
    work.catch(() => {}); // Seen when its turn comes.
    this.queue.push(work);
  }

  /** The answers that are due: the oldest while too many are in flight, or all of them at the end. */
  async *due(all = false): AsyncGenerator<T> {
    while (this.queue.length > 0 && (all || this.queue.length >= this.parallel)) yield await this.queue.shift()!;
  }
}

/**
 * The age file of the plain pieces: the header and nonce, then the payload sealed a batch at a
 * time as the pieces arrive. Each answered piece is valid until the next one is asked for.
 */
export async function* sealedPieces(
  cipher: BackupCipher,
  passphrase: string,
  plain: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array, void> {
  const { head, key } = await cipher.startSealing(passphrase);
  yield head;
  const pool = new BatchPool();
  const inFlight = new InFlight<{ batch: Batch; bytes: number }>(cipher.parallel);
  let counter = 0;
  const send = (batch: Batch, plainBytes: number, last: boolean) => {
    inFlight.add(
      cipher
        .seal(key, counter, batch, plainBytes, last)
        .then((sealed) => ({ batch: sealed, bytes: sealedLength(plainBytes) })),
    );
    counter += BATCH_CHUNKS;
  };
  async function* sealedDue(all = false) {
    for await (const { batch, bytes } of inFlight.due(all)) {
      yield batch.subarray(0, bytes);
      pool.give(batch);
    }
  }

  let batch = pool.take();
  let filled = 0;
  // A full batch waits until more bytes show that it is not the last.
  let full: Batch | null = null;
  for await (const piece of plain) {
    for (let at = 0; at < piece.length;) {
      if (full) {
        send(full, PLAIN_BATCH_BYTES, false);
        full = null;
        yield* sealedDue();
      }
      // Each chunk's bytes go where its sealed form will stand, with room for its tag after them.
      const inChunk = filled % CHUNK_BYTES;
      const taken = Math.min(piece.length - at, CHUNK_BYTES - inChunk);
      batch.set(piece.subarray(at, at + taken), Math.floor(filled / CHUNK_BYTES) * SEALED_CHUNK_BYTES + inChunk);
      filled += taken;
      at += taken;
      if (filled === PLAIN_BATCH_BYTES) {
        full = batch;
        batch = pool.take();
        filled = 0;
      }
    }
  }
  if (full) send(full, PLAIN_BATCH_BYTES, true);
  else send(batch, filled, true);
  yield* sealedDue(true);
}

/**
 * The payload of an age file of `totalBytes`, opened with the passphrase, a batch at a time. The
 * header is checked first (`wrongPassword`, `damaged`); every chunk is checked as it is opened,
 * and the last one, known from the file's size, must carry the last-chunk flag, so that a file cut
 * anywhere is `damaged`. Failures of reading the file pass as raised. Each answered piece is valid
 * until the next one is asked for.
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
    const pool = new BatchPool();
    const inFlight = new InFlight<{ batch: Batch; lengths: number[] }>(cipher.parallel);
    async function* openedDue(all = false) {
      for await (const { batch, lengths } of inFlight.due(all)) {
        for (const [index, length] of lengths.entries()) {
          yield batch.subarray(index * SEALED_CHUNK_BYTES, index * SEALED_CHUNK_BYTES + length);
        }
        pool.give(batch);
      }
    }
    for (let counter = 0; left > 0; counter += BATCH_CHUNKS) {
      const size = Math.min(SEALED_BATCH_BYTES, left);
      const batch = pool.take();
      const fromLeftover = Math.min(leftover.length, size);
      batch.set(leftover.subarray(0, fromLeftover));
      leftover = leftover.subarray(fromLeftover);
      await queue.into(batch.subarray(fromLeftover, size));
      left -= size;
      inFlight.add(cipher.open(key, counter, batch, size, left === 0));
      yield* openedDue();
    }
    yield* openedDue(true);
    if (!(await queue.atEnd())) throw damaged('it is longer than it was');
  } catch (error) {
    await queue.cancel(error);
    throw error;
  }
}
