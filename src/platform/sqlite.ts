import { StorageFailure } from './storageFailure';

/** A value that SQLite stores or returns. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

/** One statement with its positional parameters. */
export interface SqlStep {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * An open database. `execute` runs its steps as one unit: inside one transaction,
 * never interleaved with the steps of another call; a failing step rolls the whole unit back.
 * It answers the rows of every step, in order.
 */
export interface SqliteConnection {
  execute(steps: readonly SqlStep[]): Promise<Row[][]>;
  /** Makes the committed writes durable where the database lives in memory. */
  persist(): Promise<void>;
  /** Where the database lives: on disk, or in memory with an explicit save. */
  readonly storage: 'file' | 'memory';
}

export interface SqliteEngine {
  open(name: string): Promise<SqliteConnection>;
}

/** Raised when another tab of the app already holds the database. */
export class DatabaseInUseError extends StorageFailure {
  constructor() {
    super('inUse', 'Another tab or window of the app holds the database');
    this.name = 'DatabaseInUseError';
  }
}
