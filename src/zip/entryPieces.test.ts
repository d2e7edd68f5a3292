/*
 * Checks that an entry's bytes come out of its archive complete, in bounded pieces, and only when
 * they match what the entry claims. `located` builds a small archive and describes its entry
 * truthfully; the failing cases change a claim in that description and leave the archive alone.
 * `collect` reads to the end, which matters because the CRC-32 is compared only after the last
 * piece.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { DEFLATED, entryPieces, STORED, type EntryLocation } from './entryPieces';
import { ZipFailure } from './zipFailure';

const noPause = () => Promise.resolve();

/**
 * Each piece is copied before the next is asked for: a deflated entry's pieces are views of one
 * reused buffer, and uncopied they would all show its latest contents.
 */
async function collect(archive: Blob, entry: EntryLocation): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  for await (const piece of entryPieces(archive, entry)) pieces.push(piece.slice());
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  // `at` moves on before the offset is worked out: pieces of 3 and 4 bytes land at 3 - 3 = 0 and 7
  // - 4 = 3.
  for (const piece of pieces) whole.set(piece, (at += piece.length) - piece.length);
  return whole;
}

async function located(content: Uint8Array, method: number, lead = 7) {
  const packed = method === DEFLATED ? deflateSync(content) : content;
  const archive = new Blob([new Uint8Array(lead), packed as Uint8Array<ArrayBuffer>, new Uint8Array(5)]);
  const entry: EntryLocation = {
    name: 'video.mp4',
    encrypted: false,
    method,
    dataStart: lead,
    compressedSize: packed.length,
    size: content.length,
    crc: await crc32(content, noPause),
  };
  return { archive, entry };
}

// Three and a half pieces of varied bytes, so that both methods cross piece boundaries.
const content = new Uint8Array(3.5 * 1024 * 1024).map((_, i) => (i * 7919) % 251);

describe('entryPieces', () => {
  it.each([
    ['stored', STORED],
    ['deflated', DEFLATED],
  ])('gives the %s entry its bytes from its range of the archive', async (_, method) => {
    const { archive, entry } = await located(content, method);
    // Compared as a buffer: a deep comparison of millions of numbers takes seconds.
    expect(Buffer.from(await collect(archive, entry)).equals(content)).toBe(true);
  });

  it('unpacks bytes that pack a thousandfold in pieces of a few MiB, never the entry at once', async () => {
    // Packed about a thousandfold, these take far less than the 1 MiB read at a time, so a single
    // read holds the whole entry.
    const zeros = new Uint8Array(64 * 1024 * 1024);
    const { archive, entry } = await located(zeros, DEFLATED);
    let largest = 0;
    let total = 0;
    for await (const piece of entryPieces(archive, entry)) {
      largest = Math.max(largest, piece.length);
      total += piece.length;
    }
    expect(total).toBe(zeros.length);
    expect(largest).toBeLessThanOrEqual(8 * 1024 * 1024);
  });

  // The archive has 5 bytes behind the entry, so a start moved by 10 puts the entry's end 5 past
  // the archive's.
  it.each([
    ['a changed byte', (entry: EntryLocation) => ({ ...entry, crc: (entry.crc ^ 1) >>> 0 }), 'digest'],
    ['a claimed size larger than the bytes', (entry: EntryLocation) => ({ ...entry, size: entry.size + 1 }), 'less'],
    ['a claimed size smaller than the bytes', (entry: EntryLocation) => ({ ...entry, size: entry.size - 1 }), 'more'],
    ['a range past the end', (entry: EntryLocation) => ({ ...entry, dataStart: entry.dataStart + 10 }), 'cut off'],
  ])('refuses a deflated entry with %s as damaged', async (_, change, why) => {
    const { archive, entry } = await located(content, DEFLATED);
    // A read that wrongly succeeds leaves its bytes here, and they fail the `ZipFailure` check.
    const failure = await collect(archive, change(entry)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ZipFailure);
    expect(failure).toMatchObject({ kind: 'damaged', message: expect.stringContaining(why) as string });
  });

  it.each([
    ['encrypted', { encrypted: true }],
    ['unsupported', { method: 12 }],
  ])('refuses an %s entry before reading it', async (kind, change) => {
    const { archive, entry } = await located(content, STORED);
    await expect(collect(archive, { ...entry, ...change })).rejects.toMatchObject({ kind });
  });
});
