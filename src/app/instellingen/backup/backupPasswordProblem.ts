import type { DictionaryKey } from '../../../core/dictionary/dictionaryKey';
import { MIN_BACKUP_PASSWORD_LENGTH } from '../../../data/backup/backupPassword';

/**
 * Why a backup cannot be made with these two fields yet, or null when it can. The length counts
 * characters as the person sees them (an emoji is one), and the password must be typed twice alike:
 * a mistyped password would make a backup that nobody can ever open.
 */
export function backupPasswordProblem(password: string, repeat: string): DictionaryKey | null {
  if ([...password].length < MIN_BACKUP_PASSWORD_LENGTH) return 'encryptedBackup.tooShort';
  if (repeat === '') return 'encryptedBackup.repeatNeeded';
  if (repeat !== password) return 'encryptedBackup.mismatch';
  return null;
}
