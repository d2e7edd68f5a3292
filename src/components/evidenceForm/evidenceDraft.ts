import { clearDraft, loadDraft, saveDraft } from '../../stores/drafts';
import type { ItemType } from '../../stores/itemTypes';

/** The unsaved texts of an evidence form, untrimmed; chosen files are never kept. */
export interface EvidenceDraft {
  source: string;
  content: string;
  eventTime: string;
}

export function evidenceDraftId(type: ItemType): string {
  return `evidence-${type}`;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The stored draft of the type, or null. A draft counts only when it brings back a typed source or
 * description, as every draft the form keeps does: a record of another shape, or one without either
 * text, counts as none, so the form never says it restored input over empty fields.
 */
export function readEvidenceDraft(type: ItemType): EvidenceDraft | null {
  const stored = loadDraft<unknown>(evidenceDraftId(type));
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const draft = { source: textOf(record.source), content: textOf(record.content), eventTime: textOf(record.eventTime) };
  return draft.source === '' && draft.content === '' ? null : draft;
}

/**
 * Keeps the texts, or removes the draft once source and description are both empty. Answers false
 * when the texts could not be kept: the store then holds no draft of the type at all.
 */
export function keepEvidenceDraft(type: ItemType, draft: EvidenceDraft): boolean {
  if (draft.source !== '' || draft.content !== '') return saveDraft(evidenceDraftId(type), draft);
  clearDraft(evidenceDraftId(type));
  return true;
}

export function dropEvidenceDraft(type: ItemType): void {
  clearDraft(evidenceDraftId(type));
}
