import { StorageFailure, type StorageFailureKind } from '../platform/storageFailure';
import type { DictionaryKey } from './dictionary/dictionaryKey';
import { DatabaseTooNewError } from './migrations/migrate';
import { JobStoppedError } from './runningJobs';

/** Looks a text up in the user's language. */
export type Translate = (key: DictionaryKey) => string;

const STORAGE_FAILURE_TEXTS: Record<StorageFailureKind, DictionaryKey> = {
  full: 'storageFailure.full',
  unavailable: 'storageFailure.unavailable',
  inUse: 'storageFailure.inUse',
  fileRefused: 'storageFailure.fileRefused',
  fileChanged: 'storageFailure.fileChanged',
  ioError: 'storageFailure.ioError',
  stopped: 'storageFailure.stopped',
};

/** The text that says what happened and what to do, for a storage failure of a known kind; else null. */
export function storageFailureKey(failure: unknown): DictionaryKey | null {
  if (failure instanceof DatabaseTooNewError) return failure.key;
  return failure instanceof StorageFailure ? STORAGE_FAILURE_TEXTS[failure.kind] : null;
}

/**
 * What a failure tells the user: the text of a known storage failure or of a job stopped by a
 * deletion, else the failure's own message (true, if perhaps not in the user's language), else
 * the `fallback` text.
 */
export function failureMessage(failure: unknown, t: Translate, fallback: DictionaryKey): string {
  if (failure instanceof JobStoppedError) return t(failure.key);
  const key = storageFailureKey(failure);
  if (key !== null) return t(key);
  return failure instanceof Error && failure.message !== '' ? failure.message : t(fallback);
}
