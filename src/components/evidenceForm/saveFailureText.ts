import type { TFunction } from '../../core/LanguageProvider';

/** The failure's own message, or the dictionary's text for a failure that carries none. */
export function saveFailureText(error: unknown, t: TFunction): string {
  return error instanceof Error && error.message !== '' ? error.message : t('evidence.unknownSaveError');
}
