import { hashingHere, type PieceHashing } from '../blobPieces';
import type { HashReply, HashRequest } from './pieceHashProtocol';

/**
 * Buffers lent for pieces: one being read and written, the others queued at the hash worker or on
 * their way back. Enough to keep both threads busy, few enough for memory.
 */
export const PIECE_BUFFERS = 4;
/** How long the hash worker may stay silent while a buffer or the digest waits on it. */
export const HASH_SILENCE_MS = 30_000;

let worker: Worker | null = null;
let nextId = 1;

function hashWorker(): Worker {
  worker ??= new Worker(new URL('./pieceHash.worker.ts', import.meta.url), {
    type: 'module',
    name: 'velmora-piece-hash',
  });
  return worker;
}

/**
 * Hashing in a worker of its own, beside the thread that writes. Each written piece's buffer is
 * handed over whole (not copied) and comes back once hashed, to be read into again: a save uses
 * `PIECE_BUFFERS` buffers whatever the file's size. A hash worker that cannot be made means
 * hashing here; one that fails or falls silent gives the empty digest (and is made anew for the
 * next file), never a failed or stalled save.
 */
export async function hashingElsewhere(silenceMs = HASH_SILENCE_MS): Promise<PieceHashing> {
  let target: Worker;
  try {
    target = hashWorker();
  } catch {
    return hashingHere();
  }
  const id = nextId++;
  const free: ArrayBuffer[] = [];
  let made = 0;
  let failed = false;
  let digest: string | null = null;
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
    if (worker === target) worker = null;
    target.terminate();
    settle();
  };
  const onMessage = (event: MessageEvent<HashReply>) => {
    const reply = event.data;
    if (reply.id !== id) return;
    if (reply.op === 'taken') free.push(reply.buffer);
    else if (reply.op === 'digest') digest = reply.hex;
    else fail();
    settle();
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    fail();
  };
  target.addEventListener('message', onMessage);
  target.addEventListener('error', onError);
  const end = () => {
    target.removeEventListener('message', onMessage);
    target.removeEventListener('error', onError);
  };

  /** Waits until `ready` holds, the hashing failed, or the worker was silent too long. */
  async function until(ready: () => boolean): Promise<void> {
    while (!failed && !ready()) {
      await new Promise<void>((resolve) => {
        const silence = setTimeout(fail, silenceMs);
        wake = () => {
          clearTimeout(silence);
          resolve();
        };
      });
    }
  }

  const post = (message: HashRequest, transfer: Transferable[] = []) => {
    try {
      target.postMessage(message, transfer);
    } catch {
      fail();
    }
  };
  post({ op: 'start', id });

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
      post({ op: 'update', id, bytes: piece }, [piece.buffer]);
    },
    async finish() {
      post({ op: 'finish', id });
      await until(() => digest !== null);
      end();
      return failed ? '' : (digest ?? '');
    },
    cancel() {
      end();
      // Pieces of a failed save still queued there are of no use: start afresh next time.
      fail();
    },
  };
}
