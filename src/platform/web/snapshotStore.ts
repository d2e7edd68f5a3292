/*
 * Stores and reads back one whole database image per name. Both directions open their own
 * connection through the same helper and close it in a finally, so it is released whether the
 * request succeeded or failed.
 */
import { StorageFailure } from '../storageFailure';

// The in-memory database's saved copy, kept whole in IndexedDB under the database's name.
const IDB_NAME = 'velmora';
const STORE = 'databases';

function openStore(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new StorageFailure('unavailable', 'The browser offers no IndexedDB here'));
  }
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    // Runs only while the database does not exist at version 1. The store has no key path, so the
    // name is passed as the key beside the bytes.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser storage could not be read'));
  });
}

export async function loadSnapshot(name: string): Promise<Uint8Array | null> {
  const idb = await openStore();
  try {
    return await new Promise((resolve, reject) => {
      const request = idb.transaction(STORE, 'readonly').objectStore(STORE).get(name);
      // A name never saved yields undefined, which becomes null here, as does a value of another
      // type.
      request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
      request.onerror = () => reject(request.error ?? new Error('The browser storage could not be read'));
    });
  } finally {
    idb.close();
  }
}

export async function saveSnapshot(name: string, bytes: Uint8Array): Promise<void> {
  const idb = await openStore();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = idb.transaction(STORE, 'readwrite', { durability: 'strict' });
      transaction.objectStore(STORE).put(bytes, name);
      // Waits for the transaction, not the put: a put can succeed and its transaction still abort
      // on commit, for instance over quota.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The browser storage could not be written'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The browser storage could not be written'));
    });
  } finally {
    idb.close();
  }
}
