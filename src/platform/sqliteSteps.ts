import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlStep, SqlValue } from './sqlite';

/**
 * Readies a connection the moment it opens: a deleted row, and every page it frees, is overwritten
 * with zeros, so deleted text never lingers in the file or in a saved copy of it.
 */
export function overwriteDeletedContent(db: Database): void {
  db.exec('PRAGMA secure_delete = ON');
}

/**
 * Runs a unit of statements on an open database, synchronously: several steps go into one
 * transaction that is rolled back whole when any step fails. Statements with the same text
 * are prepared once per unit, so a batch of inserts costs no more than one prepared loop.
 */
export function executeSteps(db: Database, steps: readonly SqlStep[]): Row[][] {
  const prepared = new Map<string, PreparedStatement>();
  const inTransaction = steps.length > 1;
  try {
    if (inTransaction) db.exec('BEGIN IMMEDIATE');
    const results: Row[][] = [];
    for (const step of steps) results.push(runStep(db, prepared, step));
    if (inTransaction) db.exec('COMMIT');
    return results;
  } catch (error) {
    if (inTransaction && db.pointer) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // No transaction left to roll back (the failure ended it).
      }
    }
    throw error;
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
}

function runStep(db: Database, prepared: Map<string, PreparedStatement>, step: SqlStep): Row[] {
  let statement = prepared.get(step.sql);
  if (!statement) {
    statement = db.prepare(step.sql);
    prepared.set(step.sql, statement);
  }
  try {
    if (step.params && step.params.length > 0) statement.bind(step.params as SqlValue[]);
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const rows: Row[] = [];
    while (statement.step()) {
      const values = statement.get([]) as SqlValue[];
      const row: Row = {};
      for (const [index, column] of columns.entries()) {
        const value = values[index] ?? null;
        // Assigned, `__proto__` would set the row's prototype and its value would be lost.
        if (column === '__proto__')
          Object.defineProperty(row, column, { value, enumerable: true, writable: true, configurable: true });
        else row[column] = value;
      }
      rows.push(row);
    }
    return rows;
  } finally {
    statement.reset(true);
  }
}
