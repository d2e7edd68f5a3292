import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseNotSavedError, type Row, type SqlStep } from '../sqlite';
import { executeSteps, overwriteDeletedContent } from '../sqliteSteps';

/** Stores the whole database; rejects when the browser's storage refuses it. */
export type SaveDatabase = (bytes: Uint8Array) => Promise<void>;

/** A database in memory that is only as far as its last save. */
export interface SavedMemoryDatabase {
  /**
   * Runs a unit as `executeSteps` does. A unit that changed anything is saved before it answers;
   * when the save fails, the database returns to its last saved state and the unit fails with
   * `DatabaseNotSavedError`, so a failed unit is not kept and a retry stores its rows once.
   */
  execute(steps: readonly SqlStep[]): Promise<Row[][]>;
}

/**
 * Opens a database in memory from `saved` (the bytes last stored, or null for a new one). Units
 * must not overlap: the caller runs them one after the other, each to its end, save included.
 */
export function openSavedMemoryDatabase(
  engine: Sqlite3Static,
  saved: Uint8Array | null,
  save: SaveDatabase,
): SavedMemoryDatabase {
  let lastSaved = saved && saved.byteLength > 0 ? saved : null;
  let database: Database | null = fromBytes(engine, lastSaved);
  return {
    async execute(steps) {
      if (!database) throw new Error('The database could not be restored after a failed save; reload the page');
      const changesBefore = database.changes(true);
      const schemaBefore = schemaVersion(database);
      const rows = executeSteps(database, steps);
      if (database.changes(true) === changesBefore && schemaVersion(database) === schemaBefore) return rows;
      const bytes = engine.capi.sqlite3_js_db_export(database);
      try {
        await save(bytes);
      } catch (error) {
        database.close();
        database = reopen(engine, lastSaved);
        throw DatabaseNotSavedError.of(error);
      }
      lastSaved = bytes;
      return rows;
    },
  };
}

/**
 * A database in memory holding a copy of `bytes`, or an empty one. Each one, the reopened one after
 * a failed save too, overwrites what it deletes.
 */
function fromBytes(engine: Sqlite3Static, bytes: Uint8Array | null): Database {
  const memory = new engine.oo1.DB(':memory:', 'c');
  try {
    if (bytes) {
      const pointer = engine.wasm.allocFromTypedArray(bytes);
      const flags = engine.capi.SQLITE_DESERIALIZE_FREEONCLOSE | engine.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      memory.checkRc(
        engine.capi.sqlite3_deserialize(memory, 'main', pointer, bytes.byteLength, bytes.byteLength, flags),
      );
    }
    overwriteDeletedContent(memory);
    return memory;
  } catch (error) {
    memory.close();
    throw error;
  }
}

/** The saved state again, or null when it cannot be loaded (the unit's change is gone either way). */
function reopen(engine: Sqlite3Static, bytes: Uint8Array | null): Database | null {
  try {
    return fromBytes(engine, bytes);
  } catch {
    return null;
  }
}

// Added tables, columns and indexes change the schema without counting as changed rows, and so
// does a new user version (the version number the migrations keep).
function schemaVersion(database: Database): string {
  const schema = Number(database.selectValue('PRAGMA schema_version'));
  const user = Number(database.selectValue('PRAGMA user_version'));
  return `${schema}/${user}`;
}
