import { FileStoreStoppedError, safeSegments, type Directory, type FileStore, type FileWriter } from '../files';
import type { EntryLocation } from '../../zip/entryPieces';
import { classifiedFailure } from '../storageFailure';
import type { FilesContract } from './filesContract';
import { fileHandle } from './opfsPaths';
import { createWorkerBridge, type CallOptions } from './workerBridge';

/** A stored file, read on the page, with its failure classified like those of the worker. */
async function storedFile(dir: Directory, path: string): Promise<File> {
  try {
    return await (await fileHandle(dir, path)).getFile();
  } catch (error) {
    throw classifiedFailure(error);
  }
}

/** Where the entry lies and what it unpacks to, without whatever else the caller's record of it holds. */
function location({ name, encrypted, method, dataStart, compressedSize, size, crc }: EntryLocation): EntryLocation {
  return { name, encrypted, method, dataStart, compressedSize, size, crc };
}

/**
 * The file store in the browser's private file system, served by a dedicated worker. A worker that
 * does not start, fails, or stays silent past its limit is given up: every waiting and later call
 * fails with a `FileStoreStoppedError`, so that no screen waits for an answer that never comes. The
 * silence limit bounds one step of work (reading, writing or flushing one piece, or waiting on its
 * hash worker, which gives up sooner), never a whole 1 GiB write, as the worker signs between pieces.
 */
export function createWebFileStore(): FileStore {
  const worker = createWorkerBridge<FilesContract>({
    make: () => new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module', name: 'velmora-files' }),
    label: 'file worker',
    stopped: (cause) => new FileStoreStoppedError(cause),
  });

  // A copy of its own, so that handing it over moves only these bytes and leaves the caller's intact.
  const handedOver = (bytes: Uint8Array): [Uint8Array, CallOptions] => {
    const own = bytes.slice();
    return [own, { transfer: [own.buffer] }];
  };

  return {
    // The private file system is reached by this site alone, and goes with the site's data.
    documentsPlace: () => 'in-app',
    async openWriter(dir, path): Promise<FileWriter> {
      safeSegments(path);
      const writer = await worker.send('openWriter', [dir, path]);
      return {
        write: (bytes) => {
          const [own, options] = handedOver(bytes);
          return worker.send('writerWrite', [writer, own], options);
        },
        writeLent: (bytes) => worker.send('writerWriteLent', [writer, bytes], { transfer: [bytes.buffer] }),
        copyFrom: (fromDir, fromPath, onProgress, signal) =>
          worker.send('writerCopy', [writer, fromDir, safeSegments(fromPath).join('/')], { onProgress, signal }),
        copyEntries: (entries, onProgress, signal) =>
          worker.send(
            'writerCopyEntries',
            [writer, entries.map((entry) => ({ ...entry, path: safeSegments(entry.path).join('/') }))],
            { onProgress, signal },
          ),
        close: () => worker.send('writerClose', [writer]),
        abort: () => worker.send('writerAbort', [writer]),
      };
    },
    writeBlob: (dir, path, blob, pieceBytes, onProgress, signal) =>
      worker.send('writeBlob', [dir, path, blob, pieceBytes], { onProgress, signal }),
    writeArchiveEntry: (dir, path, archive, entry, onProgress, signal) =>
      worker.send('writeArchiveEntry', [dir, path, archive, location(entry)], { onProgress, signal }),
    move: (dir, from, to) => worker.send('move', [dir, from, to]),
    append: (dir, path, bytes) => {
      const [own, options] = handedOver(bytes);
      return worker.send('append', [dir, path, own], options);
    },
    read: (dir, path, offset, length) => worker.send('read', [dir, path, offset, length]),
    readWhole: (dir, paths) => worker.send('readWhole', [dir, [...paths]]),
    size: (dir, path) => worker.send('size', [dir, path]),
    sha256: (dir, path, onProgress, signal) =>
      worker.send('sha256', [dir, safeSegments(path).join('/')], { onProgress, signal }),
    sha256s: (dir, paths, onProgress, signal) => worker.send('sha256s', [dir, [...paths]], { onProgress, signal }),
    exists: (dir, path) => worker.send('exists', [dir, path]),
    stats: (dir, paths) => worker.send('stats', [dir, [...paths]]),
    remove: (dir, path) => worker.send('remove', [dir, path]),
    removeFolder: (dir, path) => worker.send('removeFolder', [dir, path]),
    list: (dir, path) => worker.send('list', [dir, path]),
    listWithTimes: (dir, path) => worker.send('listWithTimes', [dir, path]),
    async uri(dir, path) {
      return `opfs:/${dir}/${safeSegments(path).join('/')}`;
    },
    async objectUrl(dir, path) {
      return URL.createObjectURL(await storedFile(dir, path));
    },
    revokeUrl(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    async blob(dir, path, type) {
      const file = await storedFile(dir, path);
      return type ? new Blob([file], { type }) : file;
    },
  };
}
