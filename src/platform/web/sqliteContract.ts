import type { Row, SqlStep } from '../sqlite';

/** Where the worker keeps the database: the OPFS pool when it can be had, else memory saved to IndexedDB. */
export type StorageChoice = 'auto' | 'memory';

/** What the database worker serves. */
export type SqliteContract = {
  /** Opens the database; answers where it is kept. */
  open(name: string, storage: StorageChoice): 'file' | 'memory';
  /** Opens a fresh database in this worker's memory, never saved and holding no lock. */
  openScratch(): 'memory';
  execute(steps: readonly SqlStep[]): Row[][];
  persist(): void;
};
