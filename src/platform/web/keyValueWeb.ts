/*
 * Keeps string values in the browser's `localStorage`, where they outlast a reload.
 */
import type { KeyValueStore } from '../keyValue';

export function createWebKeyValue(): KeyValueStore {
  return {
    get: (key) => localStorage.getItem(key),
    set: (key, value) => localStorage.setItem(key, value),
    remove: (key) => localStorage.removeItem(key),
    // Collected into an array first, so that removing keys while looping over the result skips
    // none.
    keys: () =>
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter((k): k is string => k !== null),
  };
}
