/*
 * Checks which text failureMessage picks for storage failures, other errors and thrown values that
 * are no errors, looking the texts up in the real dictionaries.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseInUseError } from '../platform/sqlite';
import { StorageFailure } from '../platform/storageFailure';
import { en } from './dictionary/en';
import { nl } from './dictionary/nl';
import { failureMessage } from './failureMessage';
import { translate, type Lang } from './translate';

/**
 * The fallback key is the same for every case, so a row that expects its text shows that the
 * failure itself offered nothing to tell.
 */
const told = (failure: unknown, lang: Lang = 'nl') =>
  failureMessage(failure, (key) => translate(lang, key), 'evidence.unknownSaveError');

describe('a failure told to the user', () => {
  // The DatabaseInUseError row passes through the storage texts only because failureMessage sees
  // it as a StorageFailure of kind `inUse`; a plain error would show its own message.
  it.each([
    ['a full storage', new StorageFailure('full', 'The device storage is full'), nl['storageFailure.full']],
    ['a database held by another tab', new DatabaseInUseError(), nl['storageFailure.inUse']],
    [
      'an engine I/O error',
      new StorageFailure('ioError', 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
      nl['storageFailure.ioError'],
    ],
    [
      'an unknown failure',
      new Error('The file is no longer open for writing'),
      'The file is no longer open for writing',
    ],
    ['a failure without words', new DOMException('', 'AbortError'), nl['evidence.unknownSaveError']],
    ['something thrown that is no error', 'kapot', nl['evidence.unknownSaveError']],
  ])('%s', (_, failure, text) => {
    expect(told(failure)).toBe(text);
  });

  it('is told in the language of the moment', () => {
    expect(told(new StorageFailure('unavailable', 'The operation is insecure.'), 'en')).toBe(
      en['storageFailure.unavailable'],
    );
  });
});
