import { readDirectory, type ByteRange, type RangeReading, type ZipEntry } from './zipDirectory';

export { ZipFailure, type ZipFailureKind } from './zipFailure';
export type { ZipEntry } from './zipDirectory';

/**
 * Opens the archive of a chosen file by reading its directory, and each entry's header, by
 * ranges: the bytes of the entries stay in the file until `entryPieces` reads them. Fails with a
 * `ZipFailure` for an archive that cannot be read as it should; a failure to read the file itself
 * is passed on as it is.
 */
export async function openZipArchive(archive: Blob): Promise<ZipArchive> {
  return new ZipArchive(await readRanges(archive, readDirectory(archive.size)));
}

/**
 * An archive's directory, read from its file: it holds none of the archive's bytes, as entries
 * are read from the file by ranges (`entryPieces`).
 */
export class ZipArchive {
  constructor(readonly entries: readonly ZipEntry[]) {}
}

/** Runs the reading on a Blob: each step's ranges are read side by side. */
async function readRanges<T>(archive: Blob, reading: RangeReading<T>): Promise<T> {
  const read = (range: ByteRange) =>
    archive
      .slice(range.start, range.end)
      .arrayBuffer()
      .then((buffer) => new Uint8Array(buffer));
  let step = reading.next([]);
  while (!step.done) step = reading.next(await Promise.all(step.value.map(read)));
  return step.value;
}
