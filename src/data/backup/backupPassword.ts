/** The fewest characters a backup password may have: it is the only thing between the backup and whoever holds the file. */
export const MIN_BACKUP_PASSWORD_LENGTH = 10;
