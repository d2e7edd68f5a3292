import { Decrypter, Encrypter } from 'age-encryption';
import { StorageFailure } from '../../platform/storageFailure';
import { BackupFailure, damaged } from './backupFailure';

/**
 * The scrypt work factor of the passphrase key (2^18, the age tool's own): about 0.6 s and 256 MiB
 * to try one password, for the maker and for anyone guessing alike.
 */
export const SCRYPT_WORK_FACTOR = 18;

/**
 * Encrypts a stream in the age format (age-encryption.org/v1) with a passphrase: an scrypt
 * stanza wraps a random file key, and the payload is ChaCha20-Poly1305 in chunks of 64 KiB
 * (STREAM), so any piece of the output can be checked on its own and a cut-off file is noticed.
 * The file opens with the `age` tool and the same passphrase.
 */
export async function encryptWithPassphrase(
  password: string,
  plain: ReadableStream<Uint8Array>,
  workFactor = SCRYPT_WORK_FACTOR,
): Promise<ReadableStream<Uint8Array>> {
  const encrypter = new Encrypter();
  encrypter.setPassphrase(password);
  encrypter.setScryptWorkFactor(workFactor);
  return encrypter.encrypt(plain);
}

// The age library's text when no passphrase opens the file key; every other failure of the header
// is a file that is no age file or was changed.
const NO_MATCH = /no identity matched/i;

/**
 * Decrypts an age file made with a passphrase. The header is read and checked before this
 * answers: a password that does not open it fails with `wrongPassword`, a header that is not
 * sound with `damaged`. Every chunk of the answered stream is checked as it is read, and the end
 * of the file too: a changed or cut-off payload errors the stream (see `decryptionFailure`).
 */
export async function decryptWithPassphrase(
  password: string,
  encrypted: ReadableStream<Uint8Array>,
): Promise<ReadableStream<Uint8Array>> {
  const decrypter = new Decrypter();
  decrypter.addPassphrase(password);
  let decrypted: ReadableStream<Uint8Array>;
  try {
    decrypted = await decrypter.decrypt(encrypted);
  } catch (error) {
    throw decryptionFailure(error);
  }
  const reader = decrypted.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const { done, value } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (error) {
          throw decryptionFailure(error);
        }
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}

/** What a failure of the decryption means for the person restoring. */
export function decryptionFailure(error: unknown): unknown {
  if (error instanceof BackupFailure) return error;
  // A failure of reading the picked file itself is no fault of the backup, and keeps its kind.
  if (error instanceof StorageFailure) return error;
  if (error instanceof Error && NO_MATCH.test(error.message)) {
    return new BackupFailure('wrongPassword', 'The password does not open this backup', { cause: error });
  }
  return damaged(error instanceof Error ? error.message : String(error), error);
}
