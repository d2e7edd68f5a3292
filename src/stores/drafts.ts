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

/**
 * Stores the record over the older draft and answers whether it is kept. A store that refuses the
 * write (full or blocked) keeps no draft at all: the older one is removed, so that it is never
 * restored later over what was typed after it.
 */
export function saveDraft(id: string, record: unknown): boolean {
  try {
    platform().keyValue.set(DRAFT_PREFIX + id, JSON.stringify(record));
    return true;
  } catch {
    clearDraft(id);
    return false;
  }
}

export function clearDraft(id: string): void {
  try {
    platform().keyValue.remove(DRAFT_PREFIX + id);
  } catch {
    // Nothing to clear when storage is unavailable.
  }
}
