/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { executeSteps, overwriteDeletedContent } from '../sqliteSteps';
import { openSavedMemoryDatabase, type SavedMemoryDatabase } from './savedMemoryDatabase';
import type { SqliteContract, StorageChoice } from './sqliteContract';
import { loadSnapshot, saveSnapshot } from './snapshotStore';
import { describeFailure } from './workerFailure';
import { serveWorker } from './workerServe';

// The browser's failure beneath an engine error of the request being handled: the OPFS pool answers
// the engine a bare "disk I/O error" and hands what happened (a full quota, a short write) to its log.
let engineFault: Error | null = null;

// The engine's own diagnostics stay silent: nothing of the app is written to a console.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  debug: () => {},
  log: () => {},
  warn: () => {},
  error: (...args: unknown[]) => {
    engineFault = args.find((arg): arg is Error => arg instanceof Error) ?? engineFault;
  },
};

const LOCK_NAME = 'velmora-database';
const POOL_DIRECTORY = '.velmora-sqlite';

/** The database: on OPFS, where every committed unit is on disk, or in memory, saved to IndexedDB with every unit. */
let database: { kind: 'file'; db: Database } | { kind: 'memory'; db: SavedMemoryDatabase } | null = null;

/**
 * Holds the app's one lock for as long as this worker lives; false when another tab holds it.
 * Fails when the browser refuses locks (as it does where site data is blocked).
 */
function acquireLock(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

async function open(name: string, choice: StorageChoice): Promise<'file' | 'memory'> {
  if (!(await acquireLock())) {
    throw Object.assign(new Error('in use'), { name: 'DatabaseInUseError' });
  }
  const sqlite3 = await sqlite3InitModule();
  if (choice === 'auto') {
    let db: Database | null = null;
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
      db = new pool.OpfsSAHPoolDb(`/${name}`);
    } catch {
      // No OPFS sync access here: fall back to memory, saved whole with every unit that writes.
    }
    if (db) {
      overwriteDeletedContent(db);
      database = { kind: 'file', db };
      return 'file';
    }
  }
  const saved = await loadSnapshot(name);
  database = { kind: 'memory', db: openSavedMemoryDatabase(sqlite3, saved, (bytes) => saveSnapshot(name, bytes)) };
  return 'memory';
}

// Requests are handled strictly one after the other, so the statements of two units never mix.
serveWorker<SqliteContract>(
  {
    open([name, storage]) {
      engineFault = null;
      return open(name, storage);
    },
    async openScratch() {
      engineFault = null;
      const sqlite3 = await sqlite3InitModule();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      overwriteDeletedContent(db);
      database = { kind: 'file', db };
      return 'memory' as const;
    },
    async execute([steps]) {
      engineFault = null;
      if (!database) throw new Error('The database is not open');
      return database.kind === 'file' ? executeSteps(database.db, steps) : await database.db.execute(steps);
    },
    // Every unit is stored before it answers: on disk as committed, in memory by its own save.
    persist() {},
  },
  (error) => describeFailure(error, engineFault),
);
