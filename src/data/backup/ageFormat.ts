import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { Decrypter } from 'age-encryption';
import { encodeBase64 } from '../../core/base64';
import { CHUNK_BYTES, NONCE_BYTES, SEALED_CHUNK_BYTES, sealedLength, TAG_BYTES } from './ageLayout';
import { BackupFailure, damaged } from './backupFailure';

/**
 * The age format (age-encryption.org/v1) with a passphrase: a text header whose one scrypt stanza
 * wraps a random file key and whose MAC covers it, a 16-byte nonce, and the payload as STREAM:
 * ChaCha20-Poly1305 over chunks of 64 KiB, each with its number and, on the last, a flag in its
 * nonce, so that every chunk is checked on its own, none can be moved, and a cut-off file is
 * noticed. The chunks do not depend on each other, so they can be sealed and opened side by side.
 * A backup opens with the `age` tool and the same passphrase.
 */

/**
 * The scrypt work factor of the passphrase key (N = 2^18, r = 8), the age tool's own: about 0.6 s
 * and 256 MiB of memory to try one password, for the maker and for anyone guessing alike.
 */
export const SCRYPT_WORK_FACTOR = 18;

const encoder = new TextEncoder();
const SCRYPT_LABEL = 'age-encryption.org/v1/scrypt';

const base64NoPadding = (bytes: Uint8Array) => encodeBase64(bytes).replace(/=+$/, '');

function joined(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** The payload's key, from the file key and the nonce that follows the header. */
function payloadKey(fileKey: Uint8Array, nonce: Uint8Array): Uint8Array {
  return hkdf(sha256, fileKey, nonce, encoder.encode('payload'), 32);
}

/** A new file's header and nonce, to be written first, and the key its payload is sealed with. */
export interface SealingStart {
  head: Uint8Array<ArrayBuffer>;
  key: Uint8Array;
}

/** Starts a file for the passphrase: a fresh file key wrapped by the scrypt key of the passphrase. */
export function startSealing(passphrase: string, workFactor = SCRYPT_WORK_FACTOR): SealingStart {
  const fileKey = randomBytes(16);
  const salt = randomBytes(16);
  const wrapKey = scrypt(passphrase, joined(encoder.encode(SCRYPT_LABEL), salt), {
    N: 2 ** workFactor,
    r: 8,
    p: 1,
    dkLen: 32,
  });
  const body = chacha20poly1305(wrapKey, new Uint8Array(12)).encrypt(fileKey);
  const withoutMac = `age-encryption.org/v1\n-> scrypt ${base64NoPadding(salt)} ${workFactor}\n${base64NoPadding(body)}\n---`;
  const macKey = hkdf(sha256, fileKey, undefined, encoder.encode('header'), 32);
  const mac = hmac(sha256, macKey, encoder.encode(withoutMac));
  const nonce = randomBytes(NONCE_BYTES);
  return {
    head: joined(encoder.encode(`${withoutMac} ${base64NoPadding(mac)}\n`), nonce),
    key: payloadKey(fileKey, nonce),
  };
}

// The age library's text when no passphrase opens the file key; every other failure of the header
// is a file that is no age file or was changed.
const NO_MATCH = /no identity matched/i;

/**
 * The payload key of a file whose header and nonce are given, opened with the passphrase. The
 * header is parsed and checked (its MAC, its work factor of at most 2^20) by the age library
 * itself. A passphrase that does not open it fails with `wrongPassword`, any fault of the header
 * with `damaged`.
 */
export async function startOpening(passphrase: string, header: Uint8Array, nonce: Uint8Array): Promise<Uint8Array> {
  const decrypter = new Decrypter();
  decrypter.addPassphrase(passphrase);
  let fileKey: Uint8Array;
  try {
    fileKey = await decrypter.decryptHeader(header);
  } catch (error) {
    if (error instanceof Error && NO_MATCH.test(error.message)) {
      throw new BackupFailure('wrongPassword', 'The password does not open this backup', { cause: error });
    }
    throw damaged(error instanceof Error ? error.message : String(error), error);
  }
  return payloadKey(fileKey, nonce);
}

/** The STREAM nonce of a chunk: its number in 11 bytes, big-endian, and the last-chunk flag. */
function chunkNonce(counter: number, last: boolean): Uint8Array {
  const nonce = new Uint8Array(12);
  let rest = counter;
  for (let at = 10; at >= 0 && rest > 0; at--) {
    nonce[at] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  nonce[11] = last ? 1 : 0;
  return nonce;
}

/**
 * Seals consecutive chunks of the payload in place, the first of them number `counter`. The batch
 * holds `plainBytes` of the payload with chunk i at i × `SEALED_CHUNK_BYTES`, room for its tag after
 * it; only when `last` may the final chunk be short (or, for an empty payload, empty). Once sealed,
 * the batch's first `sealedLength(plainBytes)` bytes are the sealed chunks, one after the other.
 */
export function sealChunks(
  key: Uint8Array,
  counter: number,
  batch: Uint8Array,
  plainBytes: number,
  last: boolean,
): void {
  const chunks = Math.max(1, Math.ceil(plainBytes / CHUNK_BYTES));
  if (!last && plainBytes % CHUNK_BYTES !== 0) throw new Error('Only the last chunk of a payload may be short');
  if (batch.length < sealedLength(plainBytes)) throw new Error('The batch has no room for the tags');
  for (let index = 0; index < chunks; index++) {
    const length = Math.min(CHUNK_BYTES, plainBytes - index * CHUNK_BYTES);
    const at = index * SEALED_CHUNK_BYTES;
    chacha20poly1305(key, chunkNonce(counter + index, last && index === chunks - 1)).encrypt(
      batch.subarray(at, at + length),
      batch.subarray(at, at + length + TAG_BYTES),
    );
  }
}

/**
 * Opens consecutive sealed chunks in place, the first of them number `counter`, the last one of the
 * payload when `last`: the batch's first `sealedBytes` are the sealed chunks. Answers the length of
 * each chunk's payload, which then stands at i × `SEALED_CHUNK_BYTES`. A chunk that was changed,
 * moved, or cut fails its tag: the file is `damaged`.
 */
export function openChunks(
  key: Uint8Array,
  counter: number,
  batch: Uint8Array,
  sealedBytes: number,
  last: boolean,
): number[] {
  const chunks = Math.ceil(sealedBytes / SEALED_CHUNK_BYTES);
  const finalBytes = sealedBytes - (chunks - 1) * SEALED_CHUNK_BYTES;
  if (chunks === 0 || finalBytes < TAG_BYTES || (!last && finalBytes !== SEALED_CHUNK_BYTES)) {
    throw damaged('its payload is cut off');
  }
  if (last && finalBytes === TAG_BYTES && counter + chunks - 1 > 0) throw damaged('its last chunk is empty');
  const lengths: number[] = [];
  for (let index = 0; index < chunks; index++) {
    const at = index * SEALED_CHUNK_BYTES;
    const sealed = batch.subarray(at, Math.min(at + SEALED_CHUNK_BYTES, sealedBytes));
    try {
      chacha20poly1305(key, chunkNonce(counter + index, last && index === chunks - 1)).decrypt(
        sealed,
        batch.subarray(at, at + sealed.length - TAG_BYTES),
      );
    } catch (error) {
      throw damaged(`chunk ${counter + index} does not open`, error);
    }
    lengths.push(sealed.length - TAG_BYTES);
  }
  return lengths;
}
