import type { SqliteConnection } from '../../platform/sqlite';
import type { DictionaryKey } from '../dictionary/dictionaryKey';
import { initialSchema } from './0001-initial-schema';
import { fileSizes } from './0002-file-sizes';
import type { Migration, PresentColumns } from './migration';

/** Every migration, oldest first: version 1, 2, ... in their places, each in a file of its number. */
export const MIGRATIONS: readonly Migration[] = [initialSchema, fileSizes];

/** Raised when the stored database has a version this app does not know; it is left untouched. */
export class DatabaseTooNewError extends Error {
  readonly key: DictionaryKey = 'storageFailure.databaseTooNew';

  constructor(
    readonly storedVersion: number,
    readonly knownVersion: number,
  ) {
    super(`The database has schema version ${storedVersion}; this app knows versions up to ${knownVersion}`);
    this.name = 'DatabaseTooNewError';
  }
}

const SELECT_USER_VERSION = 'SELECT user_version FROM pragma_user_version';
const SELECT_PRESENT_COLUMNS = `SELECT t.name AS table_name, c.name AS column_name
  FROM sqlite_schema t, pragma_table_info(t.name) c
  WHERE t.type = 'table' ORDER BY t.name, c.cid`;

/**
 * Brings the database from its stored version to `migrations`' last one, one migration per unit.
 * A database of a later version is refused before anything is written.
 */
export async function migrateDatabase(
  connection: SqliteConnection,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  const stored = await storedVersion(connection);
  const latest = migrations.at(-1)?.version ?? 0;
  if (stored > latest) throw new DatabaseTooNewError(stored, latest);
  for (const { version, statements } of migrations) {
    if (version <= stored) continue;
    const steps = [...statements(await presentColumns(connection)), `PRAGMA user_version = ${Math.trunc(version)}`];
    await connection.execute(steps.map((sql) => ({ sql })));
  }
}

async function storedVersion(connection: SqliteConnection): Promise<number> {
  const [rows] = await connection.execute([{ sql: SELECT_USER_VERSION }]);
  return Number(rows?.[0]?.user_version ?? 0);
}

async function presentColumns(connection: SqliteConnection): Promise<PresentColumns> {
  const [rows = []] = await connection.execute([{ sql: SELECT_PRESENT_COLUMNS }]);
  const present = new Map<string, string[]>();
  for (const row of rows) {
    const table = String(row.table_name);
    present.set(table, [...(present.get(table) ?? []), String(row.column_name)]);
  }
  return present;
}
