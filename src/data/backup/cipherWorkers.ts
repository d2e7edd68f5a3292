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
  workers = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1)),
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

  // A copy of its own goes over, so that the caller's bytes stay as they are.
  const own = (bytes: Uint8Array) => bytes.slice();
  const batch = async (op: 'seal' | 'open', key: Uint8Array, counter: number, input: Uint8Array, last: boolean) => {
    const bytes = own(input);
    const index = turn++ % workers;
    return (await ask(index, { op, key, counter, bytes, last }, [bytes.buffer])).bytes!;
  };

  return {
    parallel: workers * 2,
    async startSealing(passphrase) {
      const { head, key } = await ask(0, { op: 'startSealing', passphrase });
      return { head: head as Uint8Array<ArrayBuffer>, key: key! };
    },
    async startOpening(passphrase, header, nonce) {
      return (await ask(0, { op: 'startOpening', passphrase, header, nonce })).key!;
    },
    seal: (key, counter, plain, last) => batch('seal', key, counter, plain, last),
    open: (key, counter, sealed, last) => batch('open', key, counter, sealed, last),
    release() {
      for (const each of started.splice(0)) each.terminate();
      for (const call of waiting.values()) call.reject(new Error('The backup cipher was released'));
      waiting.clear();
    },
  };
}
