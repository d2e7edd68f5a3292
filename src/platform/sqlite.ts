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

export interface SqliteEngine {
  open(name: string): Promise<SqliteConnection>;
}

/** Raised when another tab of the app already holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    // Told in both languages: the stored language cannot be read while the database is elsewhere.
    super(
      'De app is al geopend in een ander tabblad of venster. Sluit hem daar en laad deze pagina opnieuw. / ' +
        'The app is already open in another tab or window. Close it there and reload this page.',
    );
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Raised when a unit could not be saved to the browser's storage; the unit was undone. Told in both
 * languages, as the platform layer does not know which one the app shows.
 */
export class DatabaseNotSavedError extends Error {
  constructor(options?: ErrorOptions) {
    super(
      'Opslaan is mislukt: de opslag van de browser kon niet worden bijgewerkt. Deze wijziging is niet bewaard; probeer het opnieuw. / ' +
        "Saving failed: the browser's storage could not be written. This change was not kept; please try again.",
      options,
    );
    this.name = 'DatabaseNotSavedError';
  }
}
