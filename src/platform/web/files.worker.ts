/// <reference lib="webworker" />
import { copyGathered, copyInPieces, hashingHere, reusedPieces } from '../blobPieces';
import type { PieceHashing } from '../hashing';
import { startCrc32 } from '../../zip/crc32';
import { checkUnpacked, packedPart, STORED, unpackedPieces } from '../../zip/entryPieces';
import { dataDescriptor } from '../../zip/zipFormat';
import {
  safeSegments,
  unfinishedPath,
  WRITE_PIECE_BYTES,
  type CopiedEntry,
  type CopiedFile,
  type Directory,
  type FileStat,
  type ListedFile,
  type UnreadableCopy,
} from '../files';
import { StorageFailure } from '../storageFailure';
import type { FilesContract } from './filesContract';
import { hashingElsewhere } from './hashingElsewhere';
import { fileHandle, folderOf, locate, locateFolder } from './opfsPaths';
import { describeFailure } from './workerFailure';
import { serveWorker, type ServedCall } from './workerServe';

// Sync access handles are the fastest OPFS writes and exist only in dedicated workers.
interface OpenWriter {
  handle: FileSystemSyncAccessHandle;
  position: number;
  origin: { dir: Directory; path: string };
}

const writers = new Map<number, OpenWriter>();
let nextWriter = 1;

function openWriter(id: number): OpenWriter {
  const writer = writers.get(id);
  if (!writer) throw new Error('The file is no longer open for writing');
  return writer;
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

// Flushed as it goes rather than once at the end: while the hash worker is the slower of the two,
// the flushes fill this thread's waits for a buffer instead of adding their time after the last piece.
const FLUSH_BYTES = 64 * 1024 * 1024;

/**
 * Writes a new file through a sync access handle under the unfinished path, with what `fill` hands
 * to `write`, each piece in a buffer the hashing lends, then handed to the hash worker; the
 * complete file is moved to its own path. A failure removes the partial file.
 */
async function writeUnfinished(
  dir: Directory,
  path: string,
  fill: (write: (piece: Uint8Array) => void, hashing: PieceHashing) => Promise<void>,
): Promise<string> {
  const unfinished = { dir, path: unfinishedPath(path) };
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
    let flushed = 0;
    const write = (piece: Uint8Array) => {
      if (sync.write(piece, { at: position }) !== piece.byteLength) throw storageFull();
      position += piece.byteLength;
      if (position - flushed >= FLUSH_BYTES) {
        sync.flush();
        flushed = position;
      }
    };
    await fill(write, hashing);
    sync.flush();
    sync.close();
    await moveFile(dir, file, path);
  } catch (error) {
    hashing.cancel();
    // Closing twice is harmless; the save's own failure is what is told.
    sync.close();
    await removeEntry(unfinished, false).catch(() => {});
    throw error;
  }
  return hashing.finish();
}

/** Stores a chosen file: read in pieces straight into the buffers the hashing lends. */
function writeChosenFile(
  [dir, path, blob, pieceBytes]: Parameters<FilesContract['writeBlob']>,
  call: ServedCall,
): Promise<string> {
  return writeUnfinished(dir, path, (write, hashing) =>
    copyInPieces(blob, pieceBytes, write, hashing, call.progress, call.signal),
  );
}

// A deflated entry's packed bytes are read in pieces of this size.
const PACKED_PIECE_BYTES = 1024 * 1024;

/**
 * Stores an archive's entry unpacked. A stored entry is its part of the archive, copied as a
 * chosen file is, with its CRC-32 taken as it passes; a deflated one is unpacked here in pieces,
 * gathered into the lent buffers. Bytes that do not match the archive's size and CRC-32 fail with
 * a `ZipFailure`, and nothing of the file stays.
 */
async function writeEntry(
  [dir, path, archive, entry]: Parameters<FilesContract['writeArchiveEntry']>,
  call: ServedCall,
): Promise<string> {
  // Refused before any file is made: an entry that cannot be unpacked, or lies past the end.
  const packed = packedPart(archive, entry);
  if (entry.method !== STORED) {
    // Read through one reused buffer and unpacked into another: a long video makes no garbage.
    const unpacked = unpackedPieces(reusedPieces(packed, PACKED_PIECE_BYTES, call.signal), entry, call.signal);
    return writeUnfinished(dir, path, (write, hashing) =>
      copyGathered(unpacked, WRITE_PIECE_BYTES, write, hashing, call.progress, call.signal),
    );
  }
  const crc32 = await startCrc32();
  return writeUnfinished(dir, path, async (write, hashing) => {
    const checked = (piece: Uint8Array) => {
      write(piece);
      crc32.update(piece);
    };
    await copyInPieces(packed, WRITE_PIECE_BYTES, checked, hashing, call.progress, call.signal);
    checkUnpacked(entry, packed.size, crc32.finish());
  });
}

/** Pieces no larger than the file: hashing here lends a buffer of the piece's size for each file. */
const pieceFor = (source: Blob) => Math.max(1, Math.min(WRITE_PIECE_BYTES, source.size));

/** Writes the bytes after the writer's last ones; a write the disk cuts short is a full device. */
function appendTo(writer: OpenWriter, bytes: Uint8Array): void {
  const written = writer.handle.write(bytes, { at: writer.position });
  if (written !== bytes.byteLength) throw storageFull();
  writer.position += written;
}

/**
 * Writes a stored file onto an open writer through the buffers the hashing lends, taking its
 * CRC-32 here and its SHA-256 in the hash worker: none of its bytes go to the page. `found` is the
 * file as looked up (perhaps ahead of its turn); `progress` hears its bytes written so far.
 */
async function copyOntoWriter(
  writer: OpenWriter,
  found: Promise<File>,
  call: ServedCall,
  progress: (written: number) => void = call.progress,
): Promise<CopiedFile | UnreadableCopy> {
  let source: File;
  try {
    source = await found;
  } catch (error) {
    return { unreadable: describeFailure(error).message, written: 0 };
  }
  const crc32 = await startCrc32();
  // A file of one piece is hashed here: beside no second piece to write, a session with the hash
  // worker would only add its messages, which thousands of small files pay in full.
  const small = source.size <= WRITE_PIECE_BYTES;
  const hashing = small ? await hashingHere() : await hashingElsewhere();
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
  const stop = call.signal;
  try {
    await copyInPieces(source, small ? pieceFor(source) : WRITE_PIECE_BYTES, write, hashing, progress, stop);
  } catch (error) {
    hashing.cancel();
    crc32.finish();
    if (writeFailed || stop.aborted) throw error;
    return { unreadable: describeFailure(error).message, written: writer.position - start };
  }
  return { size: source.size, crc32: crc32.finish(), sha256: await hashing.finish() };
}

/** Finds file handles by path, each folder once for all its files (within one call: none is kept longer). */
function handleFinder(dir: Directory): (path: string) => Promise<FileSystemFileHandle> {
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  return async (path) => {
    const segments = safeSegments(path);
    const name = segments.pop()!;
    const key = segments.join('/');
    let folder = folders.get(key);
    if (!folder) {
      folder = folderOf(dir, segments);
      folders.set(key, folder);
    }
    return (await folder).getFileHandle(name);
  };
}

/** Finds files by path, each folder once for all its files. */
function fileFinder(dir: Directory): (path: string) => Promise<File> {
  const findHandle = handleFinder(dir);
  return async (path) => (await findHandle(path)).getFile();
}

// How many files are looked up ahead of the one being copied: each lookup is a few answers of the
// browser, which come faster asked side by side.
const LOOKED_UP_AHEAD = 8;

// A file up to this size is read whole as it is looked up, so that memory holds at most the files
// looked up ahead; a larger one is read in pieces in its turn.
const READ_AHEAD_BYTES = 1024 * 1024;

// Small records and files are gathered into writes of up to this size: each write of a sync
// access handle costs about as much for a few bytes as for a few hundred KB.
const STAGED_BYTES = 4 * 1024 * 1024;

/** Writes onto the writer gathered in one buffer; `flush` writes what is gathered. */
function stagedWrites(writer: OpenWriter): { put: (bytes: Uint8Array) => void; flush: () => void } {
  let buffer: Uint8Array | null = null;
  let filled = 0;
  const flush = () => {
    if (filled === 0) return;
    const gathered = buffer!.subarray(0, filled);
    filled = 0;
    appendTo(writer, gathered);
  };
  return {
    put(bytes) {
      if (filled + bytes.length > STAGED_BYTES) flush();
      if (bytes.length > STAGED_BYTES) {
        appendTo(writer, bytes);
        return;
      }
      buffer ??= new Uint8Array(STAGED_BYTES);
      buffer.set(bytes, filled);
      filled += bytes.length;
    },
    flush,
  };
}

/** A file looked up, with its bytes when it is small enough to be read ahead. */
interface FoundFile {
  file: File;
  bytes: Promise<Uint8Array<ArrayBuffer>> | null;
}

/** Writes a small file read whole onto the writer, with its CRC-32 and SHA-256 taken here. */
async function writeReadAhead(
  put: (bytes: Uint8Array) => void,
  found: FoundFile & { bytes: Promise<Uint8Array<ArrayBuffer>> },
  progress: (written: number) => void,
): Promise<CopiedFile | UnreadableCopy> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await found.bytes;
  } catch (error) {
    return { unreadable: describeFailure(error).message, written: 0 };
  }
  if (bytes.length !== found.file.size) {
    return { unreadable: `${bytes.length} bytes read of ${found.file.size}`, written: 0 };
  }
  const crc32 = await startCrc32();
  const hashing = await hashingHere();
  try {
    put(bytes);
  } catch (error) {
    crc32.finish();
    hashing.cancel();
    throw error;
  }
  crc32.update(bytes);
  hashing.update(bytes);
  progress(bytes.length);
  return { size: bytes.length, crc32: crc32.finish(), sha256: await hashing.finish() };
}

/**
 * Writes stored files as ZIP entries onto an open writer, in order: each header, the file's bytes
 * and, when the file had exactly the size its header announces, its data descriptor. A file that
 * cannot be read whole is answered as unreadable, and the next one follows its partial bytes.
 */
async function copyEntriesOntoWriter(
  writer: OpenWriter,
  entries: readonly CopiedEntry[],
  call: ServedCall,
): Promise<(CopiedFile | UnreadableCopy)[]> {
  const finders = new Map<Directory, (path: string) => Promise<File>>();
  const lookUp = (entry: CopiedEntry): Promise<FoundFile> => {
    let find = finders.get(entry.dir);
    if (!find) {
      find = fileFinder(entry.dir);
      finders.set(entry.dir, find);
    }
    const found = find(entry.path).then((file) => {
      const bytes = file.size <= READ_AHEAD_BYTES ? file.arrayBuffer().then((read) => new Uint8Array(read)) : null;
      // Seen as failed only when its turn comes.
      bytes?.catch(() => {});
      return { file, bytes };
    });
    found.catch(() => {});
    return found;
  };
  const found = new Map<number, Promise<FoundFile>>();
  let lookedUp = 0;
  const staged = stagedWrites(writer);
  const copies: (CopiedFile | UnreadableCopy)[] = [];
  let copiedBefore = 0;
  for (const [at, entry] of entries.entries()) {
    for (; lookedUp < Math.min(entries.length, at + LOOKED_UP_AHEAD); lookedUp++) {
      found.set(lookedUp, lookUp(entries[lookedUp]!));
    }
    call.signal.throwIfAborted();
    staged.put(entry.header);
    const progress = (written: number) => call.progress(copiedBefore + written);
    const lookup = found.get(at)!;
    const looked = await lookup.catch(() => null);
    let copied: CopiedFile | UnreadableCopy;
    if (looked?.bytes != null) {
      copied = await writeReadAhead(staged.put, { file: looked.file, bytes: looked.bytes }, progress);
    } else {
      // A large file is written in its own pieces, after everything gathered before it.
      staged.flush();
      copied = await copyOntoWriter(
        writer,
        lookup.then(({ file }) => file),
        call,
        progress,
      );
    }
    // Its bytes are no longer held.
    found.delete(at);
    if (!('unreadable' in copied)) {
      copiedBefore += copied.size;
      if (copied.size === entry.size) staged.put(dataDescriptor(copied.crc32, copied.size));
    }
    copies.push(copied);
  }
  staged.flush();
  return copies;
}

/**
 * A stored file's SHA-256, hashed here: none of its bytes go to the page, and with nothing to write
 * beside it, a session with the hash worker would only add its messages to every file.
 */
async function hashStored(dir: Directory, path: string, call: ServedCall): Promise<string> {
  const source = await (await fileHandle(dir, path)).getFile();
  const hashing = await hashingHere();
  try {
    await copyInPieces(source, pieceFor(source), () => {}, hashing, call.progress, call.signal);
  } catch (error) {
    hashing.cancel();
    throw error;
  }
  return hashing.finish();
}

// How many files are read at once while answering `readWhole`.
const READ_IN_FLIGHT = 8;

/** Each file's bytes, in order; null for one that is missing or cannot be read. */
async function wholeFiles(dir: Directory, paths: readonly string[], call: ServedCall): Promise<(Uint8Array | null)[]> {
  const find = fileFinder(dir);
  const read = new Array<Uint8Array | null>(paths.length).fill(null);
  let next = 0;
  const reader = async () => {
    while (next < paths.length) {
      const at = next++;
      read[at] = await find(paths[at]!)
        .then(async (file) => new Uint8Array(await file.arrayBuffer()))
        .catch(() => null);
    }
  };
  await Promise.all(Array.from({ length: READ_IN_FLIGHT }, reader));
  call.transfer(read.flatMap((bytes) => (bytes ? [bytes.buffer] : [])));
  return read;
}

// How many files are hashed at once while answering `sha256s`: small files cost mostly the
// browser's answers, which come faster asked side by side.
const HASHED_IN_FLIGHT = 4;

/**
 * The SHA-256 of each file, in order, as `hashStored` takes it; null for a file that is missing or
 * cannot be read whole. Each folder is found once for all its files; the progress is the bytes
 * read of all files together.
 */
async function hashesOf(dir: Directory, paths: readonly string[], call: ServedCall): Promise<(string | null)[]> {
  const find = fileFinder(dir);
  const readSoFar = new Array<number>(paths.length).fill(0);
  let readInAll = 0;
  const hashOne = async (at: number): Promise<string | null> => {
    try {
      const source = await find(paths[at]!);
      const hashing = await hashingHere();
      const progress = (read: number) => {
        readInAll += read - readSoFar[at]!;
        readSoFar[at] = read;
        call.progress(readInAll);
      };
      if (source.size <= READ_AHEAD_BYTES) {
        // A small file is read at once: a stream for a few KB costs more than its bytes.
        call.signal.throwIfAborted();
        const bytes = new Uint8Array(await source.arrayBuffer());
        if (bytes.length !== source.size) throw new Error(`${bytes.length} bytes read of ${source.size}`);
        hashing.update(bytes);
        progress(bytes.length);
        return await hashing.finish();
      }
      try {
        await copyInPieces(source, pieceFor(source), () => {}, hashing, progress, call.signal);
      } catch (error) {
        hashing.cancel();
        throw error;
      }
      return await hashing.finish();
    } catch (error) {
      if (call.signal.aborted) throw error;
      return null;
    }
  };
  const digests = new Array<string | null>(paths.length);
  let next = 0;
  const hasher = async () => {
    while (next < paths.length) {
      const at = next++;
      digests[at] = await hashOne(at);
    }
  };
  await Promise.all(Array.from({ length: HASHED_IN_FLIGHT }, hasher));
  return digests;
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

// How many files' states are asked of the browser at once while answering `stats`.
const STATS_IN_FLIGHT = 32;

/**
 * The state of each file, in order. Each folder is found once for all its files; a file whose
 * size cannot be read (one held open for writing) is there with size 0.
 */
async function statsOf(dir: Directory, paths: readonly string[]): Promise<FileStat[]> {
  const findHandle = handleFinder(dir);
  const statOf = async (path: string): Promise<FileStat> => {
    try {
      const file = await findHandle(path);
      try {
        return { path, exists: true, size: (await file.getFile()).size };
      } catch {
        return { path, exists: true, size: 0 };
      }
    } catch {
      return { path, exists: false, size: 0 };
    }
  };
  const found: FileStat[] = new Array<FileStat>(paths.length);
  let next = 0;
  const asker = async () => {
    while (next < paths.length) {
      const at = next++;
      found[at] = await statOf(paths[at]!);
    }
  };
  await Promise.all(Array.from({ length: STATS_IN_FLIGHT }, asker));
  return found;
}

// One request at a time: a file is never opened twice at once, which sync handles do not allow.
serveWorker<FilesContract>({
  async openWriter([dir, path]) {
    const { folder, name } = await locate(dir, path, true);
    const file = await folder.getFileHandle(name, { create: true });
    const sync = await file.createSyncAccessHandle();
    sync.truncate(0);
    const id = nextWriter++;
    writers.set(id, { handle: sync, position: 0, origin: { dir, path } });
    return id;
  },
  writerWrite([writer, bytes]) {
    appendTo(openWriter(writer), bytes);
  },
  writerWriteLent([writer, bytes], call) {
    appendTo(openWriter(writer), bytes);
    call.transfer([bytes.buffer]);
    return bytes;
  },
  writerCopy: ([writer, dir, path], call) =>
    copyOntoWriter(
      openWriter(writer),
      fileHandle(dir, path).then((file) => file.getFile()),
      call,
    ),
  writerCopyEntries: ([writer, entries], call) => copyEntriesOntoWriter(openWriter(writer), entries, call),
  writerClose([id]) {
    const writer = openWriter(id);
    writers.delete(id);
    writer.handle.flush();
    writer.handle.close();
  },
  async writerAbort([id]) {
    const writer = writers.get(id);
    if (!writer) return;
    writers.delete(id);
    writer.handle.close();
    await removeEntry(writer.origin, false);
  },
  writeBlob: writeChosenFile,
  writeArchiveEntry: writeEntry,
  async move([dir, from, to]) {
    await moveFile(dir, await fileHandle(dir, from), to);
  },
  async append([dir, path, bytes]) {
    const { folder, name } = await locate(dir, path, true);
    const file = await folder.getFileHandle(name, { create: true });
    await withHandle(file, (sync) => {
      const before = sync.getSize();
      try {
        if (sync.write(bytes, { at: before }) !== bytes.byteLength) throw storageFull();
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
  },
  async read([dir, path, offset, length], call) {
    const bytes = await withHandle(await fileHandle(dir, path), (sync) => {
      const size = sync.getSize();
      const wanted = Math.max(0, Math.min(length, size - offset));
      const buffer = new Uint8Array(wanted);
      const read = sync.read(buffer, { at: offset });
      return read === wanted ? buffer : buffer.slice(0, read);
    });
    call.transfer([bytes.buffer]);
    return bytes;
  },
  readWhole: ([dir, paths], call) => wholeFiles(dir, paths, call),
  size: async ([dir, path]) => (await (await fileHandle(dir, path)).getFile()).size,
  sha256: ([dir, path], call) => hashStored(dir, path, call),
  sha256s: ([dir, paths], call) => hashesOf(dir, paths, call),
  async exists([dir, path]) {
    try {
      await fileHandle(dir, path);
      return true;
    } catch {
      return false;
    }
  },
  stats: ([dir, paths]) => statsOf(dir, paths),
  remove: ([dir, path]) => removeEntry({ dir, path }, false),
  removeFolder: ([dir, path]) => removeEntry({ dir, path }, true),
  list: async ([dir, path]) => (await folderFiles({ dir, path })).map(([found]) => found),
  async listWithTimes([dir, path]) {
    const listed: ListedFile[] = [];
    for (const [found, file] of await folderFiles({ dir, path })) {
      listed.push({ path: found, modifiedMillis: await lastModified(file) });
    }
    return listed;
  },
});
