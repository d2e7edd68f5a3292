/// <reference lib="webworker" />
import { sha256Hex, type Directory, type ListedFile } from '../files';
import { StorageFailure } from '../storageFailure';
import type { FilesRequest, FilesResponse, FilesSignal } from './filesProtocol';
import { fileHandle, locate, locateFolder } from './opfsPaths';
import { describeFailure } from './workerFailure';

// Sync access handles are the fastest OPFS writes and exist only in dedicated workers.
interface OpenWriter {
  handle: FileSystemSyncAccessHandle;
  position: number;
  origin: FilesRequest & { op: 'openWriter' };
}

const writers = new Map<number, OpenWriter>();
let nextWriter = 1;

const SIGN_MS = 1000;
let lastSign = 0;

function sign(signal: FilesSignal['signal']): void {
  lastSign = Date.now();
  self.postMessage({ signal } satisfies FilesSignal);
}

/** Tells the page that a request moves on (between the pieces of a long write); sent at most once a second. */
function working(): void {
  if (Date.now() - lastSign >= SIGN_MS) sign('working');
}

async function withHandle<T>(file: FileSystemFileHandle, work: (h: FileSystemSyncAccessHandle) => T): Promise<T> {
  const handle = await file.createSyncAccessHandle();
  try {
    return work(handle);
  } finally {
    handle.close();
  }
}

// A sync access handle that writes fewer bytes than it was given has run out of room.
const storageFull = () => new StorageFailure('full', 'The device storage is full');

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function removeEntry(request: { dir: Directory; path: string }, recursive: boolean): Promise<void> {
  try {
    const { folder, name } = await locate(request.dir, request.path, false);
    await folder.removeEntry(name, { recursive });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The bytes of a file the person chose; the browser may refuse them (moved, changed, too large, permission gone). */
async function readChosenFile(blob: Blob): Promise<ArrayBuffer> {
  try {
    return await blob.arrayBuffer();
  } catch (error) {
    throw new StorageFailure('fileRefused', error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** The files directly inside the folder, by path (nothing for a missing folder). */
async function folderFiles(request: { dir: Directory; path: string }): Promise<[string, FileSystemFileHandle][]> {
  const found: [string, FileSystemFileHandle][] = [];
  try {
    const folder = await locateFolder(request.dir, request.path);
    for await (const [entryName, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (entry.kind === 'file') {
        found.push([`${request.path.replace(/\/+$/, '')}/${entryName}`, entry as FileSystemFileHandle]);
      }
    }
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  return found.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// A file held open by a writer cannot be read for its time: it is being changed now.
async function lastModified(file: FileSystemFileHandle): Promise<number> {
  try {
    return (await file.getFile()).lastModified;
  } catch {
    return Date.now();
  }
}

async function handle(request: FilesRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'openWriter': {
      const { folder, name } = await locate(request.dir, request.path, true);
      const file = await folder.getFileHandle(name, { create: true });
      const sync = await file.createSyncAccessHandle();
      sync.truncate(0);
      const id = nextWriter++;
      writers.set(id, { handle: sync, position: 0, origin: request });
      return { value: id };
    }
    case 'writerWrite': {
      const writer = writers.get(request.writer);
      if (!writer) throw new Error('The file is no longer open for writing');
      const written = writer.handle.write(request.bytes, { at: writer.position });
      if (written !== request.bytes.byteLength) throw storageFull();
      writer.position += written;
      return { value: null };
    }
    case 'writerClose': {
      const writer = writers.get(request.writer);
      if (!writer) throw new Error('The file is no longer open for writing');
      writers.delete(request.writer);
      writer.handle.flush();
      writer.handle.close();
      return { value: null };
    }
    case 'writerAbort': {
      const writer = writers.get(request.writer);
      if (!writer) return { value: null };
      writers.delete(request.writer);
      writer.handle.close();
      await removeEntry(writer.origin, false);
      return { value: null };
    }
    case 'writeBlob': {
      // Read once; hashed and written here, so the screen's thread stays free for a long video.
      const bytes = new Uint8Array(await readChosenFile(request.blob));
      working();
      const hash = sha256Hex(bytes).catch(() => '');
      const { folder, name } = await locate(request.dir, request.path, true);
      const sync = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
      try {
        sync.truncate(0);
        for (let offset = 0; offset < bytes.length; offset += request.pieceBytes) {
          const piece = bytes.subarray(offset, offset + request.pieceBytes);
          if (sync.write(piece, { at: offset }) !== piece.byteLength) throw storageFull();
          working();
        }
        sync.flush();
      } catch (error) {
        sync.close();
        await removeEntry(request, false);
        throw error;
      }
      sync.close();
      return { value: await hash };
    }
    case 'append': {
      const { folder, name } = await locate(request.dir, request.path, true);
      const file = await folder.getFileHandle(name, { create: true });
      await withHandle(file, (sync) => {
        const written = sync.write(request.bytes, { at: sync.getSize() });
        if (written !== request.bytes.byteLength) throw storageFull();
        sync.flush();
      });
      return { value: null };
    }
    case 'read': {
      const bytes = await withHandle(await fileHandle(request.dir, request.path), (sync) => {
        const size = sync.getSize();
        const length = Math.max(0, Math.min(request.length, size - request.offset));
        const buffer = new Uint8Array(length);
        const read = sync.read(buffer, { at: request.offset });
        return read === length ? buffer : buffer.slice(0, read);
      });
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'size':
      return { value: (await (await fileHandle(request.dir, request.path)).getFile()).size };
    case 'exists':
      try {
        await fileHandle(request.dir, request.path);
        return { value: true };
      } catch {
        return { value: false };
      }
    case 'move': {
      const source = await fileHandle(request.dir, request.path);
      const { folder, name } = await locate(request.dir, request.to, true);
      if (
        await folder.getFileHandle(name).then(
          () => true,
          () => false,
        )
      ) {
        throw new Error(`A file already exists at ${request.to}`);
      }
      // The private file system moves a file in place; the DOM types do not describe it yet.
      await (
        source as FileSystemFileHandle & { move(into: FileSystemDirectoryHandle, name: string): Promise<void> }
      ).move(folder, name);
      return { value: null };
    }
    case 'remove':
      await removeEntry(request, false);
      return { value: null };
    case 'removeFolder':
      await removeEntry(request, true);
      return { value: null };
    case 'list':
      return { value: (await folderFiles(request)).map(([path]) => path) };
    case 'listWithTimes': {
      const listed: ListedFile[] = [];
      for (const [path, file] of await folderFiles(request)) {
        listed.push({ path, modifiedMillis: await lastModified(file) });
      }
      return { value: listed };
    }
  }
}

// One request at a time: a file is never opened twice at once, which sync handles do not allow.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<FilesRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: FilesResponse;
    let transfer: Transferable[] = [];
    try {
      const result = await handle(request);
      response = { id: request.id, ok: true, value: result.value };
      transfer = result.transfer ?? [];
    } catch (error) {
      response = { id: request.id, ok: false, error: describeFailure(error) };
    }
    lastSign = Date.now();
    try {
      self.postMessage(response, transfer);
    } catch (error) {
      // An answer that cannot be handed over still answers, and the queue goes on.
      self.postMessage({ id: request.id, ok: false, error: describeFailure(error) } satisfies FilesResponse);
    }
  });
};

sign('ready');
