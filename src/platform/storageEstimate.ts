/**
 * How long the browser keeps what the app stores: `durable` until the person removes it,
 * `evictable` until the browser clears it to make room (which it may do without asking), and
 * `session` only while the window is open (a private window).
 */
export type StorageDurability = 'durable' | 'evictable' | 'session';

/** How much room the app takes, and how much it may take in all, in bytes. */
export interface StorageUse {
  usedBytes: number;
  availableBytes: number;
}

/** The browser's storage as a whole: how much the app uses, and how long it is kept. */
export interface StorageEstimate {
  /** The app's use of the device's storage, or null when the platform does not say. */
  estimate(): Promise<StorageUse | null>;
  /** Asks the browser to keep the app's storage durably, and answers how long it is kept. */
  durability(): Promise<StorageDurability>;
}
