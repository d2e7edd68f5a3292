/*
 * Pins how raw browser and engine errors are sorted into kinds, and that a kind survives the trip
 * from the worker to the page. A table of names and messages runs through `storageFailureKind`.
 * The later tests wrap failures with `classifiedFailure` and send them through `describeFailure`
 * and `failureFromWorker`. Errors that no rule matches must come out unclassified, with their own
 * text.
 */
import { describe, expect, it } from 'vitest';
import { classifiedFailure, StorageFailure, storageFailureKind, type StorageFailureKind } from './storageFailure';
import { describeFailure, failureFromWorker } from './web/workerFailure';
import { ZipFailure } from '../zip/zipFailure';

// Failures as Chromium and the engine raise them (names and texts as they arrive), with their kind.
const FAILURES: ReadonlyArray<[name: string, message: string, kind: StorageFailureKind | null]> = [
  ['QuotaExceededError', '', 'full'],
  [
    'QuotaExceededError',
    'The operation failed because it would cause the application to exceed its storage quota.',
    'full',
  ],
  ['Error', "Failed to execute 'setItem' on 'Storage': Setting the value of 'draft' exceeded the quota.", 'full'],
  ['SQLite3Error', 'SQLITE_FULL: sqlite3 result code 13: database or disk is full', 'full'],
  ['SQLite3Error', 'SQLITE_BUSY: sqlite3 result code 5: database is locked', 'inUse'],
  ['SQLite3Error', 'SQLITE_LOCKED: sqlite3 result code 6: database table is locked', 'inUse'],
  ['DatabaseInUseError', 'in use', 'inUse'],
  [
    'NoModificationAllowedError',
    'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
    'inUse',
  ],
  ['SecurityError', 'The operation is insecure.', 'unavailable'],
  ['SecurityError', 'Storage directory access is denied.', 'unavailable'],
  ['SecurityError', 'The request was denied.', 'unavailable'],
  [
    'Error',
    "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
    'unavailable',
  ],
  ['UnknownError', 'The user denied permission to access the database.', 'unavailable'],
  [
    'InvalidStateError',
    'A mutation operation was attempted on a database that did not allow mutations.',
    'unavailable',
  ],
  [
    'NotAllowedError',
    'The request is not allowed by the user agent or the platform in the current context.',
    'unavailable',
  ],
  ['SQLite3Error', 'SQLITE_CANTOPEN: sqlite3 result code 14: unable to open database file', 'unavailable'],
  [
    'NotReadableError',
    'The requested file could not be read, typically due to permission problems that have occurred after a reference to a file was acquired.',
    'fileRefused',
  ],
  ['SQLite3Error', 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error', 'ioError'],
  ['SQLite3Error', 'SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error', 'ioError'],
  ['SQLite3Error', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed', 'ioError'],
  ['SQLite3Error', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database', 'ioError'],
  ['UnknownError', 'Internal error opening backing store for indexedDB.open.', 'ioError'],
  // Not failures of the storage itself: they keep their own text.
  [
    'SQLite3Error',
    'SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: timeline_items.id',
    null,
  ],
  ['NotFoundError', 'A requested file or directory could not be found at the time an operation was processed.', null],
  ['InvalidStateError', 'An attempt was made to use an object that is not, or is no longer, usable.', null],
  ['Error', 'The file is no longer open for writing', null],
  ['Error', 'Invalid file path: "../secret"', null],
  ['Error', 'The database worker stopped', null],
];

/**
 * Gives a plain `Error` the name of another class, since the rules look at the name and message,
 * not at the class.
 */
const raised = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('storage failures', () => {
  // Some rows depend on the order of the rules. An `UnknownError` about denied permission matches
  // `unavailable` by its message before the `ioError` rule can claim it by name.
  // `InvalidStateError` is in no rule's names, so its message alone decides between `unavailable`
  // and null.
  it.each(FAILURES)('%s "%s" is of kind %s', (name, message, kind) => {
    expect(storageFailureKind(raised(name, message))).toBe(kind);
    expect(storageFailureKind(new DOMException(message, name))).toBe(kind);
  });

  it("keeps the browser's own text in a classified failure, and leaves an unknown one as it was", () => {
    // With an empty message only the name can match, and the name then also stands in as the text
    // of the classified failure.
    const quota = new DOMException('', 'QuotaExceededError');
    const classified = classifiedFailure(quota);
    expect(classified).toBeInstanceOf(StorageFailure);
    expect(classified).toMatchObject({ kind: 'full', message: 'QuotaExceededError', cause: quota });

    const unknown = new Error('The file is no longer open for writing');
    // The very same object must come back, not a copy or a wrapper.
    expect(classifiedFailure(unknown)).toBe(unknown);
  });

  it("reads a bare disk I/O error by the pool's fault beneath it, and carries the kind across the worker's edge", () => {
    const ioError = raised('SQLite3Error', 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
    // Alone, the first error is an `ioError`. The fault beneath it brings the words of the `full`
    // rule, which stands ahead of `ioError`, so the joined text reads as a full device.
    const shortWrite = describeFailure(ioError, new Error('Unknown write() failure.'));
    expect(shortWrite).toEqual({
      name: 'SQLite3Error',
      message: 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error (Error: Unknown write() failure.)',
      kind: 'full',
    });
    // With no fault beneath it, the same error keeps the kind its own message gives.
    expect(describeFailure(ioError, null).kind).toBe('ioError');

    const onPage = failureFromWorker(shortWrite);
    expect(onPage).toBeInstanceOf(StorageFailure);
    // The rebuilt failure carries the engine's error name, not the `StorageFailure` that the
    // constructor sets.
    expect(onPage).toMatchObject({ kind: 'full', name: 'SQLite3Error', message: shortWrite.message });
    // Neither this name nor this message matches a rule, so `fileRefused` can only come from the
    // `kind` the failure already carries.
    const refused = failureFromWorker(describeFailure(new StorageFailure('fileRefused', 'NotReadableError')));
    expect(refused).toMatchObject({ kind: 'fileRefused' });
    // A failure without a kind must cross as an ordinary error; made into a `StorageFailure`, it
    // would claim a storage problem nobody recognised.
    const unknown = failureFromWorker(describeFailure(new Error('The file is no longer open for writing')));
    expect(unknown).not.toBeInstanceOf(StorageFailure);
    expect(unknown.message).toBe('The file is no longer open for writing');
    // `damaged` is not a storage kind, so an archive's failure has to return as its own class with
    // its kind and text intact.
    const damaged = failureFromWorker(describeFailure(new ZipFailure('damaged', 'The archive is damaged: a.jpg')));
    expect(damaged).toBeInstanceOf(ZipFailure);
    expect(damaged).toMatchObject({ kind: 'damaged', message: 'The archive is damaged: a.jpg' });
  });
});
