/** A small synchronous store of texts outside the database. Each call may throw when storage is unavailable. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}
