/**
 * How long the browser keeps what the app stores: `durable` until the person removes it,
 * `evictable` until the browser clears it to make room (which it may do without asking), and
 * `session` only while the window is open (a private window).
 */
export type StorageDurability = 'durable' | 'evictable' | 'session';

/** The browser's storage as a whole: how much the app uses, and how long it is kept. */
export interface StorageEstimate {
  /** Bytes in use by the app, or 0 when the platform does not say. */
  usage(): Promise<number>;
  /** Asks the browser to keep the app's storage durably, and answers how long it is kept. */
  durability(): Promise<StorageDurability>;
}
