import { platform } from '../platform/platform';

export const DRAFT_PREFIX = 'draft:';

/** The stored draft, or null when there is none, it is damaged, or storage is unavailable. */
export function loadDraft<T>(id: string): T | null {
  try {
    const text = platform().keyValue.get(DRAFT_PREFIX + id);
    return text == null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function saveDraft(id: string, record: unknown): void {
  try {
    platform().keyValue.set(DRAFT_PREFIX + id, JSON.stringify(record));
  } catch {
    // A full or blocked store keeps no draft; the form itself still holds the input.
  }
}

export function clearDraft(id: string): void {
  try {
    platform().keyValue.remove(DRAFT_PREFIX + id);
  } catch {
    // Nothing to clear when storage is unavailable.
  }
}
