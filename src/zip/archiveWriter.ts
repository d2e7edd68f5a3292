import { startCrc32 } from './crc32';
import { EntrySourceError } from './entrySourceError';
import { centralHeader, dataDescriptor, endRecords, localHeader, type WrittenEntry } from './zipFormat';

/** The largest piece handed to the archive's file in one write, and the pieces `bytesSource` gives. */
export const ARCHIVE_PIECE_BYTES = 4 * 1024 * 1024;

/** A stored file copied onto the archive's file: its size, CRC-32 and SHA-256 (or the empty text). */
export interface CopiedSource {
  size: number;
  crc32: number;
  sha256: string;
}

/** A copy that stopped because its source could not be read whole, after `written` of its bytes. */
export interface UnreadableSource {
  unreadable: string;
  written: number;
}

/**
 * The file an archive is written to. `copyFrom` puts a stored file's bytes after the ones before,
 * without them passing through the writer, and takes its CRC-32 and SHA-256 as they pass; a
 * `signal` that aborts cuts it short with its reason. `abort` removes the partial file.
 */
export interface ArchiveFile<Stored> {
  write(bytes: Uint8Array): Promise<void>;
  copyFrom(
    stored: Stored,
    onProgress?: (written: number) => void,
    signal?: AbortSignal,
  ): Promise<CopiedSource | UnreadableSource>;
  /**
   * Copies many stored files as entries in one go: for each its local header, its bytes and, when
   * exactly `size` bytes were copied, its data descriptor; each answered as `copyFrom` answers.
   * Optional: without it, the writer copies one file at a time.
   */
  copyEntries?(
    entries: readonly { stored: Stored; header: Uint8Array; size: number }[],
    onProgress?: (written: number) => void,
    signal?: AbortSignal,
  ): Promise<(CopiedSource | UnreadableSource)[]>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** A SHA-256 digest taken piece by piece, as 64 lower-case hex digits. */
export interface EntryDigest {
  update(bytes: Uint8Array): Promise<void>;
  digestHex(): Promise<string>;
}

/** What the writer needs of the place it writes to: the file, the size of a stored file, a hasher. */
export interface ArchiveTarget<Stored> {
  file: ArchiveFile<Stored>;
  sizeOf(stored: Stored): Promise<number>;
  sha256(): EntryDigest;
}

/** What a stored entry is made of: its size, and exactly that many bytes in pieces. */
export interface EntrySource {
  size: number;
  pieces: AsyncIterable<Uint8Array>;
}

/**
 * A ZIP archive written to its file while it is built: every entry stored uncompressed,
 * its bytes passing through once, from the source to the file, in pieces. The writer switches to
 * ZIP64 by itself when an entry or the archive passes 4 GiB or the archive 65,535 entries.
 */
export interface ArchiveWriter<Stored> {
  /**
   * Adds one entry and answers the SHA-256 of its bytes (64 lower-case hex digits). When the
   * source fails, fails with `EntrySourceError` and the archive goes on without the entry; any
   * other failure reaches the caller as it was raised and leaves the archive unusable.
   */
  add(path: string, source: EntrySource): Promise<string>;
  /**
   * Adds a stored file as one entry, its bytes copied by the target's file (none pass through
   * this thread), and answers their SHA-256, or the empty text when the digest could not be had.
   * A file that cannot be read whole fails with `EntrySourceError`, as `add` does. A `signal` that
   * aborts cuts the copy short with its reason, and the archive is unusable.
   */
  addStoredFile(
    path: string,
    stored: Stored,
    onProgress?: (written: number) => void,
    signal?: AbortSignal,
  ): Promise<string>;
  /**
   * `addStoredFile` for many files, in order, in as few trips to the target as it allows: answers
   * each file's SHA-256, or its `EntrySourceError` when it cannot be read whole (that entry is left
   * out and the next follows). `onProgress` hears the bytes of all files copied so far.
   */
  addStoredFiles(
    files: readonly { path: string; stored: Stored }[],
    onProgress?: (written: number) => void,
    signal?: AbortSignal,
  ): Promise<(string | EntrySourceError)[]>;
  /** Writes the central directory and closes the file. */
  finish(): Promise<void>;
  /** Gives up: the partial file is removed. */
  abort(): Promise<void>;
}

/** Bytes already in memory as an entry source, in pieces, so that a hasher elsewhere gets small ones. */
export function bytesSource(bytes: Uint8Array, pieceBytes = ARCHIVE_PIECE_BYTES): EntrySource {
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
    new Uint8Array(ARCHIVE_PIECE_BYTES),
    new Uint8Array(ARCHIVE_PIECE_BYTES),
  ];
  private current: 0 | 1 = 0;
  private filled = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly file: ArchiveFile<unknown>) {}

  /** Fails with the file store's own failure, as it was raised. */
  async write(chunk: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < chunk.length) {
      const buffer = this.buffers[this.current];
      const taken = Math.min(buffer.length - this.filled, chunk.length - offset);
      buffer.set(chunk.subarray(offset, offset + taken), this.filled);
      this.filled += taken;
      offset += taken;
      if (this.filled === buffer.length) await this.hand();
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

const encoder = new TextEncoder();

/** Starts an archive on the target's file; `modified` is the time every entry carries. */
export async function startArchive<Stored>(
  target: ArchiveTarget<Stored>,
  modified: Date,
): Promise<ArchiveWriter<Stored>> {
  const { file } = target;
  const sink = new PieceSink(file);
  const crc32 = await startCrc32();
  const entries: WrittenEntry[] = [];
  // Bytes handed to the sink or copied onto the file so far: where the next record begins.
  let offset = 0;
  // An entry is written whole before the next begins.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => {});
    return turn;
  };

  const put = async (bytes: Uint8Array) => {
    await sink.write(bytes);
    offset += bytes.length;
  };

  const copyOne = async (
    path: string,
    stored: Stored,
    onProgress?: (written: number) => void,
    signal?: AbortSignal,
  ): Promise<string> => {
    const name = encoder.encode(path);
    const start = offset;
    const expected = await target.sizeOf(stored).catch((error: unknown) => {
      throw new EntrySourceError(path, { cause: error });
    });
    await put(localHeader(name, expected, modified));
    // Everything gathered so far goes first: the file's bytes follow it on the disk.
    await sink.flush();
    const copied = await file.copyFrom(stored, onProgress, signal);
    if ('unreadable' in copied) {
      // What was written of it stays, unnamed by the directory: the archive stays sound.
      offset += copied.written;
      throw new EntrySourceError(path, { cause: new Error(copied.unreadable) });
    }
    offset += copied.size;
    if (copied.size !== expected) {
      throw new EntrySourceError(path, {
        cause: new Error(`${copied.size} bytes where ${expected} were announced`),
      });
    }
    await put(dataDescriptor(copied.crc32, copied.size));
    entries.push({ name, crc32: copied.crc32, size: copied.size, offset: start });
    return copied.sha256;
  };

  return {
    add(path, source) {
      return inTurn(async () => {
        const name = encoder.encode(path);
        const start = offset;
        const hasher = target.sha256();
        crc32.reset();
        let size = 0;
        try {
          await put(localHeader(name, source.size, modified));
          const pieces = source.pieces[Symbol.asyncIterator]();
          for (;;) {
            let next: IteratorResult<Uint8Array>;
            try {
              next = await pieces.next();
            } catch (error) {
              throw new EntrySourceError(path, { cause: error });
            }
            if (next.done) break;
            crc32.update(next.value);
            await hasher.update(next.value);
            await put(next.value);
            size += next.value.length;
          }
          if (size !== source.size) {
            throw new EntrySourceError(path, { cause: new Error(`${size} bytes where ${source.size} were announced`) });
          }
          await put(dataDescriptor(crc32.value(), size));
        } catch (error) {
          void hasher.digestHex().catch(() => {});
          // The bytes already written stay, unnamed by the directory: the archive stays sound.
          throw error;
        }
        entries.push({ name, crc32: crc32.value(), size, offset: start });
        return hasher.digestHex();
      });
    },
    addStoredFile(path, stored, onProgress, signal) {
      return inTurn(() => copyOne(path, stored, onProgress, signal));
    },
    addStoredFiles(list, onProgress, signal) {
      return inTurn(async () => {
        const answers: (string | EntrySourceError)[] = [];
        if (!file.copyEntries) {
          let before = 0;
          for (const { path, stored } of list) {
            signal?.throwIfAborted();
            let copied = 0;
            const passed = (written: number) => {
              copied = written;
              onProgress?.(before + written);
            };
            try {
              answers.push(await copyOne(path, stored, passed, signal));
            } catch (error) {
              if (!(error instanceof EntrySourceError)) throw error;
              answers.push(error);
            }
            before += copied;
          }
          return answers;
        }
        const sized: { path: string; name: Uint8Array; stored: Stored; header: Uint8Array; size: number }[] = [];
        const failed = new Map<number, EntrySourceError>();
        for (const [at, { path, stored }] of list.entries()) {
          try {
            const size = await target.sizeOf(stored);
            const name = encoder.encode(path);
            sized.push({ path, name, stored, header: localHeader(name, size, modified), size });
          } catch (error) {
            failed.set(at, new EntrySourceError(path, { cause: error }));
          }
        }
        await sink.flush();
        const copies = sized.length > 0 ? await file.copyEntries(sized, onProgress, signal) : [];
        let next = 0;
        for (const at of list.keys()) {
          const failure = failed.get(at);
          if (failure) {
            answers.push(failure);
            continue;
          }
          const { path, name, header, size } = sized[next]!;
          const copied = copies[next++]!;
          const start = offset;
          offset += header.length;
          if ('unreadable' in copied) {
            offset += copied.written;
            answers.push(new EntrySourceError(path, { cause: new Error(copied.unreadable) }));
          } else if (copied.size !== size) {
            offset += copied.size;
            answers.push(
              new EntrySourceError(path, { cause: new Error(`${copied.size} bytes where ${size} were announced`) }),
            );
          } else {
            offset += copied.size + dataDescriptor(copied.crc32, copied.size).length;
            entries.push({ name, crc32: copied.crc32, size: copied.size, offset: start });
            answers.push(copied.sha256);
          }
        }
        return answers;
      });
    },
    finish() {
      return inTurn(async () => {
        const directoryOffset = offset;
        for (const entry of entries) await put(centralHeader(entry, modified));
        await put(endRecords(entries.length, directoryOffset, offset - directoryOffset));
        await sink.flush();
        await file.close();
      });
    },
    async abort() {
      await queue;
      await sink.idle();
      await file.abort();
    },
  };
}
