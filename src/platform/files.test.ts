/*
 * Runs the piecewise writers against the store that `platform()` gives, then reads the result
 * straight from disk under `device.root`. `watchWrites` supplies the sizes of the writes, or makes
 * one fail, and has to be called before the write it concerns.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { device } from '../testSetup';
import { writeBlobInPieces, writeBytesChunked } from './files';
import { platform } from './platform';
import { watchWrites } from '../testing/fileWriterDoubles';

const MiB = 1024 * 1024;

/** Every file under the device's temporary folder, relative to it. */
function allFiles(folder = device.root, prefix = ''): string[] {
  // Folders add only the files within them, so an empty parent folder left behind does not count.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? allFiles(join(folder, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

describe('writing bytes in pieces', () => {
  // 9 MiB is cut at offsets 0, 4 and 8 MiB, leaving a last piece of 1 MiB. With no bytes the loop
  // never writes, yet opening and closing the writer still makes an empty file.
  it.each([
    { label: '8 MiB', size: 8 * MiB, pieces: [4 * MiB, 4 * MiB] },
    { label: '9 MiB', size: 9 * MiB, pieces: [4 * MiB, 4 * MiB, MiB] },
    { label: 'no bytes', size: 0, pieces: [] },
  ])('$label: written in pieces of 4 MiB, with parent folders, replacing the file', async ({ size, pieces }) => {
    // Longer than every case, so leftovers of the old file would show in the comparison.
    await writeBytesChunked('dossierpakketten/pakket.zip', 'documents', new Uint8Array(10 * MiB));
    const bytes = new Uint8Array(randomBytes(size));
    const written = watchWrites();

    await writeBytesChunked('dossierpakketten/pakket.zip', 'documents', bytes);

    expect(written).toEqual(pieces);
    expect(readFileSync(join(device.root, 'documents/dossierpakketten/pakket.zip')).equals(bytes)).toBe(true);
  });

  it('reports a failed write and leaves no partial file', async () => {
    // 5 MiB takes two writes, of 4 MiB and 1 MiB.
    watchWrites(2);

    await expect(
      writeBytesChunked('dossierpakketten/pakket.zip', 'documents', new Uint8Array(5 * MiB)),
    ).rejects.toThrow('disk full');
    expect(allFiles()).toEqual([]);
  });
});

describe('a chosen file written in pieces', () => {
  it('is stored with an empty digest when the digest cannot be had', async () => {
    // A digest that cannot start must not stop the file from being stored.
    vi.spyOn(WebAssembly, 'instantiate').mockRejectedValue(new Error('no digest'));

    const digest = await writeBlobInPieces(
      platform().files,
      'data',
      'scan.pdf',
      new Blob([new Uint8Array([7, 8, 9])]),
      MiB,
    );

    expect(digest).toBe('');
    expect([...readFileSync(join(device.root, 'data', 'scan.pdf'))]).toEqual([7, 8, 9]);
  });
});
