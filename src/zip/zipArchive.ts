import { entryPieces } from './entryPieces';
import { readDirectory, type ByteRange, type RangeReading, type ZipEntry } from './zipDirectory';
import { ZipFailure } from './zipFailure';

export { ZipFailure, type ZipFailureKind } from './zipFailure';
export type { ZipEntry } from './zipDirectory';

/** Lets the screen draw and take taps in between pieces of long work. */
export type Pause = () => Promise<void>;

/**
 * Opens the archive of a chosen file by reading its directory, and each entry's header, by
 * ranges: the bytes of the entries stay in the file until `entryPieces` reads them. Fails with a
 * `ZipFailure` for an archive that cannot be read as it should; a failure to read the file itself
 * is passed on as it is.
 */
export async function openZipArchive(archive: Blob): Promise<ZipArchive> {
  return new ZipArchive(archive, await readRanges(archive, readDirectory(archive.size)));
}

/**
 * An archive's directory. Opened from a file, it holds none of the archive's bytes: entries are
 * read from the file by ranges.
 */
export class ZipArchive {
  readonly entries: readonly ZipEntry[];
  private readonly source: Blob | Uint8Array;

  /** The directory `openZipArchive` read from the archive. */
  constructor(archive: Blob, entries: readonly ZipEntry[]);
  /** The directory of an archive already held whole, read at once, for a caller that read its file whole. */
  constructor(bytes: Uint8Array);
  constructor(source: Blob | Uint8Array, entries?: readonly ZipEntry[]) {
    this.source = source;
    this.entries = source instanceof Uint8Array ? readHeld(source, readDirectory(source.length)) : (entries ?? []);
  }

  /**
   * The entry's bytes whole, checked against the size and digest the archive keeps for it, with
   * `pause` after each piece. Only for entries small enough to hold: `entryPieces` reads any size.
   */
  async read(entry: ZipEntry, pause: Pause = () => Promise.resolve()): Promise<Uint8Array> {
    const whole = allocate(entry.size, entry.name);
    let at = 0;
    for await (const piece of entryPieces(...this.partOf(entry))) {
      whole.set(piece, at);
      at += piece.length;
      await pause();
    }
    return whole;
  }

  /** Where to read the entry from: the archive itself, or a Blob of its packed bytes alone when the archive is held whole. */
  private partOf(entry: ZipEntry): [Blob, ZipEntry] {
    if (!(this.source instanceof Uint8Array)) return [this.source, entry];
    const packed = this.source.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
    return [new Blob([packed as Uint8Array<ArrayBuffer>]), { ...entry, dataStart: 0 }];
  }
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

/** Runs the reading on bytes held whole. */
function readHeld<T>(bytes: Uint8Array, reading: RangeReading<T>): T {
  let step = reading.next([]);
  while (!step.done) step = reading.next(step.value.map(({ start, end }) => bytes.subarray(start, end)));
  return step.value;
}

function allocate(size: number, name: string): Uint8Array {
  try {
    return new Uint8Array(size);
  } catch {
    throw new ZipFailure('tooLarge', `The entry does not fit in memory: ${name}`);
  }
}
