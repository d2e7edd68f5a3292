import type { TFunction } from '../LanguageProvider';

/** The save button's text: how far a long save has come once it says so, else whether it saves. */
export function saveButtonLabel(t: TFunction, saving: boolean, savedShare: number | null): string {
  if (!saving) return t('common.save');
  return savedShare === null ? t('common.saving') : t('common.savingShare', { pct: Math.floor(savedShare * 100) });
}
