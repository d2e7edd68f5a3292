/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeSteps } from '../sqliteSteps';
import type { SqliteRequest, SqliteResponse, StorageChoice } from './sqliteProtocol';
import { loadSnapshot, saveSnapshot } from './snapshotStore';
import { describeFailure } from './workerFailure';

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

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;
let dbName = '';
let storage: 'file' | 'memory' = 'memory';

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
  sqlite3 = await sqlite3InitModule();
  dbName = name;
  if (choice === 'auto') {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
      db = new pool.OpfsSAHPoolDb(`/${name}`);
      storage = 'file';
      return storage;
    } catch {
      // No OPFS sync access here: fall back to memory, saved as a whole by persist.
    }
  }
  db = await openFromSnapshot(sqlite3, name);
  storage = 'memory';
  return storage;
}

async function openFromSnapshot(engine: Sqlite3Static, name: string): Promise<Database> {
  const memory = new engine.oo1.DB(':memory:', 'c');
  const snapshot = await loadSnapshot(name);
  if (snapshot && snapshot.byteLength > 0) {
    const pointer = engine.wasm.allocFromTypedArray(snapshot);
    const flags = engine.capi.SQLITE_DESERIALIZE_FREEONCLOSE | engine.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = engine.capi.sqlite3_deserialize(
      memory,
      'main',
      pointer,
      snapshot.byteLength,
      snapshot.byteLength,
      flags,
    );
    memory.checkRc(rc);
  }
  return memory;
}

async function handle(request: SqliteRequest): Promise<SqliteResponse> {
  switch (request.kind) {
    case 'open':
      return { id: request.id, ok: true, storage: await open(request.name, request.storage) };
    case 'execute':
      if (!db) throw new Error('The database is not open');
      return { id: request.id, ok: true, rows: executeSteps(db, request.steps) };
    case 'persist':
      if (db && sqlite3 && storage === 'memory') await saveSnapshot(dbName, sqlite3.capi.sqlite3_js_db_export(db));
      return { id: request.id, ok: true };
  }
}

// Requests are handled strictly one after the other, so the statements of two units never mix.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    engineFault = null;
    try {
      response = await handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: describeFailure(error, engineFault) };
    }
    self.postMessage(response);
  });
};
