/*
 * Tests the storing, reading back, naming and measuring of media files against real files in the
 * test device's temporary folder. Most tests save through the module under test and then look at
 * the disk directly with Node's own file functions, so that a mistake shared by saving and reading
 * cannot hide. Where the size of transfers or a failure midway matters, the file store is wrapped
 * and installed again before the call, because the module asks the platform for its store at each
 * call. The failure tests also check that no file stays anywhere under the folder, the unfinished
 * one included.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, truncateSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../testSetup';
import { installPlatform, platform } from '../platform/platform';
import type { FileStore } from '../platform/files';
import { StorageFailure } from '../platform/storageFailure';
import { changingFile } from '../testing/changingFile';
import {
  MediaFileTooLargeError,
  WHOLE_READ_MAX_BYTES,
  MEDIA_FOLDER,
  MEDIA_NAME_MAX,
  mediaDisplayName,
  mediaFileExists,
  readMediaFileBase64,
  saveMediaArchiveEntry,
  saveMediaBlob,
  totalMediaSize,
} from './mediaFiles';
import { chatZip } from '../testing/chatExports';
import { openZipArchive } from '../zip/zipArchive';
import { watchWrites } from '../testing/fileWriterDoubles';

const MiB = 1024 * 1024;

/** Wraps the file store so that the size of every written piece and every read is kept. */
function recordTransfers(overrides: Partial<FileStore> = {}) {
  const written = watchWrites();
  const files = platform().files;
  const read: number[] = [];
  installPlatform({
    ...platform(),
    files: {
      ...files,
      // Keeps the length asked for, not the bytes that came back. An override of `read` is spread
      // in after this one and replaces it, so its reads are not recorded.
      async read(dir, path, offset, length) {
        read.push(length);
        return files.read(dir, path, offset, length);
      },
      ...overrides,
    },
  });
  return { written, read };
}

/** Every file under the device's temporary folder, relative to it. */
function allFiles(folder = device.root, prefix = ''): string[] {
  // Only files are listed, with their path from the root, such as "data/x.jpg". A folder left
  // empty does not show, so an empty answer means no files rather than no folders.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? allFiles(join(folder, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

const onDisk = (filePath: string) => join(device.root, 'data', filePath);

afterEach(() => {
  // Takes back the spies, such as the fixed clock. A store put in place with `installPlatform` is
  // not a spy and is not undone here.
  vi.restoreAllMocks();
});

describe('storing and reading back a file', () => {
  it.each([
    { label: '8 MiB', size: 8 * MiB, pieces: [4 * MiB, 4 * MiB], reads: [3 * MiB, 3 * MiB, 2 * MiB] },
    { label: '9 MiB', size: 9 * MiB, pieces: [4 * MiB, 4 * MiB, MiB], reads: [3 * MiB, 3 * MiB, 3 * MiB] },
    { label: 'an empty file', size: 0, pieces: [], reads: [] },
  ])(
    '$label: written in pieces of 4 MiB, read back in pieces of 3 MiB, with its SHA-256',
    async ({ size, pieces, reads }) => {
      const original = new Uint8Array(randomBytes(size));
      const transfers = recordTransfers();

      const saved = await saveMediaBlob('video.mp4', new Blob([original]));

      expect(transfers.written).toEqual(pieces);
      expect(saved.fileHash).toBe(createHash('sha256').update(original).digest('hex'));
      // Compared as buffers: an element-wise comparison of megabytes takes far too long.
      expect(readFileSync(onDisk(saved.filePath)).equals(original)).toBe(true);

      const text = await readMediaFileBase64(saved.filePath);
      // The readers claim their offsets in order, so the lengths come in file order: 8 MiB is
      // asked for at 0, 3 and 6 MiB, the last time for the 2 MiB left. An empty file is answered
      // without a read.
      expect(transfers.read).toEqual(reads);
      // Base64 writes four characters for every three bytes or part of three: 8 MiB is 8,388,608
      // bytes, so 2,796,203 groups and 11,184,812 characters.
      expect(text.length).toBe(Math.ceil(size / 3) * 4);
      expect(Buffer.from(text, 'base64').equals(original)).toBe(true);
    },
  );

  it('gives every call its own file, also for the same name at the same moment', async () => {
    // With the clock standing still, only the storing time's own counting on can keep the twenty
    // paths apart.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-04-12T10:00:00.000Z'));
    const contents = Array.from({ length: 20 }, (_, n) => new Uint8Array([n, n, n]));

    const saved = await Promise.all(contents.map((bytes) => saveMediaBlob('foto.jpg', new Blob([bytes]))));

    expect(new Set(saved.map((s) => s.filePath)).size).toBe(20);
    saved.forEach((s, n) => expect(new Uint8Array(readFileSync(onDisk(s.filePath)))).toEqual(contents[n]));
  });

  // The sizes lie on and one byte beside the piece boundaries, where a lost last byte or a piece
  // counted twice would show.
  it.each([1, 4 * MiB - 1, 4 * MiB, 4 * MiB + 1, 8 * MiB - 1, 8 * MiB + 1, 12 * MiB])(
    'a file of %i bytes is hashed over its pieces to the digest of the whole',
    async (size) => {
      // Each byte tells its place, so that a piece taken twice, or left out, changes the digest.
      const original = new Uint8Array(size).map((_, i) => (i * 31 + (i >>> 12)) & 0xff);

      const saved = await saveMediaBlob('video.mp4', new Blob([original]));

      expect(saved.fileHash).toBe(createHash('sha256').update(original).digest('hex'));
    },
  );

  it('tells the bytes written so far after each piece, up to the whole file', async () => {
    const told: number[] = [];
    await saveMediaBlob('video.mp4', new Blob([new Uint8Array(10 * MiB + 5)]), (written) => told.push(written));

    // The numbers are running totals, not piece sizes: the last piece is 2 MiB + 5 bytes, but the
    // whole length is told.
    expect(told).toEqual([4 * MiB, 8 * MiB, 10 * MiB + 5]);
  });

  it('stores an empty file with the digest of the empty input', async () => {
    const saved = await saveMediaBlob('leeg.mp4', new Blob([]));

    // A digest that could not be computed is stored as empty text, so this fixed value shows that
    // one was really taken of no bytes.
    expect(saved.fileHash).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(readFileSync(onDisk(saved.filePath)).length).toBe(0);
  });

  it('writes the file beside its place until it is complete, and leaves nothing when a piece fails', async () => {
    const files = platform().files;
    const seen: string[][] = [];
    installPlatform({
      ...platform(),
      files: {
        ...files,
        async openWriter(dir, path) {
          const writer = await files.openWriter(dir, path);
          let pieces = 0;
          return {
            ...writer,
            async write(bytes) {
              // Looks at the disk before each piece is written, while the save is still under way.
              seen.push(allFiles());
              // 9 MiB makes three pieces. Failing at the second means that 4 MiB are already on
              // the disk and have to be cleared away.
              if (++pieces === 2) throw new StorageFailure('full', 'The device storage is full');
              await writer.write(bytes);
            },
          };
        },
      },
    });

    await expect(saveMediaBlob('video.mp4', new Blob([new Uint8Array(9 * MiB)]))).rejects.toMatchObject({
      kind: 'full',
    });
    // Two looks, as the third piece is never tried. Both find the file only in the unfinished
    // folder, not under its final path.
    expect(seen).toEqual([
      [expect.stringMatching(/^data\/\.unfinished\/velmora-media\/\d+-video\.mp4$/)],
      [expect.stringMatching(/^data\/\.unfinished\/velmora-media\/\d+-video\.mp4$/)],
    ]);
    expect(allFiles()).toEqual([]);
  });

  it("stores an archive's entry unpacked in pieces of 4 MiB with its digest, and nothing of a damaged one", async () => {
    const original = new Uint8Array(randomBytes(9 * MiB + 5));
    const archive = new Blob([chatZip([['VID-0001.mp4', original]]) as Uint8Array<ArrayBuffer>]);
    const [entry] = (await openZipArchive(archive)).entries;
    const transfers = recordTransfers();
    const told: number[] = [];

    const saved = await saveMediaArchiveEntry('VID-0001.mp4', archive, entry!, (written) => told.push(written));
    // Flips the lowest bit of the checksum, so that the bytes unpack as before but no longer match
    // it. `^` gives a signed 32-bit number; `>>> 0` makes it unsigned again, as a CRC-32 is kept.
    const damaged = saveMediaArchiveEntry('VID-0002.mp4', archive, { ...entry!, crc: (entry!.crc ^ 1) >>> 0 });

    await expect(damaged).rejects.toMatchObject({ name: 'ZipFailure', kind: 'damaged' });
    expect(saved.fileHash).toBe(createHash('sha256').update(original).digest('hex'));
    expect(readFileSync(onDisk(saved.filePath)).equals(original)).toBe(true);
    // Only the first three, because the damaged save runs through the same recorder afterwards and
    // its pieces may follow.
    expect(transfers.written.slice(0, 3)).toEqual([4 * MiB, 4 * MiB, MiB + 5]);
    expect(told).toEqual([4 * MiB, 8 * MiB, 9 * MiB + 5]);
    expect(allFiles()).toEqual([`data/${saved.filePath}`]);
  });

  // The refusals are spread over the 4 MiB pieces: 5 MiB lies in the second, the last byte in the
  // third, and 0 in the first. The kind depends on more than the place: a file that reads at first
  // and then fails counts as changed, but one that is gone, or never readable, as refused.
  it.each([
    { change: 'shrank since it was chosen', how: { claims: 10 * MiB + 100 }, kind: 'fileChanged' },
    { change: 'changes while it is read', how: { refuseFrom: 5 * MiB }, kind: 'fileChanged' },
    { change: 'changes during its last piece', how: { refuseFrom: 10 * MiB - 1 }, kind: 'fileChanged' },
    {
      change: 'is moved away while it is read',
      how: { refuseFrom: 5 * MiB, refusal: 'NotFoundError' },
      kind: 'fileRefused',
    },
    { change: 'cannot be read from its start', how: { refuseFrom: 0 }, kind: 'fileRefused' },
  ] as const)('a chosen file that $change is refused as $kind, and nothing is stored', async ({ how, kind }) => {
    const chosen = changingFile(new Uint8Array(randomBytes(10 * MiB)), how);

    await expect(saveMediaBlob('opname.mp4', chosen)).rejects.toMatchObject({ kind });
    expect(allFiles()).toEqual([]);
  });

  it('refuses to read a file above the limit whole, before reading any of it', async () => {
    const saved = await saveMediaBlob('video.mp4', new Blob([new Uint8Array([1])]));
    // A sparse file: as large as a long video on the disk, without writing one.
    truncateSync(onDisk(saved.filePath), WHOLE_READ_MAX_BYTES + 1);
    // Only `read` is watched: the size has to be asked for, since the limit is judged by it. One
    // byte over the limit is enough, as a file of exactly the limit is still read.
    const reads = vi.spyOn(platform().files, 'read');

    await expect(readMediaFileBase64(saved.filePath)).rejects.toBeInstanceOf(MediaFileTooLargeError);
    expect(reads).not.toHaveBeenCalled();
  });

  it('passes the failure on when the file is missing', async () => {
    await expect(readMediaFileBase64('velmora-media/1-weg.jpg')).rejects.toThrow();
  });

  it('reports a file that shrinks while it is read instead of returning other bytes', async () => {
    const saved = await saveMediaBlob('video.mp4', new Blob([new Uint8Array(randomBytes(7 * MiB))]));
    // Taken before the store is wrapped; asked for inside the override, it would be the override
    // itself, calling itself without end.
    const files = platform().files;
    recordTransfers({
      async read(dir, path, offset, length) {
        const piece = await files.read(dir, path, offset, length);
        // Cuts the file once a piece has been read, so that bytes from 4 MiB on are gone. The
        // pieces are read side by side, so either a later one comes back short or the size asked
        // for again at the end differs; both have to fail.
        truncateSync(onDisk(saved.filePath), 4 * MiB);
        return piece;
      },
    });

    await expect(readMediaFileBase64(saved.filePath)).rejects.toThrow();
  });
});

describe('media names', () => {
  // Replacement goes by UTF-16 unit: the camera emoji is two units and gives "__", while a
  // combining accent is one and leaves its letter standing. Slashes become "_" too, and the
  // storing time in front turns ".." into an ordinary file name, so no name leads out of the
  // folder.
  it.each([
    { name: 'mijn foto (1) é.jpg', shown: 'mijn_foto__1___.jpg' },
    { name: 'e\u0301.jpg', shown: 'e_.jpg' },
    { name: '2024-03-12 scherm.png', shown: '2024-03-12_scherm.png' },
    { name: '📷.jpg', shown: '__.jpg' },
    { name: '../../etc/passwd', shown: '.._.._etc_passwd' },
    { name: 'a/b\\c.jpg', shown: 'a_b_c.jpg' },
    { name: '..', shown: '..' },
  ])('$name is stored inside the media folder and shown as $shown', async ({ name, shown }) => {
    const saved = await saveMediaBlob(name, new Blob(['x']));

    // The dots of the shown name are escaped, as a bare dot in the pattern would match any
    // character.
    expect(saved.filePath).toMatch(new RegExp(`^velmora-media/\\d+-${shown.replace(/[.\\]/g, '\\$&')}$`));
    expect(mediaDisplayName(saved.filePath)).toBe(shown);
    expect(allFiles()).toEqual([`data/${saved.filePath}`]);
  });

  // The cut comes after the replacement: 150 emoji become 300 underscores, and with ".webm" that
  // is 305 characters, cut to 115 underscores plus the 5 of the extension, 120 in all. Without an
  // extension the first 120 characters stay.
  it.each([
    {
      label: 'a name of 300 characters',
      name: `${'bewakingsbeelden-voordeur-'.repeat(12)}abcdefghijklmnopqrstuvwxyz0123456789.mp4`,
      ending: '.mp4',
    },
    { label: 'a name of emoji only', name: '🎥🚨🎥.mov', ending: '.mov' },
    { label: 'a long name of emoji only', name: `${'🎥'.repeat(150)}.webm`, ending: '.webm' },
    { label: 'a long name without an extension', name: 'x'.repeat(300), ending: 'x' },
  ])(
    '$label is stored under a sanitised name of at most the limit that ends in its extension',
    async ({ name, ending }) => {
      const saved = await saveMediaBlob(name, new Blob(['beeld']));

      const shown = mediaDisplayName(saved.filePath);
      expect(shown.length).toBeLessThanOrEqual(MEDIA_NAME_MAX);
      expect(shown).toMatch(/^[A-Za-z0-9._-]+$/);
      expect(shown.endsWith(ending)).toBe(true);
      // The storing time is digits only, so the first hyphen ends it, even when the name has
      // hyphens of its own. Put together again, the two must give the whole path.
      expect(saved.filePath).toBe(`${MEDIA_FOLDER}/${saved.filePath.split('/')[1]!.split('-')[0]}-${shown}`);
      expect(readFileSync(onDisk(saved.filePath), 'utf8')).toBe('beeld');
    },
  );

  it.each([null, undefined, ''])('shows "-" for no path (%s)', (path) => {
    expect(mediaDisplayName(path)).toBe('-');
  });
});

describe('presence and sizes', () => {
  it('reports a file removed outside the app as absent and of size 0', async () => {
    const kept = await saveMediaBlob('a.jpg', new Blob([new Uint8Array(1000)]));
    const removed = await saveMediaBlob('b.jpg', new Blob([new Uint8Array(500)]));
    // Deleted on the disk directly, so that the store is not told.
    rmSync(onDisk(removed.filePath));

    expect(await mediaFileExists(kept.filePath)).toBe(true);
    expect(await mediaFileExists(removed.filePath)).toBe(false);
    // A path that leads out of the folder is answered with false, whether the store says no or
    // throws, because a failure counts as absent.
    expect(await mediaFileExists('../buiten.jpg')).toBe(false);
    // Only the kept file counts: 1000 + 0 + 0. One file that cannot be measured must not fail the
    // whole sum.
    expect(await totalMediaSize([kept.filePath, removed.filePath, '../buiten.jpg'])).toBe(1000);
    expect(await totalMediaSize([])).toBe(0);
  });
});
