import { platform, type Platform } from '../platform/platform';
import type { Row, SqlStep, SqlValue, SqliteConnection } from '../platform/sqlite';
import { migrateDatabase } from './migrations/migrate';

export const DATABASE_NAME = 'velmora';

/**
 * The shared connection, as the stores use it. Reads name the row type their statement selects
 * (the store's row interface, with the columns of the schema), so that a misspelt column fails
 * to compile; without one a row is a loose record of column values.
 */
export interface Db {
  /** Runs one statement and answers its rows (an empty list when none match). */
  all<R extends object = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /** Runs one statement and answers its first row, or null when none matches. */
  get<R extends object = Row>(sql: string, params?: readonly SqlValue[]): Promise<R | null>;
  /** Runs one statement for its effect. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /**
   * Runs several statements as one unit: all of them or none, never mixed with another call's.
   * Answers the rows of every step in order, typed step by step as `Results` names them.
   */
  unit<Results extends readonly object[][] = Row[][]>(steps: readonly SqlStep[]): Promise<Results>;
}

interface OpenDatabase {
  db: Db;
  connection: SqliteConnection;
}

// One opening per installed platform: every caller shares it, and a failed opening stays failed.
const openings = new WeakMap<Platform, Promise<OpenDatabase>>();

export async function getDb(): Promise<Db> {
  return (await opening()).db;
}

function opening(): Promise<OpenDatabase> {
  const current = platform();
  let pending = openings.get(current);
  if (!pending) {
    pending = openDatabase(current);
    openings.set(current, pending);
  }
  return pending;
}

/** Makes the writes so far durable; before the database was first opened there is nothing to do. */
export async function persist(): Promise<void> {
  const pending = openings.get(platform());
  if (!pending) return;
  const { connection } = await pending;
  await connection.persist();
}

async function openDatabase(target: Platform): Promise<OpenDatabase> {
  const connection = await target.sqlite.open(DATABASE_NAME);
  await migrateDatabase(connection);
  if (connection.storage === 'memory') await connection.persist();
  return { db: typedDb(connection), connection };
}

// The one place where engine rows become the row types the stores declare.
function typedDb(connection: SqliteConnection): Db {
  const rowsOf = async (sql: string, params?: readonly SqlValue[]): Promise<Row[]> =>
    (await connection.execute([{ sql, params }]))[0] ?? [];
  return {
    all: async <R extends object>(sql: string, params?: readonly SqlValue[]) => (await rowsOf(sql, params)) as R[],
    get: async <R extends object>(sql: string, params?: readonly SqlValue[]) =>
      ((await rowsOf(sql, params))[0] ?? null) as R | null,
    run: async (sql, params) => {
      await connection.execute([{ sql, params }]);
    },
    unit: async <Results extends readonly object[][]>(steps: readonly SqlStep[]) =>
      (await connection.execute(steps)) as unknown as Results,
  };
}
