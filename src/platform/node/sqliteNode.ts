import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ScratchConnection, SqliteConnection, SqliteEngine } from '../sqlite';
import { executeSteps, overwriteDeletedContent } from '../sqliteSteps';

let engineModule: Promise<Sqlite3Static> | null = null;

export function loadSqliteModule(): Promise<Sqlite3Static> {
  // Failures reach the caller as errors; the engine's own diagnostics stay silent.
  const quiet = () => {};
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
  };
  engineModule ??= sqlite3InitModule();
  return engineModule;
}

/**
 * The wasm engine in memory. Databases live as long as the engine object: opening the same name
 * twice gives the same database, as reopening a file would.
 */
export function createNodeSqliteEngine(): SqliteEngine & { database(name: string): Promise<Database> } {
  const databases = new Map<string, Database>();
  async function database(name: string): Promise<Database> {
    const sqlite3 = await loadSqliteModule();
    let db = databases.get(name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      databases.set(name, db);
    }
    return db;
  }
  return {
    database,
    async open(name: string): Promise<SqliteConnection> {
      const db = await database(name);
      overwriteDeletedContent(db);
      return {
        storage: 'memory',
        execute: async (steps) => executeSteps(db, steps),
        persist: async () => {},
      };
    },
    async openScratch(): Promise<ScratchConnection> {
      const sqlite3 = await loadSqliteModule();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      overwriteDeletedContent(db);
      return {
        storage: 'memory',
        execute: async (steps) => executeSteps(db, steps),
        persist: async () => {},
        close: async () => {
          db.close();
        },
      };
    },
  };
}
