import type { Hashing, Sha256 } from '../hashing';
import type { HashMessage, HashRequest, HashResponse } from './hashProtocol';

/** SHA-256 piece by piece in a worker of its own. */
export function createWebHashing(): Hashing {
  let worker: Worker | null = null;
  const pending = new Map<number, { resolve: (hex: string) => void; reject: (error: Error) => void }>();
  let nextCall = 1;
  let nextSession = 1;

  function call(request: HashMessage, transfer: Transferable[] = []): Promise<string> {
    if (!worker) {
      worker = new Worker(new URL('./hash.worker.ts', import.meta.url), { type: 'module', name: 'velmora-hash' });
      worker.onmessage = (event: MessageEvent<HashResponse>) => {
        const response = event.data;
        const waiting = pending.get(response.call);
        if (!waiting) return;
        pending.delete(response.call);
        if (response.ok) waiting.resolve(response.hex);
        else waiting.reject(new Error(response.message));
      };
    }
    const target = worker;
    return new Promise<string>((resolve, reject) => {
      const id = nextCall++;
      pending.set(id, { resolve, reject });
      target.postMessage({ ...request, call: id } satisfies HashRequest, transfer);
    });
  }

  return {
    sha256() {
      const session = nextSession++;
      return pipelinedSha256({
        update: (own) => call({ op: 'update', session, bytes: own }, [own.buffer]),
        digest: () => call({ op: 'digest', session }),
      });
    },
  };
}

/**
 * A hasher over a worker: each piece goes over as a copy of its own, and `update` answers once the
 * piece before it is hashed, so that one piece is hashed while the caller prepares the next and
 * never more than one waits. A failed piece fails the next `update` or the digest.
 */
function pipelinedSha256(worker: {
  update(own: Uint8Array<ArrayBuffer>): Promise<unknown>;
  digest(): Promise<string>;
}): Sha256 {
  let previous: Promise<unknown> = Promise.resolve();
  return {
    async update(bytes) {
      const own = bytes.slice();
      await previous;
      previous = worker.update(own);
      // Seen here so that a failure waits, unreported, for the next call to pass it on.
      previous.catch(() => {});
    },
    async digestHex() {
      await previous;
      return worker.digest();
    },
  };
}
