import { getDb, persist } from '../../core/db';
import { checkedIdentifier } from '../../core/schema';
import type { SqlStep, SqlValue } from '../../platform/sqlite';
import { damaged } from './backupFailure';
import { FILE_COLUMN, FILE_TABLE } from './backupLayout';
import type { RestoredTable } from './readBackupContents';

/**
 * Checks that every table and column of the restored rows is one this app's database has; a
 * table the app has but the backup lacks is emptied.
 */
export function checkAgainstApp(
  tables: readonly RestoredTable[],
  appTables: ReadonlyMap<string, readonly string[]>,
): void {
  for (const table of tables) {
    const columns = appTables.get(table.name);
    if (!columns) throw damaged(`the table ${table.name} is unknown here`);
    const unknown = table.columns.find((column) => !columns.includes(column));
    if (unknown !== undefined) throw damaged(`the column ${table.name}.${unknown} is unknown here`);
  }
}

/**
 * The statements that empty every table of the app and fill each with the restored rows, by
 * column name; each item's file path is given as `placedPath` answers it. Names are checked
 * against the app's own tables and columns, never taken from the backup as they stand.
 */
export function replaceSteps(
  tables: readonly RestoredTable[],
  appTables: ReadonlyMap<string, readonly string[]>,
  placedPath: (path: string) => string,
): SqlStep[] {
  const tableNames = [...appTables.keys()];
  const steps: SqlStep[] = tableNames.map((name) => ({ sql: `DELETE FROM ${checkedIdentifier(name, tableNames)}` }));
  for (const table of tables) {
    if (table.rows.length === 0) continue;
    const known = appTables.get(table.name) ?? [];
    const columns = table.columns.map((column) => checkedIdentifier(column, known));
    const sql = `INSERT INTO ${checkedIdentifier(table.name, tableNames)} (${columns.join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`;
    const fileColumn = table.name === FILE_TABLE ? columns.indexOf(FILE_COLUMN) : -1;
    for (const row of table.rows) {
      const params: SqlValue[] = [...row];
      const path = params[fileColumn];
      if (fileColumn !== -1 && typeof path === 'string' && path !== '') params[fileColumn] = placedPath(path);
      steps.push({ sql, params });
    }
  }
  return steps;
}

/** Replaces every row of every table in one unit: all of the backup's rows, or none of them. */
export async function replaceAllRows(steps: readonly SqlStep[]): Promise<void> {
  const db = await getDb();
  await db.unit(steps);
  await persist();
}
