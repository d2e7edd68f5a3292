/**
 * What went wrong with the device's storage, in the few kinds a person can act on:
 * - `full`: no room left, in the browser's share for the app or on the disk itself;
 * - `unavailable`: the browser lets the app store nothing here (site data blocked, a private
 *   window, a page that is not secure, a permission denied);
 * - `inUse`: another tab or window holds the database or the same file;
 * - `fileRefused`: the browser would not hand over the bytes of a chosen file;
 * - `ioError`: reading or writing failed and the engine does not say why;
 * - `stopped`: the app's own storage worker did not start or stopped answering.
 */
export type StorageFailureKind = 'full' | 'unavailable' | 'inUse' | 'fileRefused' | 'ioError' | 'stopped';

/** A failure of the file store or the database, with its kind; the message is the browser's or the engine's own. */
export class StorageFailure extends Error {
  readonly kind: StorageFailureKind;

  constructor(kind: StorageFailureKind, message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageFailure';
    this.kind = kind;
  }
}

interface Rule {
  kind: StorageFailureKind;
  names: readonly string[];
  message: RegExp;
}

// Checked in order, first match wins: a failure's name (DOMException names, the engine's result
// codes at the start of its message) or words of its message. A failure none of them knows keeps
// its own text.
const RULES: readonly Rule[] = [
  {
    kind: 'full',
    names: ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'],
    // A sync access handle that writes fewer bytes than asked has run out of room.
    message: /quota|SQLITE_FULL|database or disk is full|Unknown write\(\) failure/i,
  },
  {
    kind: 'inUse',
    names: ['DatabaseInUseError', 'NoModificationAllowedError'],
    message: /SQLITE_BUSY|SQLITE_LOCKED|database is locked|database table is locked/i,
  },
  {
    kind: 'unavailable',
    names: ['SecurityError', 'NotAllowedError'],
    message:
      /insecure|access is denied|denied permission|did not allow mutations|SQLITE_CANTOPEN|SQLITE_PERM|SQLITE_READONLY/i,
  },
  {
    kind: 'fileRefused',
    names: ['NotReadableError'],
    message: /could not be read, typically due to permission problems/i,
  },
  {
    kind: 'ioError',
    names: ['UnknownError'],
    message: /SQLITE_IOERR|SQLITE_CORRUPT|SQLITE_NOTADB|disk I\/O error|malformed|file is not a database/i,
  },
];

/** The kind of a failure of the browser's storage or the engine, or null for one it does not know. */
export function storageFailureKind(failure: unknown): StorageFailureKind | null {
  if (failure instanceof StorageFailure) return failure.kind;
  const { name, message } = nameAndMessage(failure);
  return RULES.find((rule) => rule.names.includes(name) || rule.message.test(message))?.kind ?? null;
}

/** The failure as a `StorageFailure` when its kind is known, else the failure itself. */
export function classifiedFailure(failure: unknown): unknown {
  if (failure instanceof StorageFailure) return failure;
  const kind = storageFailureKind(failure);
  if (kind === null) return failure;
  const { name, message } = nameAndMessage(failure);
  return new StorageFailure(kind, message || name, { cause: failure });
}

function nameAndMessage(failure: unknown): { name: string; message: string } {
  if (failure instanceof Error || failure instanceof DOMException)
    return { name: failure.name, message: failure.message };
  if (typeof failure === 'object' && failure !== null) {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' ? name : '', message: typeof message === 'string' ? message : '' };
  }
  return { name: '', message: String(failure) };
}
