/*
 * Builds real ZIP files through the archive writer and reads them back with other implementations:
 * `fflate`, plus the command-line tools `unzip` and `zipinfo`, which must be installed. Each test
 * opens a writer on the same path under `device.root`, adds entries one after another, then
 * finishes or aborts before looking at the file on disk. Since that path is shared, the tests must
 * not run at the same time. Expected digests come from Node's own SHA-256, so they do not depend
 * on the writer's hasher.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { device } from '../testSetup';
import { platform } from '../platform/platform';
import { openArchiveWriter } from '../archive/storedArchive';
import { bytesSource, type EntrySource } from './archiveWriter';
import { EntrySourceError } from './entrySourceError';
import { watchWrites } from '../testing/fileWriterDoubles';

const MiB = 1024 * 1024;
const ARCHIVE = 'dossierpakketten/test.zip';
const archivePath = () => join(device.root, 'documents', ARCHIVE);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const text = (value: string) => new TextEncoder().encode(value);

/**
 * Tests that only need the piece sizes leave `failAt` at 0; the storage failure test passes 2 to
 * make a write fail with this error.
 */
const watchPieces = (failAt = 0) => watchWrites(failAt, new Error('Opslag vol'));

/** A source that gives `good` pieces of 1 MiB and then fails. */
function failingSource(good: number): EntrySource {
  async function* pieces(): AsyncGenerator<Uint8Array> {
    for (let i = 0; i < good; i++) yield new Uint8Array(MiB).fill(7);
    throw new Error('Bestand onleesbaar');
  }
  // The announced 10 MiB goes into the local header before any piece is read. `good` stays below
  // 10, so the source's own error ends the entry, not the check of its size.
  return { size: 10 * MiB, pieces: pieces() };
}

describe('the archive writer', () => {
  it('stores the entries in the order added, byte for byte, answering each one its SHA-256', async () => {
    // The odd 5 bytes keep the size off every piece boundary, and pieces of 3 MiB make the writer
    // regroup them: one 4 MiB write takes the first piece and part of the second.
    const video = new Uint8Array(randomBytes(9 * MiB + 5));
    const pieces = watchPieces();
    const writer = await openArchiveWriter('documents', ARCHIVE, new Date(2026, 3, 12, 14, 5));

    const digests = [
      await writer.add('ROOT/01/a.pdf', bytesSource(text('%PDF-1.7'))),
      await writer.add('ROOT/07_VIDEOS/V-0001_film.mp4', bytesSource(video, 3 * MiB)),
      await writer.add('ROOT/15/leeg.txt', bytesSource(new Uint8Array(0))),
    ];
    await writer.finish();

    expect(digests).toEqual([sha256(text('%PDF-1.7')), sha256(video), sha256(new Uint8Array(0))]);
    const entries = unzipSync(readFileSync(archivePath()));
    // `fflate` finds entries through the central directory, so the key order shows the order in
    // which they were recorded there.
    expect(Object.keys(entries)).toEqual(['ROOT/01/a.pdf', 'ROOT/07_VIDEOS/V-0001_film.mp4', 'ROOT/15/leeg.txt']);
    expect(Buffer.from(entries['ROOT/07_VIDEOS/V-0001_film.mp4']!).equals(video)).toBe(true);
    // Stored, not compressed, and handed to the file store in pieces of at most 4 MiB.
    expect(execFileSync('zipinfo', [archivePath()]).toString()).toMatch(/stor .*V-0001_film\.mp4/);
    expect(Math.max(...pieces)).toBeLessThanOrEqual(4 * MiB);
    // Only the last write, flushed by `finish`, may be short: about 9 MiB in all gives 4 MiB, 4
    // MiB and a remainder just over 1 MiB.
    expect(pieces.slice(0, -1).every((size) => size === 4 * MiB)).toBe(true);
  });

  it('leaves out an entry whose source fails midway and goes on with a sound archive', async () => {
    const writer = await openArchiveWriter('documents', ARCHIVE, new Date());
    await writer.add('ROOT/a.txt', bytesSource(text('eerste')));

    // Two MiB are already taken in when the source fails. They stay in the archive without a
    // directory record, so the offset of `b.txt` must count them.
    const failure = await writer.add('ROOT/07_VIDEOS/V-0001_film.mp4', failingSource(2)).catch((e: unknown) => e);
    await writer.add('ROOT/b.txt', bytesSource(text('laatste')));
    await writer.finish();

    expect(failure).toBeInstanceOf(EntrySourceError);
    expect((failure as EntrySourceError).cause).toStrictEqual(new Error('Bestand onleesbaar'));
    expect(Object.keys(unzipSync(readFileSync(archivePath())))).toEqual(['ROOT/a.txt', 'ROOT/b.txt']);
    expect(execFileSync('unzip', ['-t', archivePath()]).toString()).toContain('No errors detected');
  });

  it('copies a stored file in as an entry, byte for byte with its digest, and leaves out one that is missing', async () => {
    const video = new Uint8Array(randomBytes(9 * MiB + 5));
    const stored = await platform().files.openWriter('data', 'velmora-media/film.mp4');
    await stored.write(video);
    await stored.close();
    const progress: number[] = [];
    const writer = await openArchiveWriter('documents', ARCHIVE, new Date());

    await writer.add('ROOT/a.txt', bytesSource(text('eerste')));
    // `a.txt` is still in the writer's buffer here and has to be flushed before the copy starts,
    // or the film's bytes would land ahead of it.
    const digest = await writer.addStoredFile('ROOT/film.mp4', { dir: 'data', path: 'velmora-media/film.mp4' }, (n) =>
      progress.push(n),
    );
    const missing = await writer
      .addStoredFile('ROOT/weg.jpg', { dir: 'data', path: 'velmora-media/weg.jpg' })
      .catch((e: unknown) => e);
    await writer.add('ROOT/b.txt', bytesSource(text('laatste')));
    await writer.finish();

    expect(digest).toBe(sha256(video));
    // Progress is a running total, not the size of each step, so the last report equals the whole
    // file.
    expect(progress.at(-1)).toBe(video.length);
    expect(missing).toBeInstanceOf(EntrySourceError);
    const entries = unzipSync(readFileSync(archivePath()));
    expect(Object.keys(entries)).toEqual(['ROOT/a.txt', 'ROOT/film.mp4', 'ROOT/b.txt']);
    expect(Buffer.from(entries['ROOT/film.mp4']!).equals(video)).toBe(true);
    expect(execFileSync('unzip', ['-t', archivePath()]).toString()).toContain('No errors detected');
  });

  it('passes a failure of the file store on as it was, and its abort leaves no file', async () => {
    watchPieces(2);
    const writer = await openArchiveWriter('documents', ARCHIVE, new Date());

    // A failed write surfaces only at the next hand-over. The entry fills two pieces, at 4 and 8
    // MiB, and the rest waits for `finish`; a failure of the second write can therefore pass `add`
    // unnoticed, which is why `finish` is chained.
    const failure = await writer
      .add('ROOT/film.mp4', bytesSource(new Uint8Array(9 * MiB)))
      .then(() => writer.finish())
      .catch((e: unknown) => e);
    // A failed `add` or `finish` does not remove the partial file; only `abort` does.
    await writer.abort();

    expect(failure).toStrictEqual(new Error('Opslag vol'));
    expect(existsSync(archivePath())).toBe(false);
  });

  it(
    'switches to ZIP64 for an entry past 4 GiB, which unzip lists and extracts byte for byte',
    { timeout: 300_000 },
    async () => {
      // The same 4 MiB piece over and over: a long video's size without holding one.
      const piece = new Uint8Array(randomBytes(4 * MiB));
      // 4,299,161,603 bytes, beyond the 4,294,967,295 a 32-bit size field can hold: 1,025 full
      // pieces and a last one of 3 bytes.
      const size = 4 * 1024 * MiB + 4 * MiB + 3;
      async function* pieces(): AsyncGenerator<Uint8Array> {
        for (let offset = 0; offset < size; offset += piece.length)
          yield piece.subarray(0, Math.min(piece.length, size - offset));
      }
      // Hashed in a separate pass over the same slices, because the generator can be consumed only
      // once.
      const expected = createHash('sha256');
      for (let offset = 0; offset < size; offset += piece.length)
        expected.update(piece.subarray(0, Math.min(piece.length, size - offset)));
      const writer = await openArchiveWriter('documents', ARCHIVE, new Date());
      const digest = await writer.add('ROOT/03_BEWIJS/video.mp4', { size, pieces: pieces() });
      // This small entry begins past 4 GiB, so its offset in the directory needs ZIP64 too, though
      // its size does not.
      await writer.add('ROOT/SHA256SUMS.txt', bytesSource(text(`${digest}  03_BEWIJS/video.mp4\n`)));
      await writer.finish();

      expect(digest).toBe(expected.digest('hex'));
      const listing = execFileSync('unzip', ['-l', archivePath()]).toString();
      expect(listing).toContain(`${size}  `);
      expect(listing).toContain('ROOT/SHA256SUMS.txt');
      // The pipe keeps the extracted 4 GiB out of this process. The second `sh` fills `$0`, so the
      // archive's path arrives as `$1`.
      const extracted = execFileSync('sh', [
        '-c',
        'unzip -p "$1" ROOT/03_BEWIJS/video.mp4 | sha256sum',
        'sh',
        archivePath(),
      ])
        .toString()
        .split(' ')[0];
      expect(extracted).toBe(digest);
    },
  );

  it('switches to ZIP64 past 65,535 entries, which unzip reads back whole', { timeout: 180_000 }, async () => {
    // The classic entry count has 16 bits: 65,537 would wrap to 1 there.
    const count = 65_537;
    const writer = await openArchiveWriter('documents', ARCHIVE, new Date());
    for (let i = 0; i < count; i++) await writer.add(`ROOT/14_OVERIGE_BIJLAGEN/${i}.txt`, bytesSource(text(`${i}`)));
    await writer.finish();

    const listing = execFileSync('zipinfo', ['-h', archivePath()]).toString();
    expect(listing).toContain(`number of entries: ${count}`);
    const tested = execFileSync('unzip', ['-tq', archivePath()]).toString();
    expect(tested).toContain('No errors detected');
    // The filter unpacks just the last entry, numbered 65536 because counting starts at 0.
    const entries = unzipSync(readFileSync(archivePath()), { filter: (file) => file.name.endsWith('/65536.txt') });
    expect(new TextDecoder().decode(entries['ROOT/14_OVERIGE_BIJLAGEN/65536.txt'])).toBe('65536');
  });
});
