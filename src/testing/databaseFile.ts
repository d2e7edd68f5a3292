import type { Database } from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { loadSqliteModule } from '../platform/node/sqliteNode';

/** The database file that the app's code of schema version 0 made, with rows in every table. */
export const VERSION_0_FILE = new URL('../core/migrations/fixtures/version-0.sqlite', import.meta.url);

/** Puts the content of a stored database file into an open database, as when the app finds it on disk. */
export async function loadDatabaseFile(into: Database, file: URL): Promise<void> {
  const sqlite3 = await loadSqliteModule();
  const bytes = new Uint8Array(readFileSync(file));
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  into.checkRc(sqlite3.capi.sqlite3_deserialize(into, 'main', pointer, bytes.byteLength, bytes.byteLength, flags));
}
