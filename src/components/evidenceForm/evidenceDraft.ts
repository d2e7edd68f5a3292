import { clearDraft, loadDraft, saveDraft } from '../../stores/drafts';
import type { ItemType } from '../../stores/itemTypes';

/** The unsaved texts of an evidence form, untrimmed. */
export interface EvidenceDraft {
  source: string;
  content: string;
  eventTime: string;
}

/**
 * A draft as kept. Chosen files are never kept, only the mark that some were chosen beside these
 * texts, so that the form can say on return that they must be chosen again.
 */
export interface KeptEvidenceDraft extends EvidenceDraft {
  filesChosen?: true;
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
export function readEvidenceDraft(type: ItemType): KeptEvidenceDraft | null {
  const stored = loadDraft<unknown>(evidenceDraftId(type));
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const draft = { source: textOf(record.source), content: textOf(record.content), eventTime: textOf(record.eventTime) };
  if (draft.source === '' && draft.content === '') return null;
  return record.filesChosen === true ? { ...draft, filesChosen: true } : draft;
}

/**
 * Keeps the texts with the mark whether files were chosen beside them, or removes the draft once
 * source and description are both empty. Answers false
 * when the texts could not be kept: the store then holds no draft of the type at all.
 */
export function keepEvidenceDraft(type: ItemType, draft: EvidenceDraft, filesChosen: boolean): boolean {
  const { source, content, eventTime } = draft;
  if (source !== '' || content !== '') {
    const texts = { source, content, eventTime };
    return saveDraft(evidenceDraftId(type), filesChosen ? { ...texts, filesChosen } : texts);
  }
  clearDraft(evidenceDraftId(type));
  return true;
}

export function dropEvidenceDraft(type: ItemType): void {
  clearDraft(evidenceDraftId(type));
}
