/// <reference lib="webworker" />
import { sha256Hex, type Directory } from '../files';
import type { FilesRequest, FilesResponse, FilesSignal } from './filesProtocol';
import { fileHandle, locate, locateFolder } from './opfsPaths';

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
      if (written !== request.bytes.byteLength) throw new Error('The device storage is full');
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
      const bytes = new Uint8Array(await request.blob.arrayBuffer());
      working();
      const hash = sha256Hex(bytes).catch(() => '');
      const { folder, name } = await locate(request.dir, request.path, true);
      const sync = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
      try {
        sync.truncate(0);
        for (let offset = 0; offset < bytes.length; offset += request.pieceBytes) {
          const piece = bytes.subarray(offset, offset + request.pieceBytes);
          if (sync.write(piece, { at: offset }) !== piece.byteLength) throw new Error('The device storage is full');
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
        if (written !== request.bytes.byteLength) throw new Error('The device storage is full');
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
    case 'remove':
      await removeEntry(request, false);
      return { value: null };
    case 'removeFolder':
      await removeEntry(request, true);
      return { value: null };
    case 'list': {
      const names: string[] = [];
      try {
        const folder = await locateFolder(request.dir, request.path);
        for await (const [entryName, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (entry.kind === 'file') names.push(`${request.path.replace(/\/+$/, '')}/${entryName}`);
        }
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return { value: names.sort() };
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
      response = { id: request.id, ok: false, error: describe(error) };
    }
    lastSign = Date.now();
    try {
      self.postMessage(response, transfer);
    } catch (error) {
      // An answer that cannot be handed over still answers, and the queue goes on.
      self.postMessage({ id: request.id, ok: false, error: describe(error) } satisfies FilesResponse);
    }
  });
};

function describe(error: unknown): { name: string; message: string } {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

sign('ready');
