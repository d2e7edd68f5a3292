import { ZipWriter } from '@zip.js/zip.js/lib/zip-core-custom.js';
import { WRITE_PIECE_BYTES, type Directory, type FileWriter } from '../platform/files';
import { platform } from '../platform/platform';

/** What a stored entry is made of: its size, and exactly that many bytes in pieces. */
export interface EntrySource {
  size: number;
  pieces: AsyncIterable<Uint8Array>;
}

/** The entry's source failed while it was read: the entry is left out, the archive stays sound. */
export class EntrySourceError extends Error {
  constructor(
    readonly path: string,
    options: ErrorOptions,
  ) {
    super(`Could not read the bytes for ${path}`, options);
    this.name = 'EntrySourceError';
  }
}

/**
 * A ZIP archive written to the file store while it is built: every entry stored uncompressed,
 * its bytes passing through once, from the source to the file, in pieces. The writer switches to
 * ZIP64 by itself when an entry or the archive passes 4 GiB or the archive 65,535 entries.
 */
export interface ArchiveWriter {
  /**
   * Adds one entry and answers the SHA-256 of its bytes (64 lower-case hex digits). When the
   * source fails, fails with `EntrySourceError` and the archive goes on without the entry; any
   * other failure reaches the caller as it was raised and leaves the archive unusable.
   */
  add(path: string, source: EntrySource): Promise<string>;
  /** Writes the central directory and closes the file. */
  finish(): Promise<void>;
  /** Gives up: the partial file is removed. */
  abort(): Promise<void>;
}

/** Bytes already in memory as an entry source, in pieces, so that a hasher elsewhere gets small ones. */
export function bytesSource(bytes: Uint8Array, pieceBytes = WRITE_PIECE_BYTES): EntrySource {
  async function* pieces(): AsyncGenerator<Uint8Array> {
    for (let offset = 0; offset < bytes.length; offset += pieceBytes) yield bytes.subarray(offset, offset + pieceBytes);
  }
  return { size: bytes.length, pieces: pieces() };
}

/**
 * Collects the writer's small and large chunks into pieces of at most 4 MiB for the file store,
 * through two buffers used in turn: one is filled while the other is being written, so the file
 * store and the archive work at the same time and no other memory is taken.
 */
class PieceSink {
  private readonly buffers: readonly [Uint8Array, Uint8Array] = [
    new Uint8Array(WRITE_PIECE_BYTES),
    new Uint8Array(WRITE_PIECE_BYTES),
  ];
  private current: 0 | 1 = 0;
  private filled = 0;
  private writing: Promise<void> = Promise.resolve();
  /** The first failure of the file store, kept so that it reaches the caller as it was raised. */
  failure: Error | null = null;

  constructor(private readonly file: FileWriter) {}

  async write(chunk: Uint8Array): Promise<void> {
    try {
      let offset = 0;
      while (offset < chunk.length) {
        const buffer = this.buffers[this.current];
        const taken = Math.min(buffer.length - this.filled, chunk.length - offset);
        buffer.set(chunk.subarray(offset, offset + taken), this.filled);
        this.filled += taken;
        offset += taken;
        if (this.filled === buffer.length) await this.hand();
      }
    } catch (error) {
      this.failure ??= asError(error);
      // The ZIP writer marks what it is given; the caller gets the store's own failure untouched.
      throw new Error('The archive could not be written', { cause: error });
    }
  }

  /** Settles once no write is under way, whatever its outcome. */
  async idle(): Promise<void> {
    await this.writing.catch(() => {});
  }

  /** Writes what is collected and everything before it. */
  async flush(): Promise<void> {
    await this.hand();
    await this.writing;
  }

  // The filled buffer goes to the file store once the one before it is written; the other is filled meanwhile.
  private async hand(): Promise<void> {
    await this.writing;
    if (this.filled === 0) return;
    const piece = this.buffers[this.current].subarray(0, this.filled);
    this.current = this.current === 0 ? 1 : 0;
    this.filled = 0;
    this.writing = this.file.write(piece);
    this.writing.catch(() => {});
  }
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** Starts an archive at `path` in the directory; `modified` is the time every entry carries. */
export async function openArchiveWriter(dir: Directory, path: string, modified: Date): Promise<ArchiveWriter> {
  const file = await platform().files.openWriter(dir, path);
  const sink = new PieceSink(file);
  const zip = new ZipWriter(new WritableStream<Uint8Array>({ write: (chunk) => sink.write(chunk) }), {
    level: 0,
    lastModDate: modified,
    useWebWorkers: false,
    useCompressionStream: false,
    keepOrder: true,
  });

  return {
    async add(path, source) {
      const hasher = platform().hashing.sha256();
      const pieces = source.pieces[Symbol.asyncIterator]();
      let sourceFailure: { error: unknown } | null = null;
      const readable = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            let next: IteratorResult<Uint8Array>;
            try {
              next = await pieces.next();
            } catch (error) {
              sourceFailure = { error };
              throw new Error('The entry could not be read', { cause: error });
            }
            if (next.done) controller.close();
            else {
              await hasher.update(next.value);
              controller.enqueue(next.value);
            }
          },
        },
        // One piece at a time: nothing is read ahead of what the archive has taken.
        { highWaterMark: 0 },
      );
      try {
        await zip.add(path, readable, { uncompressedSize: source.size });
      } catch (error) {
        void hasher.digestHex().catch(() => {});
        if (sink.failure) throw sink.failure;
        const failed = sourceFailure as { error: unknown } | null;
        if (failed) throw new EntrySourceError(path, { cause: failed.error });
        throw error;
      }
      return hasher.digestHex();
    },
    async finish() {
      try {
        await zip.close();
        await sink.flush();
      } catch (error) {
        throw sink.failure ?? asError(error);
      }
      await file.close();
    },
    async abort() {
      await sink.idle();
      await file.abort();
    },
  };
}
