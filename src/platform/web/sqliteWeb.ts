/*
 * Runs the page's side of the database. Each message goes to the worker under a fresh number, and
 * the promise waiting under that number is settled when the response bearing it arrives. The
 * worker, the counter and the map of waiting promises belong to one connection, which is handed
 * out only after the worker has answered the open message.
 */
import {
  DatabaseInUseError,
  DatabaseNotSavedError,
  type Row,
  type SqliteConnection,
  type SqliteEngine,
} from '../sqlite';
import type { SqliteMessage, SqliteRequest, SqliteResponse, StorageChoice } from './sqliteProtocol';
import { failureFromWorker, type WorkerFailure } from './workerFailure';

type Pending = { resolve: (response: SqliteResponse & { ok: true }) => void; reject: (error: Error) => void };

/** Starts the worker that holds the database; the browser tests start one with a fault switch. */
export type StartSqliteWorker = () => Worker;

const startSqliteWorker: StartSqliteWorker = () =>
  new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'velmora-db' });

/** The database in a dedicated worker: OPFS when the browser offers it, else memory saved to IndexedDB. */
export function createWebSqliteEngine(
  storage: StorageChoice = 'auto',
  startWorker: StartSqliteWorker = startSqliteWorker,
): SqliteEngine {
  return {
    async open(name): Promise<SqliteConnection> {
      const worker = startWorker();
      const pending = new Map<number, Pending>();
      let nextId = 1;
      worker.onmessage = (event: MessageEvent<SqliteResponse>) => {
        const response = event.data;
        const waiting = pending.get(response.id);
        // A request already rejected by a worker error has no entry left, so a late response to it
        // is dropped.
        if (!waiting) return;
        pending.delete(response.id);
        if (response.ok) waiting.resolve(response);
        else waiting.reject(toError(response.error));
      };
      worker.onerror = (event) => {
        const error = new Error(event.message || 'The database worker stopped');
        // A worker error names no request, so all that wait are rejected; otherwise their callers
        // would wait forever.
        for (const waiting of pending.values()) waiting.reject(error);
        pending.clear();
      };
      const send = (message: SqliteMessage) =>
        new Promise<SqliteResponse & { ok: true }>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          const request: SqliteRequest = { ...message, id };
          worker.postMessage(request);
        });

      const opened = await send({ kind: 'open', name, storage });
      return {
        storage: opened.storage ?? 'memory',
        // Rows are optional in the protocol because the other messages answer without them; the
        // worker includes them in each successful execute response.
        execute: async (steps) => (await send({ kind: 'execute', steps })).rows as Row[][],
        persist: async () => {
          await send({ kind: 'persist' });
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
