import type { Hashing, Sha256 } from '../hashing';
import { makeHashWorker, type HashContract } from './hashContract';
import { createWorkerBridge, type WorkerBridge } from './workerBridge';

/**
 * SHA-256 piece by piece in a worker of its own. A worker that does not start, fails or falls
 * silent fails the digests waiting on it; the next digest gets a new worker.
 */
export function createWebHashing(): Hashing {
  let worker: WorkerBridge<HashContract> | null = null;
  let nextSession = 1;

  return {
    sha256() {
      if (!worker || worker.isStopped) {
        worker = createWorkerBridge<HashContract>({
          make: () => makeHashWorker('velmora-hash'),
          label: 'hash worker',
          stopped: (cause) => new Error(`The hashing stopped: ${cause}`),
        });
      }
      const target = worker;
      const session = nextSession++;
      return pipelinedSha256({
        update: (own) => target.send('update', [session, own], { transfer: [own.buffer] }),
        digest: () => target.send('digest', [session]),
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
    async updateLent(bytes) {
      await previous;
      const hashed = worker.update(bytes);
      previous = hashed;
      previous.catch(() => {});
      const buffer = (await hashed) as ArrayBuffer;
      return new Uint8Array(buffer, bytes.byteOffset, bytes.length);
    },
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
