import { Worker } from 'node:worker_threads';
import type { Hashing, Sha256 } from '../hashing';

// Node's own SHA-256 in a worker thread, as the browser's runs in a worker, so that one piece is
// hashed while the caller goes on with the next. Pieces cross through two slots of shared memory
// used in turn: no copy of a piece is allocated, so hashing a long video leaves no garbage behind.
const SLOT_BYTES = 4 * 1024 * 1024;
const SLOTS = 2;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createHash } = require('node:crypto');
const sessions = new Map();
parentPort.on('message', ({ call, op, session, slot, length }) => {
  try {
    let hash = sessions.get(session);
    if (!hash) sessions.set(session, (hash = createHash('sha256')));
    if (op === 'update') {
      hash.update(new Uint8Array(workerData, slot * ${SLOT_BYTES}, length));
      parentPort.postMessage({ call, ok: true, hex: '' });
    } else {
      sessions.delete(session);
      parentPort.postMessage({ call, ok: true, hex: hash.digest('hex') });
    }
  } catch (error) {
    parentPort.postMessage({ call, ok: false, message: String((error && error.message) || error) });
  }
});
`;

type Reply = { call: number; ok: true; hex: string } | { call: number; ok: false; message: string };

interface Thread {
  worker: Worker;
  slots: Uint8Array[];
  /** Settles when the slot's last piece has been hashed. */
  slotFree: Promise<unknown>[];
  nextSlot: number;
}

let thread: Thread | null = null;
const pending = new Map<number, { resolve: (hex: string) => void; reject: (error: Error) => void }>();
let nextCall = 1;
let nextSession = 1;

function start(): Thread {
  if (thread) return thread;
  const shared = new SharedArrayBuffer(SLOT_BYTES * SLOTS);
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: shared });
  worker.on('message', (reply: Reply) => {
    const waiting = pending.get(reply.call);
    if (!waiting) return;
    pending.delete(reply.call);
    // The thread keeps the process alive only while an answer is awaited.
    if (pending.size === 0) worker.unref();
    if (reply.ok) waiting.resolve(reply.hex);
    else waiting.reject(new Error(reply.message));
  });
  // A thread that ends fails what it was asked; the next call starts another.
  const stop = (error: Error) => {
    if (thread?.worker === worker) thread = null;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  worker.on('error', stop);
  worker.on('exit', (code) => stop(new Error(`The hashing thread ended (${code})`)));
  const slots = Array.from({ length: SLOTS }, (_, i) => new Uint8Array(shared, i * SLOT_BYTES, SLOT_BYTES));
  thread = { worker, slots, slotFree: slots.map(() => Promise.resolve()), nextSlot: 0 };
  return thread;
}

function call(target: Thread, message: object): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const id = nextCall++;
    if (pending.size === 0) target.worker.ref();
    pending.set(id, { resolve, reject });
    target.worker.postMessage({ ...message, call: id });
  });
}

function sha256(): Sha256 {
  const session = nextSession++;
  let failure: Error | null = null;
  const check = () => {
    if (failure) throw failure;
  };
  return {
    async update(bytes) {
      check();
      for (let offset = 0; offset < bytes.length; offset += SLOT_BYTES) {
        const target = start();
        const index = target.nextSlot;
        target.nextSlot = (index + 1) % SLOTS;
        await target.slotFree[index];
        const piece = bytes.subarray(offset, offset + SLOT_BYTES);
        target.slots[index]!.set(piece);
        target.slotFree[index] = call(target, { op: 'update', session, slot: index, length: piece.length }).catch(
          (error: Error) => {
            failure ??= error;
          },
        );
      }
    },
    async updateLent(bytes) {
      // The piece is copied into the shared slots, which makes no garbage; the bytes are free again once it is.
      await this.update(bytes);
      return bytes;
    },
    async digestHex() {
      const target = start();
      // The worker answers in order: once the slots are free, every piece of this session is in.
      await Promise.all(target.slotFree);
      check();
      return call(target, { op: 'digest', session });
    },
  };
}

export function createNodeHashing(): Hashing {
  return { sha256 };
}
