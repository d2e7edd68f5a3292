/*
 * Adapts the synchronous, in-place chunk functions of `ageFormat` to the promises of
 * `BackupCipher`, blocking the caller's thread meanwhile.
 */
import { openChunks, sealChunks, startOpening, startSealing } from './ageFormat';
import type { BackupCipher } from './backupCipher';

/** The cipher on the calling thread, one batch after the other. */
export const cipherHere: BackupCipher = {
  parallel: 1,
  // `async` turns a synchronous throw into a rejection.
  startSealing: async (passphrase) => startSealing(passphrase),
  startOpening,
  async seal(key, counter, batch, plainBytes, last) {
    sealChunks(key, counter, batch, plainBytes, last);
    // Sealed in place, so the same buffer goes back.
    return batch;
  },
  open: async (key, counter, batch, sealedBytes, last) => ({
    batch,
    lengths: openChunks(key, counter, batch, sealedBytes, last),
  }),
  // No worker was started, so nothing needs ending.
  release() {},
};
