// Stand-in until the backup engine lands; replaced by the engine's own file when it is merged.
export const MIN_BACKUP_PASSWORD_LENGTH = 10;
