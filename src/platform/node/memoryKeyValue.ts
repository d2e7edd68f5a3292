import type { KeyValueStore } from '../keyValue';

/** A key-value store in a Map; `unavailable` makes every call fail, as a full or blocked store does. */
export function createMemoryKeyValue(): KeyValueStore & { unavailable: boolean } {
  const values = new Map<string, string>();
  const check = (store: { unavailable: boolean }) => {
    if (store.unavailable) throw new Error('Key-value store unavailable');
  };
  const store = {
    unavailable: false,
    get(key: string) {
      check(store);
      return values.get(key) ?? null;
    },
    set(key: string, value: string) {
      check(store);
      values.set(key, value);
    },
    remove(key: string) {
      check(store);
      values.delete(key);
    },
    keys() {
      check(store);
      return [...values.keys()];
    },
  };
  return store;
}
