import type { BackupCipher } from './backupCipher';
import { failureOf, type CipherAnswer, type CipherRequest } from './cipherWorkerMessages';

type Ask = CipherRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Waiting {
  resolve: (answer: CipherAnswer & { ok: true }) => void;
  reject: (error: Error) => void;
}

const startWorker = () =>
  new Worker(new URL('./backupCipher.worker.ts', import.meta.url), { type: 'module', name: 'backup-cipher' });

/**
 * The cipher in workers of its own, a few side by side, for one backup or restore: the batches go
 * to them in turn, and `release` ends them all, with the memory scrypt took. A worker that fails
 * fails every call waiting on it.
 */
export function createWorkerCipher(
  workers = Math.max(1, Math.min(2, (navigator.hardwareConcurrency || 2) - 1)),
): BackupCipher {
  const started: Worker[] = [];
  const waiting = new Map<number, Waiting>();
  let nextId = 1;
  let turn = 0;

  function worker(index: number): Worker {
    let found = started[index];
    if (!found) {
      found = startWorker();
      found.onmessage = ({ data }: MessageEvent<CipherAnswer>) => {
        const call = waiting.get(data.id);
        if (!call) return;
        waiting.delete(data.id);
        if (data.ok) call.resolve(data);
        else call.reject(failureOf(data.failure));
      };
      found.onerror = (event) => {
        event.preventDefault();
        for (const call of waiting.values()) call.reject(new Error(`The backup cipher stopped: ${event.message}`));
        waiting.clear();
      };
      started[index] = found;
    }
    return found;
  }

  function ask(index: number, request: Ask, transfer: Transferable[] = []): Promise<CipherAnswer & { ok: true }> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker(index).postMessage({ ...request, id }, transfer);
    });
  }

  // The batch moves to the worker and back, never copied.
  const next = () => turn++ % workers;
  /**
   * The passphrase key in a worker of its own, ended once it answers: scrypt's 256 MiB are given
   * back at once rather than held by a worker for the rest of the run.
   */
  async function askOnce(request: Ask): Promise<CipherAnswer & { ok: true }> {
    const keyWorker = startWorker();
    try {
      return await new Promise((resolve, reject) => {
        keyWorker.onmessage = ({ data }: MessageEvent<CipherAnswer>) =>
          data.ok ? resolve(data) : reject(failureOf(data.failure));
        keyWorker.onerror = (event) => {
          event.preventDefault();
          reject(new Error(`The backup cipher stopped: ${event.message}`));
        };
        keyWorker.postMessage({ ...request, id: 0 });
      });
    } finally {
      keyWorker.terminate();
    }
  }

  return {
    parallel: workers * 2,
    async startSealing(passphrase) {
      const { head, key } = await askOnce({ op: 'startSealing', passphrase });
      return { head: head as Uint8Array<ArrayBuffer>, key: key! };
    },
    async startOpening(passphrase, header, nonce) {
      return (await askOnce({ op: 'startOpening', passphrase, header, nonce })).key!;
    },
    async seal(key, counter, batch, bytes, last) {
      return (await ask(next(), { op: 'seal', key, counter, batch, bytes, last }, [batch.buffer])).batch!;
    },
    async open(key, counter, batch, bytes, last) {
      const answer = await ask(next(), { op: 'open', key, counter, batch, bytes, last }, [batch.buffer]);
      return { batch: answer.batch!, lengths: answer.lengths! };
    },
    release() {
      for (const each of started.splice(0)) each.terminate();
      for (const call of waiting.values()) call.reject(new Error('The backup cipher was released'));
      waiting.clear();
    },
  };
}
