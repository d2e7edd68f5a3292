import {
  FileStoreStoppedError,
  safeSegments,
  type Directory,
  type FileStore,
  type CopiedFile,
  type UnreadableCopy,
  type FileWriter,
  type WriteProgress,
  type ListedFile,
} from '../files';
import { classifiedFailure } from '../storageFailure';
import type { FilesCancel, FilesMessage, FilesRequest, FilesWorkerMessage } from './filesProtocol';
import { fileHandle } from './opfsPaths';
import { failureFromWorker } from './workerFailure';

/** A stored file, read on the page, with its failure classified like those of the worker. */
async function storedFile(dir: Directory, path: string): Promise<File> {
  try {
    return await (await fileHandle(dir, path)).getFile();
  } catch (error) {
    throw classifiedFailure(error);
  }
}

/** How long the worker may take to run its module before it counts as not started. */
export const START_LIMIT_MS = 10_000;
/**
 * How long the worker may stay silent while calls wait on it. It answers every call and signs
 * between the pieces of a long write, so this bounds one step of work (reading, writing or
 * flushing one piece, or waiting on its hash worker, which gives up sooner), never a whole 1 GiB
 * write nor the queue behind it.
 */
export const SILENCE_LIMIT_MS = 60_000;
const WATCH_MS = 1000;

type Waiting = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onProgress?: WriteProgress;
};

/**
 * The file store in the browser's private file system, served by a dedicated worker. A worker that
 * does not start, fails, or stays silent past its limit is given up: every waiting and later call
 * fails with a `FileStoreStoppedError`, so that no screen waits for an answer that never comes.
 */
export function createWebFileStore(): FileStore {
  let worker: Worker | null = null;
  let stopped: FileStoreStoppedError | null = null;
  let started = false;
  let createdAt = 0;
  let lastSign = 0;
  let watch: ReturnType<typeof setInterval> | null = null;
  const pending = new Map<number, Waiting>();
  let nextId = 1;

  function stop(cause: string): FileStoreStoppedError {
    if (stopped) return stopped;
    const error = new FileStoreStoppedError(cause);
    stopped = error;
    worker?.terminate();
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    endWatch();
    return error;
  }

  function endWatch(): void {
    if (watch) clearInterval(watch);
    watch = null;
  }

  function check(): void {
    if (pending.size === 0) return endWatch();
    const now = Date.now();
    if (!started && now - createdAt > START_LIMIT_MS) stop('The file worker did not start');
    else if (started && now - lastSign > SILENCE_LIMIT_MS) stop('The file worker stopped answering');
  }

  function start(): Worker {
    if (worker) return worker;
    let created: Worker;
    try {
      created = new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module', name: 'velmora-files' });
    } catch (error) {
      // The browser refused the worker (a policy, a missing module).
      throw stop(error instanceof Error ? error.message : String(error));
    }
    worker = created;
    createdAt = lastSign = Date.now();
    created.onmessage = (event: MessageEvent<FilesWorkerMessage>) => {
      started = true;
      lastSign = Date.now();
      const message = event.data;
      if ('signal' in message) return;
      const waiting = pending.get(message.id);
      if (!waiting) return;
      if ('written' in message) {
        waiting.onProgress?.(message.written);
        return;
      }
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(failureFromWorker(message.error));
    };
    // A module that throws or cannot be loaded, or an error the worker did not catch.
    created.onerror = (event) => {
      event.preventDefault();
      stop(event.message || 'The file worker failed');
    };
    return created;
  }

  function call<T>(
    message: FilesMessage,
    transfer: Transferable[] = [],
    onProgress?: WriteProgress,
    signal?: AbortSignal,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (stopped) return reject(stopped);
      if (signal?.aborted) return reject(signal.reason as Error);
      let target: Worker;
      try {
        target = start();
      } catch {
        return reject(stop('The file worker could not be made'));
      }
      // Silence is counted from the moment a call waits, not from the last call before a pause.
      if (pending.size === 0) lastSign = Date.now();
      const id = nextId++;
      const cancel = () => {
        if (pending.has(id)) target.postMessage({ cancel: id } satisfies FilesCancel);
      };
      const settle = () => signal?.removeEventListener('abort', cancel);
      pending.set(id, {
        resolve: (value) => {
          settle();
          resolve(value as T);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
        onProgress,
      });
      watch ??= setInterval(check, WATCH_MS);
      try {
        target.postMessage({ ...message, id } satisfies FilesRequest, transfer);
      } catch (error) {
        // A request that cannot be handed over (a value the browser cannot copy): this call fails.
        pending.delete(id);
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      signal?.addEventListener('abort', cancel, { once: true });
    });
  }

  function send(op: 'append' | 'writerWrite', fields: object, bytes: Uint8Array) {
    // A copy of its own, so that handing it over moves only these bytes and leaves the caller's intact.
    const own = bytes.slice();
    return call<void>({ op, ...fields, bytes: own } as FilesMessage, [own.buffer]);
  }

  return {
    async openWriter(dir, path): Promise<FileWriter> {
      safeSegments(path);
      const writer = await call<number>({ op: 'openWriter', dir, path });
      return {
        write: (bytes) => send('writerWrite', { writer }, bytes),
        copyFrom: (fromDir, fromPath, onProgress, signal) =>
          call<CopiedFile | UnreadableCopy>(
            { op: 'writerCopy', writer, dir: fromDir, path: safeSegments(fromPath).join('/') },
            [],
            onProgress,
            signal,
          ),
        close: () => call<void>({ op: 'writerClose', writer }),
        abort: () => call<void>({ op: 'writerAbort', writer }),
      };
    },
    writeBlob: (dir, path, blob, pieceBytes, onProgress, signal) =>
      call<string>({ op: 'writeBlob', dir, path, blob, pieceBytes }, [], onProgress, signal),
    move: (dir, from, to) => call<void>({ op: 'move', dir, from, to }),
    append: (dir, path, bytes) => send('append', { dir, path }, bytes),
    read: (dir, path, offset, length) => call<Uint8Array>({ op: 'read', dir, path, offset, length }),
    size: (dir, path) => call<number>({ op: 'size', dir, path }),
    exists: (dir, path) => call<boolean>({ op: 'exists', dir, path }),
    remove: (dir, path) => call<void>({ op: 'remove', dir, path }),
    removeFolder: (dir, path) => call<void>({ op: 'removeFolder', dir, path }),
    list: (dir, path) => call<string[]>({ op: 'list', dir, path }),
    listWithTimes: (dir, path) => call<ListedFile[]>({ op: 'listWithTimes', dir, path }),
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
