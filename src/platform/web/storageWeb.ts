import type { StorageDurability, StorageEstimate, StorageUse } from '../storageEstimate';

/** How long a browser that asks the person (Firefox) may take before the answer counts as not given. */
export const PERSIST_ANSWER_MS = 3000;

export function createWebStorageEstimate(): StorageEstimate {
  let durability: Promise<StorageDurability> | null = null;
  return {
    estimate: readEstimate,
    durability() {
      durability ??= askDurability();
      return durability;
    },
  };
}

/** The browser's estimate; none when it gives none, fails to, or leaves out one of the figures. */
async function readEstimate(): Promise<StorageUse | null> {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.estimate) return null;
  const { usage, quota } = await storage.estimate().catch(() => ({ usage: undefined, quota: undefined }));
  if (!isSize(usage) || !isSize(quota)) return null;
  return { usedBytes: usage, availableBytes: quota };
}

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Evidence must not be cleared to make room: durable storage is asked for, once per start. */
async function askDurability(): Promise<StorageDurability> {
  const storage = navigator.storage as StorageManager | undefined;
  if (await granted(storage)) return 'durable';
  // A browser that has the private file system but refuses it to this window keeps nothing past
  // the window: that is how private windows without OPFS show themselves.
  const refused = storage?.getDirectory
    ? await storage.getDirectory().then(
        () => false,
        () => true,
      )
    : false;
  return refused ? 'session' : 'evictable';
}

/** Whether durable storage is granted; a question the person leaves open counts as what is granted so far. */
async function granted(storage: StorageManager | undefined): Promise<boolean> {
  if (!storage?.persist) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(storage.persisted?.() ?? false), PERSIST_ANSWER_MS);
  });
  try {
    return await Promise.race([storage.persist(), unanswered]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
