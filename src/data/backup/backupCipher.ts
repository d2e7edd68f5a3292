import { openChunks, sealChunks, startOpening, startSealing, type SealingStart } from './ageFormat';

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
  seal(key: Uint8Array, counter: number, plain: Uint8Array, last: boolean): Promise<Uint8Array>;
  open(key: Uint8Array, counter: number, sealed: Uint8Array, last: boolean): Promise<Uint8Array>;
  /** Ends what the cipher started for one backup or restore (its workers); it may be used again after. */
  release(): void;
}

/** The cipher on the calling thread: the default, which the unit tests use. */
export const cipherHere: BackupCipher = {
  parallel: 1,
  startSealing: async (passphrase) => startSealing(passphrase),
  startOpening,
  seal: async (key, counter, plain, last) => sealChunks(key, counter, plain, last),
  open: async (key, counter, sealed, last) => openChunks(key, counter, sealed, last),
  release() {},
};

let installed: () => BackupCipher = () => cipherHere;

/** Installs how each backup or restore gets its cipher (in the browser: workers of its own). */
export function installBackupCipher(make: () => BackupCipher): void {
  installed = make;
}

/** A cipher for one backup or restore; `release` it at the end. */
export function backupCipher(): BackupCipher {
  return installed();
}
