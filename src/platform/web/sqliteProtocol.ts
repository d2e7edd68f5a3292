import type { Row, SqlStep } from '../sqlite';
import type { WorkerFailure } from './workerFailure';

/** Where the worker keeps the database: the OPFS pool when it can be had, else memory saved to IndexedDB. */
export type StorageChoice = 'auto' | 'memory';

export type SqliteMessage =
  | { kind: 'open'; name: string; storage: StorageChoice }
  | { kind: 'execute'; steps: readonly SqlStep[] }
  | { kind: 'persist' };

export type SqliteRequest = SqliteMessage & { id: number };

export type SqliteResponse =
  | { id: number; ok: true; rows?: Row[][]; storage?: 'file' | 'memory' }
  | { id: number; ok: false; error: WorkerFailure };
