/// <reference lib="webworker" />
import { copyInPieces } from '../blobPieces';
import { startCrc32 } from '../../zip/crc32';
import {
  unfinishedPath,
  WRITE_PIECE_BYTES,
  type CopiedFile,
  type Directory,
  type ListedFile,
  type UnreadableCopy,
} from '../files';
import { StorageFailure } from '../storageFailure';
import type { FilesCancel, FilesProgress, FilesRequest, FilesResponse, FilesSignal } from './filesProtocol';
import { hashingElsewhere } from './hashingElsewhere';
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

// The stop request of every request received and not yet answered, by request id.
const stops = new Map<number, AbortController>();
const stopOf = (id: number): AbortSignal | undefined => stops.get(id)?.signal;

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

const PROGRESS_MS = 250;

/** Between the pieces of request `id`: its progress a few times a second, and the sign of life. */
function progressOf(id: number): (written: number) => void {
  let last = 0;
  return (written) => {
    working();
    if (Date.now() - last < PROGRESS_MS) return;
    last = Date.now();
    self.postMessage({ id, written } satisfies FilesProgress);
  };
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

// The file system's own rename; the DOM typings of this TypeScript lack it.
type MovableFile = FileSystemFileHandle & { move(folder: FileSystemDirectoryHandle, name: string): Promise<void> };

/** Moves a file to `to`, creating its parent folders; a file already at `to` is never replaced. */
async function moveFile(dir: Directory, from: FileSystemFileHandle, to: string): Promise<void> {
  const { folder, name } = await locate(dir, to, true);
  const taken = await folder.getFileHandle(name).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`A file already exists at ${to}`);
  await (from as MovableFile).move(folder, name);
}

/**
 * Stores a chosen file: each piece is read into a buffer the hashing lends, written through a sync
 * access handle under the unfinished path and then handed to the hash worker; the complete file is
 * moved to its own path.
 */
async function writeChosenFile(request: FilesRequest & { op: 'writeBlob' }): Promise<string> {
  const unfinished = { dir: request.dir, path: unfinishedPath(request.path) };
  const hashing = await hashingElsewhere();
  let file: FileSystemFileHandle;
  let sync: FileSystemSyncAccessHandle;
  try {
    const { folder, name } = await locate(unfinished.dir, unfinished.path, true);
    file = await folder.getFileHandle(name, { create: true });
    sync = await file.createSyncAccessHandle();
  } catch (error) {
    hashing.cancel();
    throw error;
  }
  try {
    sync.truncate(0);
    let position = 0;
    const write = (piece: Uint8Array) => {
      if (sync.write(piece, { at: position }) !== piece.byteLength) throw storageFull();
      position += piece.byteLength;
    };
    await copyInPieces(request.blob, request.pieceBytes, write, hashing, progressOf(request.id), stopOf(request.id));
    sync.flush();
    sync.close();
    await moveFile(request.dir, file, request.path);
  } catch (error) {
    hashing.cancel();
    // Closing twice is harmless; the save's own failure is what is told.
    sync.close();
    await removeEntry(unfinished, false).catch(() => {});
    throw error;
  }
  return hashing.finish();
}

/** Writes the bytes after the writer's last ones; a write the disk cuts short is a full device. */
function appendTo(writer: OpenWriter, bytes: Uint8Array): void {
  const written = writer.handle.write(bytes, { at: writer.position });
  if (written !== bytes.byteLength) throw storageFull();
  writer.position += written;
}

/**
 * Writes a stored file onto an open writer through the buffers the hashing lends, taking its
 * CRC-32 here and its SHA-256 in the hash worker: none of its bytes go to the page.
 */
async function copyOntoWriter(
  writer: OpenWriter,
  request: FilesRequest & { op: 'writerCopy' },
): Promise<CopiedFile | UnreadableCopy> {
  let source: File;
  try {
    source = await (await fileHandle(request.dir, request.path)).getFile();
  } catch (error) {
    return { unreadable: describeFailure(error).message, written: 0 };
  }
  const crc32 = await startCrc32();
  const hashing = await hashingElsewhere();
  const start = writer.position;
  let writeFailed = false;
  const write = (piece: Uint8Array) => {
    try {
      appendTo(writer, piece);
    } catch (error) {
      writeFailed = true;
      throw error;
    }
    crc32.update(piece);
  };
  const stop = stopOf(request.id);
  try {
    await copyInPieces(source, WRITE_PIECE_BYTES, write, hashing, progressOf(request.id), stop);
  } catch (error) {
    hashing.cancel();
    if (writeFailed || stop?.aborted) throw error;
    return { unreadable: describeFailure(error).message, written: writer.position - start };
  }
  return { size: source.size, crc32: crc32.value(), sha256: await hashing.finish() };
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
      appendTo(writer, request.bytes);
      return { value: null };
    }
    case 'writerCopy': {
      const writer = writers.get(request.writer);
      if (!writer) throw new Error('The file is no longer open for writing');
      return { value: await copyOntoWriter(writer, request) };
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
    case 'writeBlob':
      return { value: await writeChosenFile(request) };
    case 'move': {
      await moveFile(request.dir, await fileHandle(request.dir, request.from), request.to);
      return { value: null };
    }
    case 'append': {
      const { folder, name } = await locate(request.dir, request.path, true);
      const file = await folder.getFileHandle(name, { create: true });
      await withHandle(file, (sync) => {
        const before = sync.getSize();
        try {
          if (sync.write(request.bytes, { at: before }) !== request.bytes.byteLength) throw storageFull();
          sync.flush();
        } catch (error) {
          // A failed append leaves the file as it was, never with part of the piece behind it.
          try {
            sync.truncate(before);
          } catch {
            // The append's own failure is what is told.
          }
          throw error;
        }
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
self.onmessage = (event: MessageEvent<FilesRequest | FilesCancel>) => {
  if ('cancel' in event.data) {
    stops.get(event.data.cancel)?.abort(new DOMException('The write was stopped', 'AbortError'));
    return;
  }
  const request = event.data;
  stops.set(request.id, new AbortController());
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
    stops.delete(request.id);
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
