/*
 * Checks sealing and opening against the age library in both directions, so that a mistake made
 * alike in both halves cannot cancel itself out. For each size, the same bytes are sealed here and
 * opened by the library, then sealed by the library and opened here.
 */
import { Decrypter, Encrypter } from 'age-encryption';
import { describe, expect, it } from 'vitest';
import { startSealing } from './ageFormat';
import { CHUNK_BYTES } from './ageLayout';
import { openedPieces, sealedPieces } from './ageStreams';
import type { BackupCipher } from './backupCipher';
import { cipherHere } from './cipherHere';

// A low work factor keeps the test quick; the file says which one it was made with.
const quick: BackupCipher = { ...cipherHere, startSealing: async (passphrase) => startSealing(passphrase, 10) };
const PASSPHRASE = 'paard-batterij-nietje';

/**
 * The shifted term adds 1 every 2048 bytes, so neighbouring 64 KiB chunks differ by 32 at each
 * position and a swap would show.
 */
const numbered = (size: number) => new Uint8Array(size).map((_, i) => (i * 31 + (i >> 11)) & 0xff);

async function* inPieces(bytes: Uint8Array, piece: number): AsyncGenerator<Uint8Array, void> {
  for (let at = 0; at < bytes.length; at += piece) yield bytes.subarray(at, at + piece);
}

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

async function gathered(pieces: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const all: Uint8Array[] = [];
  // Copied because a piece is a view into a pooled batch, which may be refilled once the next is
  // asked for.
  for await (const piece of pieces) all.push(piece.slice());
  return new Uint8Array(await new Blob(all as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

describe('the age format', () => {
  // Sizes at the edges: an empty payload, one exact chunk, one exact batch that must still be
  // flagged last, and two batches with 17 bytes over.
  it.each([0, 1, CHUNK_BYTES, 16 * CHUNK_BYTES, 2 * 16 * CHUNK_BYTES + 17])(
    'seals %i bytes so that the age library opens them, and opens what the library sealed',
    async (size) => {
      const plain = numbered(size);
      const sealed = await gathered(sealedPieces(quick, PASSPHRASE, inPieces(plain, 100_003)));
      const decrypter = new Decrypter();
      decrypter.addPassphrase(PASSPHRASE);
      expect(same(await decrypter.decrypt(sealed), plain)).toBe(true);

      const encrypter = new Encrypter();
      encrypter.setPassphrase(PASSPHRASE);
      encrypter.setScryptWorkFactor(10);
      const theirs = await encrypter.encrypt(plain);
      const opened = await gathered(openedPieces(quick, PASSPHRASE, inPieces(theirs, 777_777), theirs.length));
      expect(same(opened, plain)).toBe(true);
    },
  );
});
