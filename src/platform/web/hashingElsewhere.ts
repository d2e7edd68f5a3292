import { hashingHere } from '../blobPieces';
import type { PieceHashing } from '../hashing';
import { makeHashWorker, type HashContract } from './hashContract';
import { createWorkerBridge, START_LIMIT_MS, type WorkerBridge } from './workerBridge';

/**
 * Buffers lent for pieces: one being read and written, the others queued at the hash worker or on
 * their way back. Enough to keep both threads busy, few enough for memory: with four, a read of the
 * chosen file that took longer than the three queued pieces take to hash left the hash worker idle.
 */
export const PIECE_BUFFERS = 6;
/** How long the hash worker may stay silent while a buffer or the digest waits on it. */
export const HASH_SILENCE_MS = 30_000;

let worker: WorkerBridge<HashContract> | null = null;
let nextSession = 1;

/**
 * Hashing in a worker of its own, beside the thread that writes. Each written piece's buffer is
 * handed over whole (not copied) and comes back once hashed, to be read into again: a save uses
 * `PIECE_BUFFERS` buffers whatever the file's size. A hash worker that cannot be made means
 * hashing here; one that fails or falls silent gives the empty digest (and is made anew for the
 * next file), never a failed or stalled save.
 */
export async function hashingElsewhere(silenceMs = HASH_SILENCE_MS): Promise<PieceHashing> {
  if (!worker || worker.isStopped) {
    worker = createWorkerBridge<HashContract>({
      make: () => makeHashWorker('velmora-piece-hash'),
      label: 'hash worker',
      stopped: (cause) => new Error(cause),
      startLimitMs: Math.min(START_LIMIT_MS, silenceMs),
      silenceLimitMs: silenceMs,
    });
  }
  const target = worker;
  try {
    target.start();
  } catch {
    return hashingHere();
  }
  const session = nextSession++;
  const free: ArrayBuffer[] = [];
  let made = 0;
  let failed = false;
  let wake: (() => void) | null = null;

  const settle = () => {
    const waiting = wake;
    wake = null;
    waiting?.();
  };
  const fail = () => {
    if (failed) return;
    failed = true;
    // Whatever it still holds belongs to this file alone; the next file gets a new worker.
    target.stop('The hashing of this file was given up');
    settle();
  };

  /** Waits until `ready` holds or the hashing failed; the bridge's watchdog ends a silent worker. */
  async function until(ready: () => boolean): Promise<void> {
    while (!failed && !ready()) await new Promise<void>((resolve) => (wake = resolve));
  }

  return {
    async buffer(bytes) {
      await until(() => free.length > 0 || made < PIECE_BUFFERS);
      const reused = free.pop();
      if (reused && reused.byteLength >= bytes) return new Uint8Array(reused);
      // The first buffers, and once the hashing failed, any a piece needs.
      made++;
      return new Uint8Array(bytes);
    },
    update(piece) {
      if (failed) {
        free.push(piece.buffer);
        return;
      }
      target.send('update', [session, piece], { transfer: [piece.buffer] }).then((buffer) => {
        free.push(buffer);
        settle();
      }, fail);
    },
    async finish() {
      if (failed) return '';
      try {
        return await target.send('digest', [session]);
      } catch {
        fail();
        return '';
      }
    },
    cancel() {
      // Pieces of a failed save still queued there are of no use: start afresh next time.
      fail();
    },
  };
}
