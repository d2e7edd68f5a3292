import type { SealingStart } from './ageFormat';

/** A buffer of one batch of chunks, which moves between the page and a worker without being copied. */
export type Batch = Uint8Array<ArrayBuffer>;

/**
 * The heavy work of a backup's encryption: the passphrase key (scrypt, memory-hard by design) and
 * the sealing and opening of batches of chunks, which do not depend on each other. Callers keep
 * the order of the batches; an implementation may work on several at once.
 */
export interface BackupCipher {
  /** How many batches are worth having in flight at once. */
  readonly parallel: number;
  startSealing(passphrase: string): Promise<SealingStart>;
  /** Fails with `BackupFailure` (`wrongPassword`, `damaged`) as `startOpening` does. */
  startOpening(passphrase: string, header: Uint8Array, nonce: Uint8Array): Promise<Uint8Array>;
  /**
   * Seals a batch in place, as `sealChunks` does. The batch is handed over and handed back: the
   * caller uses only the answered one, which may be the same.
   */
  seal(key: Uint8Array, counter: number, batch: Batch, plainBytes: number, last: boolean): Promise<Batch>;
  /** Opens a batch in place, as `openChunks` does, handed over and back as for `seal`, with the chunks' lengths. */
  open(
    key: Uint8Array,
    counter: number,
    batch: Batch,
    sealedBytes: number,
    last: boolean,
  ): Promise<{ batch: Batch; lengths: number[] }>;
  /** Ends what the cipher started for one backup or restore (its workers); it may be used again after. */
  release(): void;
}

/**
 * The cipher on the calling thread, the default, which the unit tests use: loaded only when it is
 * used, so that an app that installs the workers carries none of it.
 */
const here = () => import('./cipherHere').then((module) => module.cipherHere);
const cipherHereWhenUsed: BackupCipher = {
  parallel: 1,
  startSealing: async (passphrase) => (await here()).startSealing(passphrase),
  startOpening: async (passphrase, header, nonce) => (await here()).startOpening(passphrase, header, nonce),
  seal: async (key, counter, batch, bytes, last) => (await here()).seal(key, counter, batch, bytes, last),
  open: async (key, counter, batch, bytes, last) => (await here()).open(key, counter, batch, bytes, last),
  release() {},
};

let installed: () => BackupCipher = () => cipherHereWhenUsed;

/** Installs how each backup or restore gets its cipher (in the browser: workers of its own). */
export function installBackupCipher(make: () => BackupCipher): void {
  installed = make;
}

/** A cipher for one backup or restore; `release` it at the end. */
export function backupCipher(): BackupCipher {
  return installed();
}
