import { safeSegments, type FileStore, type FileWriter, type ListedFile } from '../files';
import type { FilesMessage, FilesRequest, FilesResponse } from './filesProtocol';
import { fileHandle } from './opfsPaths';

/** The file store in the browser's private file system, served by a dedicated worker. */
export function createWebFileStore(): FileStore {
  let worker: Worker | null = null;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;

  function start(): Worker {
    if (worker) return worker;
    worker = new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module', name: 'velmora-files' });
    worker.onmessage = (event: MessageEvent<FilesResponse>) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
    };
    return worker;
  }

  function call<T>(message: FilesMessage, transfer: Transferable[] = []): Promise<T> {
    const target = start();
    return new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      target.postMessage({ ...message, id } satisfies FilesRequest, transfer);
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
        close: () => call<void>({ op: 'writerClose', writer }),
        abort: () => call<void>({ op: 'writerAbort', writer }),
      };
    },
    writeBlob: (dir, path, blob, pieceBytes) => call<string>({ op: 'writeBlob', dir, path, blob, pieceBytes }),
    append: (dir, path, bytes) => send('append', { dir, path }, bytes),
    read: (dir, path, offset, length) => call<Uint8Array>({ op: 'read', dir, path, offset, length }),
    size: (dir, path) => call<number>({ op: 'size', dir, path }),
    exists: (dir, path) => call<boolean>({ op: 'exists', dir, path }),
    move: (dir, from, to) => call<void>({ op: 'move', dir, path: from, to }),
    remove: (dir, path) => call<void>({ op: 'remove', dir, path }),
    removeFolder: (dir, path) => call<void>({ op: 'removeFolder', dir, path }),
    list: (dir, path) => call<string[]>({ op: 'list', dir, path }),
    listWithTimes: (dir, path) => call<ListedFile[]>({ op: 'listWithTimes', dir, path }),
    async uri(dir, path) {
      return `opfs:/${dir}/${safeSegments(path).join('/')}`;
    },
    async objectUrl(dir, path) {
      return URL.createObjectURL(await (await fileHandle(dir, path)).getFile());
    },
    revokeUrl(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    async blob(dir, path, type) {
      const file = await (await fileHandle(dir, path)).getFile();
      return type ? new Blob([file], { type }) : file;
    },
  };
}
