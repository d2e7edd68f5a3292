import {
  DatabaseInUseError,
  DatabaseNotSavedError,
  DatabaseStoppedError,
  type ScratchConnection,
  type SqliteConnection,
  type SqliteEngine,
} from '../sqlite';
import type { SqliteContract, StorageChoice } from './sqliteContract';
import { createWorkerBridge } from './workerBridge';
import { failureFromWorker, type WorkerFailure } from './workerFailure';

/** Starts the worker that holds the database; the browser tests start one with a fault switch. */
export type StartSqliteWorker = () => Worker;

const startSqliteWorker: StartSqliteWorker = () =>
  new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'velmora-db' });

/**
 * The database in a dedicated worker: OPFS when the browser offers it, else memory saved to
 * IndexedDB. A worker that does not start, fails or falls silent ends every waiting and later call
 * with a `DatabaseStoppedError`, told as any failure at start is.
 */
export function createWebSqliteEngine(
  storage: StorageChoice = 'auto',
  startWorker: StartSqliteWorker = startSqliteWorker,
): SqliteEngine {
  const bridge = () =>
    createWorkerBridge<SqliteContract>({
      make: startWorker,
      label: 'database worker',
      stopped: (cause) => new DatabaseStoppedError(cause),
      failure: toError,
    });
  return {
    async open(name): Promise<SqliteConnection> {
      const worker = bridge();
      const opened = await worker.send('open', [name, storage]);
      return {
        storage: opened,
        execute: (steps) => worker.send('execute', [steps]),
        persist: () => worker.send('persist', []),
      };
    },
    // A worker of its own, ended when closed, so that the stored database's worker never holds it.
    async openScratch(): Promise<ScratchConnection> {
      const worker = bridge();
      await worker.send('openScratch', []);
      return {
        storage: 'memory',
        execute: (steps) => worker.send('execute', [steps]),
        persist: async () => {},
        close: async () => {
          worker.stop('The scratch database was closed');
        },
      };
    },
  };
}

/**
 * A class does not survive the crossing as plain data, so the two errors that callers can tell by
 * class are rebuilt from their names. A failed save without a kind counts as ioError.
 */
function toError(error: WorkerFailure): Error {
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError();
  if (error.name === 'DatabaseNotSavedError') return new DatabaseNotSavedError(error.kind ?? 'ioError', error.message);
  return failureFromWorker(error);
}
