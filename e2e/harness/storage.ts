// Loads the app's own storage modules in the browser, for the platform tests to call.
import { getDb, persist } from '../../src/core/db';
import { listAuditLog } from '../../src/core/audit';
import { getSetting, setSetting } from '../../src/core/settings';
import { installPlatform, platform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web';
import type { StorageChoice } from '../../src/platform/web/sqliteContract';
import { ROOT_FOLDERS } from '../../src/platform/web/filesContract';
import { hashStoredFile, UNFINISHED_FOLDER, WRITE_PIECE_BYTES } from '../../src/platform/files';
import { StorageFailure } from '../../src/platform/storageFailure';
import { hashingElsewhere } from '../../src/platform/web/hashingElsewhere';
import { createWebSqliteEngine } from '../../src/platform/web/sqliteWeb';
import type { SnapshotFaultMessage } from './snapshotFaults.worker';
import { MEDIA_FOLDER, readMediaFileBase64, saveMediaBlob, mediaFileExists } from '../../src/stores/mediaFiles';
import {
  addTimelineItem,
  addTimelineItems,
  deleteTimelineItem,
  listTimelineItems,
} from '../../src/stores/timelineItems';
import { checkDossier } from '../../src/dossier/checkDossier';
import { countItems } from '../../src/app/dossier/useDossierOverview';
import { caseFilesSize } from '../../src/stores/itemFileSizes';
import { deleteAllData } from '../../src/data/deleteAllData';
import { createEncryptedBackup } from '../../src/data/backup/createEncryptedBackup';
import { restoreEncryptedBackup } from '../../src/data/backup/restoreEncryptedBackup';
import { installBackupCipher } from '../../src/data/backup/backupCipher';
import { createWorkerCipher } from '../../src/data/backup/cipherWorkers';
import { getOrCreateOpenCase } from '../../src/stores/cases';
import { sha256Hex } from '../../src/stores/mediaFiles';
import { decodeBase64, encodeBase64 } from '../../src/core/base64';
import { buildDossierPackage } from '../../src/dossier/buildDossierPackage';
import { installNative, native } from '../../src/native/native';
import { createWebNative } from '../../src/native/web';
import { RUNNING_RECORDING_KEY } from '../../src/native/web/silentRecordingWeb';
import { seedScaleCase, timeScaleWork } from '../../bench/scaleCase';

// A backup held as if picked from outside the app.
let keptBackup: File | null = null;

// The database worker of the last start with the fault switch.
let faultyWorker: Worker | null = null;

async function openDatabase() {
  const db = await getDb();
  const [row] = await db.all("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
  return { tables: Number(row?.n) };
}

/** Bytes in which each byte tells its place, as the Node tests make them. */
const numbered = (size: number) => new Uint8Array(size).map((_, i) => (i * 31 + (i >>> 12)) & 0xff);

const BROKEN_HASH_WORKERS = {
  throws: 'throw new Error("The hash worker is broken");',
  silent: 'self.onmessage = () => {};',
};

const harness = {
  async start(storage: StorageChoice) {
    installPlatform(createWebPlatform({ storage }));
    installBackupCipher(() => createWorkerCipher());
    return openDatabase();
  },
  /** Starts as `start` does, with a database worker whose saves to IndexedDB can be made to fail. */
  async startWithSnapshotFaults(storage: StorageChoice) {
    const startWorker = () => {
      faultyWorker = new Worker(new URL('./snapshotFaults.worker.ts', import.meta.url), { type: 'module' });
      return faultyWorker;
    };
    installPlatform({ ...createWebPlatform({ storage }), sqlite: createWebSqliteEngine(storage, startWorker) });
    return openDatabase();
  },
  /** Makes the `nth` save from now of the in-memory database to IndexedDB fail (1: the next one). */
  failSnapshotWrite(nth: number) {
    const message: SnapshotFaultMessage = { kind: 'failSnapshotWrite', nth };
    faultyWorker?.postMessage(message);
  },
  /** The platform alone, for a page beside the app: files only, as the database is the app's. */
  startWithoutDatabase() {
    installPlatform(createWebPlatform());
  },
  getSetting,
  setSetting,
  persist,
  listAuditLog,
  async addNote(id: string, content: string) {
    await addTimelineItem({ id, type: 'note', source: 'Ik', content, eventTime: new Date().toISOString() });
  },
  /** Runs one statement on the app's connection, as an earlier version of the app could have. */
  async run(sql: string) {
    await (await getDb()).run(sql);
  },
  async firstValue(sql: string) {
    const row = await (await getDb()).get(sql);
    return row ? Object.values(row)[0] : null;
  },
  deleteNote: deleteTimelineItem,
  deleteAllData,
  /**
   * Which of `texts` the stored database holds, read byte by byte: every file of the OPFS pool (held
   * by the database worker while it runs: call this without the database open) and the in-memory
   * database's saved copy in IndexedDB.
   */
  async storedDatabaseHolds(texts: string[]) {
    const stored: Uint8Array[] = [];
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.velmora-sqlite').catch(() => null);
    const walk = async (folder: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry instanceof FileSystemDirectoryHandle) await walk(entry);
        else stored.push(new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    };
    if (pool) await walk(pool);
    const snapshot = await new Promise<unknown>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
      request.onsuccess = () => {
        const idb = request.result;
        if (!idb.objectStoreNames.contains('databases')) return (resolve(null), idb.close());
        const read = idb.transaction('databases').objectStore('databases').get('velmora');
        read.onsuccess = () => (resolve(read.result), idb.close());
        read.onerror = () => reject(read.error ?? new Error('IndexedDB'));
      };
    });
    if (snapshot instanceof Uint8Array) stored.push(snapshot);
    // Latin-1 keeps every byte one character, so an ASCII text is found wherever its bytes are.
    const decoded = stored.map((bytes) => new TextDecoder('latin1').decode(bytes));
    return texts.filter((text) => decoded.some((content) => content.includes(text)));
  },
  async listItems() {
    return (await listTimelineItems()).map((item) => ({ id: item.id, content: item.content, caseId: item.caseId }));
  },
  /** Runs `addNote` and answers its failure's name and message, or null when it succeeded. */
  async addNoteFailure(id: string, content: string) {
    try {
      await harness.addNote(id, content);
      return null;
    } catch (error) {
      return error instanceof Error ? { name: error.name, message: error.message } : { name: 'unknown', message: '' };
    }
  },
  async saveMedia(name: string, text: string) {
    return saveMediaBlob(name, new Blob([text], { type: 'text/plain' }));
  },
  /** Stores `size` numbered bytes. */
  async saveNumbered(name: string, size: number) {
    const bytes = numbered(size);
    const saved = await saveMediaBlob(name, new Blob([bytes], { type: 'video/mp4' }));
    const files = platform().files;
    return { ...saved, size: await files.size('data', saved.filePath), unfinished: await harness.unfinishedFiles() };
  },
  /**
   * Hashes `size` numbered bytes in pieces through a hash worker, one that is broken when `fault`
   * says so, and answers the digest.
   */
  async hashElsewhere(fault: keyof typeof BROKEN_HASH_WORKERS | null, size: number, silenceMs: number) {
    const Original = window.Worker;
    if (fault) {
      const broken = URL.createObjectURL(new Blob([BROKEN_HASH_WORKERS[fault]], { type: 'text/javascript' }));
      window.Worker = class extends Original {
        constructor(_url: string | URL, options?: WorkerOptions) {
          super(broken, options);
        }
      };
    }
    try {
      const hashing = await hashingElsewhere(silenceMs);
      const bytes = numbered(size);
      for (let offset = 0; offset < size; offset += WRITE_PIECE_BYTES) {
        const piece = bytes.subarray(offset, offset + WRITE_PIECE_BYTES);
        const lent = (await hashing.buffer(WRITE_PIECE_BYTES)).subarray(0, piece.length);
        lent.set(piece);
        hashing.update(lent);
      }
      return await hashing.finish();
    } finally {
      window.Worker = Original;
    }
  },
  /** Appends `size` numbered bytes to the file; answers the failure's kind (null when it worked) and the size after. */
  async appendNumbered(path: string, size: number) {
    const files = platform().files;
    const failure = await files.append('data', path, numbered(size)).then(
      () => null,
      (error: unknown) => (error instanceof StorageFailure ? error.kind : String(error)),
    );
    return { failure, size: await files.size('data', path) };
  },
  /** A stored file and the photo item that names it. */
  async saveMediaItem(id: string, name: string, text: string) {
    const { filePath, fileHash } = await saveMediaBlob(name, new Blob([text], { type: 'image/jpeg' }));
    const eventTime = new Date().toISOString();
    await addTimelineItem({ id, type: 'photo', source: 'Ik', content: '', filePath, fileHash, eventTime });
    return filePath;
  },
  async readMedia(path: string) {
    const bytes = decodeBase64(await readMediaFileBase64(path));
    return { text: new TextDecoder().decode(bytes), sha256: await sha256Hex(bytes) };
  },
  mediaFileExists,
  /** A video item whose file holds `size` bytes of a pattern the test makes again: byte i is i * 7 + 3. */
  async saveVideoItem(id: string, size: number) {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 3) & 0xff;
    const { filePath, fileHash } = await saveMediaBlob('beelden.mp4', new Blob([bytes], { type: 'video/mp4' }));
    const eventTime = new Date().toISOString();
    await addTimelineItem({
      id,
      type: 'video',
      source: 'Deurbel',
      content: '',
      filePath,
      fileMime: 'video/mp4',
      fileHash,
      eventTime,
    });
    return filePath;
  },
  /**
   * Stores `count` photos of `size` bytes each straight into the media folder, then times a plain
   * read of every file through the file worker against the dossier check; answers both in ms.
   */
  async timeCheckAgainstRead(count: number, size: number) {
    const files = platform().files;
    const bytes = numbered(size);
    const fileHash = await sha256Hex(bytes);
    const paths = Array.from({ length: count }, (_, i) => `${MEDIA_FOLDER}/bench-${i}.jpg`);
    for (const path of paths) {
      const writer = await files.openWriter('data', path);
      await writer.write(bytes);
      await writer.close();
    }
    const caseId = (await getOrCreateOpenCase()).id;
    await addTimelineItems(
      paths.map((filePath, i) => ({
        id: `bench-${i}`,
        type: 'photo' as const,
        source: 'Bank',
        content: 'Foto',
        eventTime: new Date(Date.UTC(2026, 3, 12, 8, 0, i)).toISOString(),
        filePath,
        fileMime: 'image/jpeg',
        fileHash,
      })),
      caseId,
    );
    let started = performance.now();
    for (const path of paths) await files.read('data', path, 0, size);
    const readMs = performance.now() - started;
    started = performance.now();
    const result = await checkDossier('nl', caseId);
    const checkMs = performance.now() - started;
    return { readMs, checkMs, filesPresent: result.filesPresent, changedFiles: result.changedFiles };
  },
  /**
   * A case of `count` items of which `withFile` carry a small file, stored without their sizes as
   * the migration leaves them: the dossier screen's figures the first time (sizing every file) and
   * after, and the check without hashing.
   */
  async timeCaseFigures(count: number, withFile: number) {
    const files = platform().files;
    const bytes = numbered(1024);
    const fileHash = await sha256Hex(bytes);
    const paths = Array.from({ length: withFile }, (_, i) => `${MEDIA_FOLDER}/figures-${i}.jpg`);
    for (const path of paths) {
      const writer = await files.openWriter('data', path);
      await writer.write(bytes);
      await writer.close();
    }
    const caseId = (await getOrCreateOpenCase()).id;
    const items = Array.from({ length: count }, (_, i) => ({
      id: `figures-${i}`,
      type: i < withFile ? ('photo' as const) : ('note' as const),
      source: 'Bank',
      content: 'Foto',
      eventTime: new Date(Date.UTC(2026, 3, 12, 8, 0, i)).toISOString(),
      ...(i < withFile ? { filePath: paths[i]!, fileMime: 'image/jpeg', fileHash } : {}),
    }));
    for (let at = 0; at < count; at += 5000) await addTimelineItems(items.slice(at, at + 5000), caseId);
    const figures = async () => {
      const started = performance.now();
      const [itemCount, size] = await Promise.all([countItems(caseId), caseFilesSize(caseId)]);
      return { ms: performance.now() - started, itemCount, size };
    };
    const first = await figures();
    const after = await figures();
    const started = performance.now();
    const check = await checkDossier('nl', caseId, undefined, { compareBytes: false });
    const checkMs = performance.now() - started;
    return {
      firstMs: first.ms,
      afterMs: after.ms,
      checkMs,
      right:
        first.itemCount === count &&
        after.size === withFile * 1024 &&
        first.size === after.size &&
        check.filesPresent === withFile,
    };
  },
  /** A case of `count` items, every fifth with a small file: the check, the package and the export timed. */
  async timeScale(count: number) {
    installNative(createWebNative({ mediaFolder: MEDIA_FOLDER }));
    return timeScaleWork(await seedScaleCase(count), count);
  },
  /** Writes a small file into the documents directory, as an archive the app made would lie there. */
  async writeDocument(path: string, text: string) {
    const writer = await platform().files.openWriter('documents', path);
    await writer.write(new TextEncoder().encode(text));
    await writer.close();
  },
  /** Builds the open case's dossier package: its result, the archive as base64, and what its folder holds. */
  async buildPackage() {
    installNative(createWebNative({ mediaFolder: MEDIA_FOLDER }));
    const caseId = (await getOrCreateOpenCase()).id;
    const result = await buildDossierPackage({ lang: 'nl', caseId });
    const archive = await platform().files.blob('documents', `dossierpakketten/${result.filename}`);
    return {
      result,
      archive: encodeBase64(new Uint8Array(await archive.arrayBuffer())),
      folder: await platform().files.list('documents', 'dossierpakketten'),
    };
  },
  /** Every stored item as the store returns it, with the open case's id. */
  createEncryptedBackup: (password: string) => createEncryptedBackup(password),
  /** Keeps a copy of the stored backup at `path` in memory, as a file picked from elsewhere. */
  async keepBackup(path: string) {
    const stored = await platform().files.blob('documents', path);
    keptBackup = new File([await stored.arrayBuffer()], 'backup.age');
  },
  async restoreKeptBackup(password: string, replaceExisting: boolean) {
    try {
      return await restoreEncryptedBackup(keptBackup!, password, { replaceExisting });
    } catch (error) {
      const failure = error as { name: string; kind?: string; message: string };
      return { failed: failure.name, kind: failure.kind ?? null, message: failure.message };
    }
  },
  async storedItems() {
    return { items: await listTimelineItems(), openCase: (await getOrCreateOpenCase()).id };
  },
  /** The stored file's size and digest, read in pieces: a long video does not fit in one text. */
  async storedFile(path: string) {
    if (!(await mediaFileExists(path))) return null;
    const files = platform().files;
    return { size: await files.size('data', path), sha256: await hashStoredFile(files, 'data', path) };
  },
  /** Every file in the media folder, whether or not an item names it. */
  mediaFolder() {
    return platform().files.list('data', MEDIA_FOLDER);
  },
  /** What saves not yet complete, or cut off, hold. */
  unfinishedFiles() {
    return platform().files.list('data', `${UNFINISHED_FOLDER}/${MEDIA_FOLDER}`);
  },
  /** The names of the folders and files at the top of the documents directory. */
  async documentsRoot() {
    const root = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(ROOT_FOLDERS.documents, {
      create: true,
    });
    const names: string[] = [];
    // The DOM typings of this TypeScript lack the folder's async iteration.
    for await (const [name] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
    return names.sort();
  },
  async record(ms: number) {
    installNative(createWebNative({ mediaFolder: MEDIA_FOLDER }));
    const recording = native().SilentRecording;
    await recording.start();
    const during = await recording.isRecording();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const result = await recording.stop();
    const after = await recording.isRecording();
    return { during, after, result };
  },
  /**
   * Starts a silent recording and leaves it running, for the page to be closed while it records;
   * answers once its first piece is on the device.
   */
  async beginRecording() {
    installNative(createWebNative({ mediaFolder: MEDIA_FOLDER }));
    await native().SilentRecording.start();
    const notes = JSON.parse(platform().keyValue.get(RUNNING_RECORDING_KEY) ?? '[]') as { filePath: string }[];
    const filePath = notes.at(-1)?.filePath ?? '';
    while ((await platform().files.size('data', filePath)) === 0) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.title = 'ready';
