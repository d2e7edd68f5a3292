import { getDb } from '../../core/db';
import { checkedIdentifier } from '../../core/schema';
import type { Row, SqlStep, SqlValue } from '../../platform/sqlite';

/** One table as it was read: its columns in their order, and every row's values in that order. */
export interface TableSnapshot {
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

/** Every table of a database at one moment, with the schema version it was at. */
export interface DatabaseSnapshot {
  schemaVersion: number;
  tables: TableSnapshot[];
}

/** Runs steps as one unit on some database: the app's, or a scratch one. */
export type RunUnit = (steps: readonly SqlStep[]) => Promise<Row[][]>;

const SELECT_TABLE_COLUMNS = `SELECT t.name AS table_name, c.name AS column_name
  FROM sqlite_schema t, pragma_table_info(t.name) c
  WHERE t.type = 'table' AND t.name NOT LIKE 'sqlite\\_%' ESCAPE '\\'
  ORDER BY t.name, c.cid`;
const SELECT_USER_VERSION = 'SELECT user_version FROM pragma_user_version';

const appUnit: RunUnit = async (steps) => (await getDb()).unit(steps);

/** The tables a database holds and their columns in order, read from the database's own description. */
export async function tableColumns(run: RunUnit = appUnit): Promise<Map<string, string[]>> {
  const tables = new Map<string, string[]>();
  const [rows = []] = await run([{ sql: SELECT_TABLE_COLUMNS }]);
  for (const row of rows) {
    const table = String(row.table_name);
    tables.set(table, [...(tables.get(table) ?? []), String(row.column_name)]);
  }
  return tables;
}

/** A statement that reads every row of a table, its columns in the given order; names are checked, not trusted. */
function selectAllRows(table: string, columns: readonly string[], knownTables: readonly string[]): string {
  const names = columns.map((column) => checkedIdentifier(column, columns));
  return `SELECT ${names.join(', ')} FROM ${checkedIdentifier(table, knownTables)} ORDER BY rowid`;
}

/**
 * Reads every table of the database, whichever tables its schema has now, and its version, in one
 * unit: a snapshot that no write of another screen can split.
 */
export async function readDatabaseSnapshot(run: RunUnit = appUnit): Promise<DatabaseSnapshot> {
  const tables = [...(await tableColumns(run))];
  const names = tables.map(([name]) => name);
  const [versionRows = [], ...tableRows] = await run([
    { sql: SELECT_USER_VERSION },
    ...tables.map(([name, columns]) => ({ sql: selectAllRows(name, columns, names) })),
  ]);
  return {
    schemaVersion: Number(versionRows[0]?.user_version ?? 0),
    tables: tables.map(([name, columns], index) => ({
      name,
      columns,
      rows: (tableRows[index] ?? []).map((row) => columns.map((column) => row[column] ?? null)),
    })),
  };
}
