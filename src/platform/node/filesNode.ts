/*
 * Keeps files in a real folder: a directory and a relative path become one path on the disk, which
 * Node's promise-based file calls then work on. New content goes through a writer that holds an
 * open handle until it is closed or aborted. Hashing and copying read the source through one
 * reused buffer, so memory use does not grow with the file. Questions about what exists turn
 * failures into plain answers, while most other operations reject.
 */
import { createHash } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { appendFile, link, mkdir, open, readdir, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { pieceHashingNode } from './pieceHashingNode';
import { startCrc32 } from '../../zip/crc32';
import {
  safeSegments,
  writeArchiveEntryInPieces,
  writeBlobInPieces,
  WRITE_PIECE_BYTES,
  type CopiedFile,
  type UnreadableCopy,
  type Directory,
  type DocumentsPlace,
  type FileStore,
  type FileWriter,
  type WriteProgress,
} from '../files';

/**
 * The file store on a real folder: `<root>/data` and `<root>/documents`; `documentsPlace` says
 * which kind of device it stands for (a phone's Documents folder unless told otherwise).
 */
export function createNodeFileStore(
  root: string,
  documentsPlace: () => DocumentsPlace = () => 'device-folder',
): FileStore {
  // With the root `/r`, `data` and `a/b.jpg` give `/r/data/a/b.jpg`. `hashOf` and `copyOnto` take
  // paths that have already been through here.
  const resolve = (dir: Directory, path: string) => join(root, dir, ...safeSegments(path));

  async function listFolder(dir: Directory, path: string): Promise<string[]> {
    // Outside the try: a path that leaves its directory fails, as it does for every operation.
    const folder = resolve(dir, path);
    try {
      const entries = await readdir(folder, { withFileTypes: true });
      // Subfolders are left out and not descended into. The answers keep the caller's folder as
      // prefix: `photos//` holding `a.jpg` gives `photos/a.jpg`.
      return entries.filter((e) => e.isFile()).map((e) => `${path.replace(/\/+$/, '')}/${e.name}`);
    } catch {
      // A folder that does not exist yet lists as empty, and so does one that cannot be read.
      return [];
    }
  }

  return {
    documentsPlace,
    async openWriter(dir, path): Promise<FileWriter> {
      const target = resolve(dir, path);
      await mkdir(dirname(target), { recursive: true });
      // Opening with `w` empties an existing file at once, so `abort` can only remove the target,
      // not bring back its earlier content.
      const handle = await open(target, 'w');
      return {
        async write(bytes) {
          await handle.write(bytes);
        },
        async writeLent(bytes) {
          await handle.write(bytes);
          return bytes;
        },
        async copyFrom(fromDir, fromPath, onProgress, signal) {
          // The copy lands at the handle's current position, after what was written before, and
          // leaves the handle open for more.
          return copyOnto(handle, resolve(fromDir, fromPath), onProgress, signal);
        },
        async close() {
          await handle.close();
        },
        async abort() {
          // A failing close, for instance of a handle closed already, must not keep the partial
          // file from being removed.
          await handle.close().catch(() => {});
          await rm(target, { force: true });
        },
      };
    },
    writeBlob(dir, path, blob, pieceBytes, onProgress, signal) {
      // Through `this`, so that a store wrapped around this one sees every piece.
      return writeBlobInPieces(this, dir, path, blob, pieceBytes, onProgress, pieceHashingNode, signal);
    },
    writeArchiveEntry(dir, path, archive, entry, onProgress, signal) {
      return writeArchiveEntryInPieces(this, dir, path, archive, entry, onProgress, pieceHashingNode, signal);
    },
    async append(dir, path, bytes) {
      const target = resolve(dir, path);
      await mkdir(dirname(target), { recursive: true });
      await appendFile(target, bytes);
    },
    async read(dir, path, offset, length) {
      const handle = await open(resolve(dir, path), 'r');
      try {
        // Every byte is read into it, so it need not be zeroed first.
        const buffer = new Uint8Array(Buffer.allocUnsafeSlow(length).buffer, 0, length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        // A range past the end is cut short: 100 bytes asked for at offset 950 of a 1000-byte file
        // answer 50. The slice copies, so the result does not hold on to the larger buffer.
        return bytesRead === length ? buffer : buffer.slice(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async size(dir, path) {
      const info = await stat(resolve(dir, path));
      if (!info.isFile()) throw new Error(`Not a file: ${path}`);
      return info.size;
    },
    sha256: (dir, path, onProgress, signal) => hashOf(resolve(dir, path), onProgress, signal),
    async sha256s(dir, paths, onProgress, signal) {
      const digests: (string | null)[] = [];
      // Bytes read from the files before this one, so that progress runs on over the whole list:
      // files of 10 and 5 bytes end at 10 and then at 15.
      let before = 0;
      for (const path of paths) {
        signal?.throwIfAborted();
        let read = 0;
        const progress = (bytes: number) => {
          read = bytes;
          onProgress?.(before + bytes);
        };
        // Through a promise, so that a path refused before any read is answered as null too.
        const digest = await Promise.resolve()
          .then(() => hashOf(resolve(dir, path), progress, signal))
          .catch((error: unknown) => {
            // An abort ends the whole list, whereas an unreadable file only yields null, which
            // keeps each digest at the index of its path.
            if (signal?.aborted) throw error;
            return null;
          });
        // A file that failed midway counts with the bytes it got through, so the reported total
        // never steps back.
        before += read;
        digests.push(digest);
      }
      return digests;
    },
    async exists(dir, path) {
      try {
        return (await stat(resolve(dir, path))).isFile();
      } catch {
        return false;
      }
    },
    stats(dir, paths) {
      // Answers keep the order of `paths`, and each lookup catches its own failure, so one missing
      // file does not reject the rest.
      return Promise.all(
        paths.map(async (path) => {
          try {
            const info = await stat(resolve(dir, path));
            return info.isFile() ? { path, exists: true, size: info.size } : { path, exists: false, size: 0 };
          } catch {
            return { path, exists: false, size: 0 };
          }
        }),
      );
    },
    async move(dir, from, to) {
      const source = resolve(dir, from);
      const target = resolve(dir, to);
      await mkdir(dirname(target), { recursive: true });
      // A link refuses an existing target, where a rename would replace it.
      await link(source, target);
      // Reached only once the link exists. An interruption before this line leaves the content
      // under both names rather than under none.
      await rm(source, { force: true });
    },
    async remove(dir, path) {
      await rm(resolve(dir, path), { force: true });
    },
    async removeFolder(dir, path) {
      await rm(resolve(dir, path), { recursive: true, force: true });
    },
    list: listFolder,
    async listWithTimes(dir, path) {
      const paths = await listFolder(dir, path);
      const listed = await Promise.all(
        paths.map(async (file) => {
          try {
            return [{ path: file, modifiedMillis: (await stat(resolve(dir, file))).mtimeMs }];
          } catch {
            return []; // Removed since it was listed.
          }
        }),
      );
      // Each file gave a list of one or none, so flattening drops those that vanished.
      return listed.flat();
    },
    async uri(dir, path) {
      return pathToFileURL(resolve(dir, path)).href;
    },
    async objectUrl(dir, path) {
      return pathToFileURL(resolve(dir, path)).href;
    },
    // The URLs are plain file addresses that hold no resource, so there is nothing to release.
    revokeUrl() {},
    // Backed by the file on the disk, as the browser's is: nothing is read until the Blob is.
    blob(dir, path, type) {
      return openAsBlob(resolve(dir, path), type ? { type } : {});
    },
  };
}

/**
 * `written` counts the source bytes already on the target when reading failed.
 */
const readFailure = (error: unknown, written: number): UnreadableCopy => ({
  unreadable: error instanceof Error ? error.message : String(error),
  written,
});

/** Copies the file at `source` onto the open file in pieces through one buffer, taking its CRC-32 and SHA-256. */
/** The file's SHA-256, read in pieces; fails when it cannot be read whole. */
async function hashOf(source: string, onProgress?: WriteProgress, signal?: AbortSignal): Promise<string> {
  signal?.throwIfAborted();
  const input = await open(source, 'r');
  try {
    const size = (await input.stat()).size;
    const sha256 = createHash('sha256');
    // At least one byte long even for an empty file, whose loop never runs and whose digest is
    // that of no bytes.
    const buffer = new Uint8Array(Math.min(WRITE_PIECE_BYTES, Math.max(size, 1)));
    for (let done = 0; done < size;) {
      signal?.throwIfAborted();
      const length = Math.min(buffer.length, size - done);
      const { bytesRead } = await input.read(buffer, 0, length, done);
      // The length was capped by the size taken at the start, so a short read is taken to mean
      // that the file shrank since.
      if (bytesRead !== length) throw new Error(`The file changed while it was read: ${source}`);
      sha256.update(buffer.subarray(0, length));
      done += length;
      onProgress?.(done);
    }
    return sha256.digest('hex');
  } finally {
    await input.close();
  }
}

/**
 * A source that cannot be read is answered as a value, while an abort or a failed write to the
 * target throws, so the caller can tell the two sides apart. Pieces already written stay on the
 * target either way.
 */
async function copyOnto(
  target: FileHandle,
  source: string,
  onProgress?: WriteProgress,
  signal?: AbortSignal,
): Promise<CopiedFile | UnreadableCopy> {
  signal?.throwIfAborted();
  let input: FileHandle;
  try {
    input = await open(source, 'r');
  } catch (error) {
    return readFailure(error, 0);
  }
  try {
    const size = (await input.stat()).size;
    const crc32 = await startCrc32();
    const sha256 = createHash('sha256');
    const buffer = new Uint8Array(Math.min(WRITE_PIECE_BYTES, Math.max(size, 1)));
    // With a buffer of 4 bytes, a file of 10 would pass as 4, 4 and 2.
    for (let done = 0; done < size;) {
      signal?.throwIfAborted();
      const length = Math.min(buffer.length, size - done);
      let read: number;
      try {
        ({ bytesRead: read } = await input.read(buffer, 0, length, done));
      } catch (error) {
        // `done` moves on only after a piece is written and hashed, so it is exactly what the
        // target received from this source.
        return readFailure(error, done);
      }
      if (read !== length) return readFailure(new Error(`The file changed while it was read: ${source}`), done);
      const piece = buffer.subarray(0, length);
      // Awaited before the next read, which overwrites the same buffer. It stands outside the
      // inner try, so its failure is not reported as an unreadable source.
      await target.write(piece);
      crc32.update(piece);
      sha256.update(piece);
      done += length;
      onProgress?.(done);
    }
    return { size, crc32: crc32.finish(), sha256: sha256.digest('hex') };
  } finally {
    // Only the source is closed here; the target handle belongs to the writer.
    await input.close();
  }
}
