/**
 * Why a restore was refused, each leaving the app as it was:
 * - `wrongPassword`: the password does not open the backup;
 * - `damaged`: the file is no backup, or it was changed or cut off since it was made;
 * - `newerVersion`: the backup was made by a newer version of the app, whose data this one does not know;
 * - `notEmpty`: the app holds data, and replacing it was not asked for;
 * - `full`: there is no room to unpack the backup's files.
 */
export type BackupFailureKind = 'wrongPassword' | 'damaged' | 'newerVersion' | 'notEmpty' | 'full';

export class BackupFailure extends Error {
  readonly kind: BackupFailureKind;

  constructor(kind: BackupFailureKind, message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BackupFailure';
    this.kind = kind;
  }
}

/** A backup that cannot be read as one: the failure every malformed part of it gives. */
export const damaged = (detail: string, cause?: unknown) =>
  new BackupFailure('damaged', `The backup is damaged: ${detail}`, cause === undefined ? undefined : { cause });
