// Stand-in until the backup engine lands; replaced by the engine's own file when it is merged.
export type BackupFailureKind = 'wrongPassword' | 'damaged' | 'newerVersion' | 'notEmpty' | 'full';

export class BackupFailure extends Error {
  constructor(
    readonly kind: BackupFailureKind,
    message = kind,
  ) {
    super(message);
    this.name = 'BackupFailure';
  }
}
