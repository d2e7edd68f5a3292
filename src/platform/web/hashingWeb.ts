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
    sha256(): Sha256 {
      const session = nextSession++;
      return {
        async update(bytes) {
          // A copy of its own moves to the worker; the caller's bytes stay where they are.
          const own = bytes.slice();
          await call({ op: 'update', session, bytes: own }, [own.buffer]);
        },
        digestHex: () => call({ op: 'digest', session }),
      };
    },
  };
}
