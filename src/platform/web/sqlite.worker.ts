/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlStep } from '../sqlite';
import { executeSteps } from '../sqliteSteps';
import type { SqliteRequest, SqliteResponse, StorageChoice } from './sqliteProtocol';
import { loadSnapshot, saveSnapshot } from './snapshotStore';

// The engine's own diagnostics stay silent: nothing of the app is written to a console.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  debug: () => {},
  log: () => {},
  warn: () => {},
  error: () => {},
};

const LOCK_NAME = 'velmora-database';
const POOL_DIRECTORY = '.velmora-sqlite';

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;
let dbName = '';
let storage: 'file' | 'memory' = 'memory';
/** In memory: the database as last stored in IndexedDB (null while nothing was), to return to when a save fails. */
let stored: Uint8Array | null = null;

/** Holds the app's one lock for as long as this worker lives; false when another tab holds it. */
function acquireLock(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? new Promise<never>(() => {}) : undefined;
    });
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
      // No OPFS sync access here: fall back to memory, stored whole with every unit that writes.
    }
  }
  const snapshot = await loadSnapshot(name);
  stored = snapshot && snapshot.byteLength > 0 ? snapshot : null;
  db = memoryDatabase(sqlite3, stored);
  storage = 'memory';
  return storage;
}

/** A database in memory holding a copy of `bytes`, or an empty one. */
function memoryDatabase(engine: Sqlite3Static, bytes: Uint8Array | null): Database {
  const memory = new engine.oo1.DB(':memory:', 'c');
  if (!bytes) return memory;
  try {
    const pointer = engine.wasm.allocFromTypedArray(bytes);
    const flags = engine.capi.SQLITE_DESERIALIZE_FREEONCLOSE | engine.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    memory.checkRc(engine.capi.sqlite3_deserialize(memory, 'main', pointer, bytes.byteLength, bytes.byteLength, flags));
    return memory;
  } catch (error) {
    memory.close();
    throw error;
  }
}

/**
 * In memory a unit is only done once the database is stored with it: a unit that changed anything
 * is saved to IndexedDB before it answers, and when that save fails the database returns to what
 * was stored, so the failed unit is not kept and a retry stores its rows once.
 */
async function executeInMemory(engine: Sqlite3Static, database: Database, steps: readonly SqlStep[]): Promise<Row[][]> {
  const changesBefore = database.changes(true);
  const schemaBefore = schemaVersion(database);
  const rows = executeSteps(database, steps);
  if (database.changes(true) === changesBefore && schemaVersion(database) === schemaBefore) return rows;
  const bytes = engine.capi.sqlite3_js_db_export(database);
  try {
    await saveSnapshot(dbName, bytes);
  } catch (error) {
    restoreStored(engine, database);
    // The page raises the app's own failure; the browser's reason travels along as its cause.
    const reason = error instanceof Error ? error.message : String(error);
    throw Object.assign(new Error(reason), { name: 'DatabaseNotSavedError' });
  }
  stored = bytes;
  return rows;
}

/** Puts the last stored database back in place of `changed`; without one the database stays closed. */
function restoreStored(engine: Sqlite3Static, changed: Database): void {
  db = null;
  changed.close();
  db = memoryDatabase(engine, stored);
}

// Schema changes (added tables and columns) do not count as changed rows.
function schemaVersion(database: Database): number {
  return Number(database.selectValue('PRAGMA schema_version'));
}

async function handle(request: SqliteRequest): Promise<SqliteResponse> {
  switch (request.kind) {
    case 'open':
      return { id: request.id, ok: true, storage: await open(request.name, request.storage) };
    case 'execute':
      if (!db || !sqlite3) throw new Error('The database is not open');
      if (storage === 'memory') return { id: request.id, ok: true, rows: await executeInMemory(sqlite3, db, request.steps) };
      return { id: request.id, ok: true, rows: executeSteps(db, request.steps) };
    case 'persist':
      // Each unit that wrote was stored before it answered: on disk as committed, in memory by its own save.
      return { id: request.id, ok: true };
  }
}

// Requests are handled strictly one after the other, so the statements of two units never mix.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = await handle(request);
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: { name, message } };
    }
    self.postMessage(response);
  });
};
