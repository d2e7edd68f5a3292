import { platform, type Platform } from '../platform/platform';
import type { Row, SqlStep, SqlValue, SqliteConnection } from '../platform/sqlite';
import { CASE_INDEX_STATEMENTS, MIGRATION_COLUMNS, SCHEMA_STATEMENTS } from './schema';

export const DATABASE_NAME = 'velmora';

/** The shared connection, as the stores use it. */
export interface Db {
  /** Runs one statement and answers its rows (an empty list when none match). */
  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs one statement for its effect. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs several statements as one unit: all of them or none, never mixed with another call's. */
  unit(steps: readonly SqlStep[]): Promise<Row[][]>;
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
  await connection.execute(SCHEMA_STATEMENTS.map((sql) => ({ sql })));
  await migrate(connection);
  if (connection.storage === 'memory') await connection.persist();
  const db: Db = {
    all: async (sql, params) => (await connection.execute([{ sql, params }]))[0],
    run: async (sql, params) => {
      await connection.execute([{ sql, params }]);
    },
    unit: (steps) => connection.execute(steps),
  };
  return { db, connection };
}

/** Adds every migration column that the stored tables lack; an up-to-date database is left as it is. */
async function migrate(connection: SqliteConnection): Promise<void> {
  const described = await connection.execute(
    MIGRATION_COLUMNS.map(({ table }) => ({ sql: `PRAGMA table_info(${table})` })),
  );
  const additions: SqlStep[] = [];
  MIGRATION_COLUMNS.forEach(({ table, columns }, index) => {
    const present = new Set(described[index].map((row) => String(row.name)));
    for (const column of columns) {
      if (!present.has(column)) additions.push({ sql: `ALTER TABLE ${table} ADD COLUMN ${column} TEXT` });
    }
  });
  await connection.execute([...additions, ...CASE_INDEX_STATEMENTS.map((sql) => ({ sql }))]);
}
