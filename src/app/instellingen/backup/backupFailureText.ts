import type { TFunction } from '../../../components/LanguageProvider';
import type { DictionaryKey } from '../../../core/dictionary/dictionaryKey';
import { failureMessage } from '../../../core/failureMessage';
import { BackupFailure, type BackupFailureKind } from '../../../data/backup/backupFailure';
import { StorageFailure } from '../../../platform/storageFailure';

/** A failure told on the backup screen: what did not work, and the failure's own words where they add to it. */
export interface FailureText {
  message: string;
  detail: string | null;
}

const RESTORE_FAILURES: Record<BackupFailureKind, DictionaryKey> = {
  wrongPassword: 'restoreBackup.wrongPassword',
  damaged: 'restoreBackup.damaged',
  newerVersion: 'restoreBackup.newerVersion',
  notEmpty: 'restoreBackup.notEmpty',
  full: 'restoreBackup.full',
};

const isFull = (failure: unknown) =>
  (failure instanceof BackupFailure && failure.kind === 'full') ||
  (failure instanceof StorageFailure && failure.kind === 'full');

/** Why no backup was made: a full device in its own words, else the failure's text. */
export function makingFailureText(failure: unknown, t: TFunction): FailureText {
  return {
    message: t('encryptedBackup.failed'),
    detail: isFull(failure) ? t('storageFailure.full') : failureMessage(failure, t, 'encryptedBackup.unknownFailure'),
  };
}

/**
 * Why a restore did not happen, each kind in words of its own; every text says that nothing
 * changed, which the restore holds to, as it replaces the app's data only once all of it is read.
 */
export function restoreFailureText(failure: unknown, t: TFunction): FailureText {
  if (failure instanceof BackupFailure) return { message: t(RESTORE_FAILURES[failure.kind]), detail: null };
  if (isFull(failure)) return { message: t('restoreBackup.full'), detail: null };
  return { message: t('restoreBackup.failed'), detail: failureMessage(failure, t, 'restoreBackup.unknownFailure') };
}
