import { StorageFailure, storageFailureKind, type StorageFailureKind } from './storageFailure';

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
 * It answers the rows of every step, in order. Where the database lives in memory and is saved
 * whole, a unit that writes is saved as part of it: when the save fails, the unit fails with
 * `DatabaseNotSavedError` and the database is as it was before the unit.
 */
export interface SqliteConnection {
  execute(steps: readonly SqlStep[]): Promise<Row[][]>;
  /** Makes the committed writes durable where a unit did not already. */
  persist(): Promise<void>;
  /** Where the database lives: on disk, or in memory with an explicit save. */
  readonly storage: 'file' | 'memory';
}

/** A database that lives in memory only and is never saved; `close` ends it and frees its memory. */
export interface ScratchConnection extends SqliteConnection {
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** Opens a connection that overwrites deleted content (`secure_delete`) for as long as it lives. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Opens a fresh, empty database of its own, for work on rows that must not touch a stored
   * database (bringing restored rows to today's schema); it holds no lock and is gone once closed.
   */
  openScratch(): Promise<ScratchConnection>;
}

/** Raised when another tab of the app already holds the database. */
export class DatabaseInUseError extends StorageFailure {
  constructor() {
    super('inUse', 'Another tab or window of the app holds the database');
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Raised for every call of a database whose worker did not start, failed, or stopped answering;
 * `cause` holds what was seen. Every unit answered before it is stored.
 */
export class DatabaseStoppedError extends StorageFailure {
  constructor(cause: string) {
    super('stopped', `The database stopped: ${cause}`, { cause });
    this.name = 'DatabaseStoppedError';
  }
}

/**
 * Raised when a unit could not be saved to the browser's storage; the unit was undone. Of the kind
 * of the browser's refusal (a read or write error when that is not known); the message is its reason.
 */
export class DatabaseNotSavedError extends StorageFailure {
  constructor(kind: StorageFailureKind, reason: string, options?: ErrorOptions) {
    super(kind, reason, options);
    this.name = 'DatabaseNotSavedError';
  }

  /** The failed save as the browser refused it. */
  static of(refusal: unknown): DatabaseNotSavedError {
    const reason = refusal instanceof Error ? refusal.message || refusal.name : String(refusal);
    return new DatabaseNotSavedError(storageFailureKind(refusal) ?? 'ioError', reason, { cause: refusal });
  }
}
