import { emptyContact, toContact, type EmergencyContact } from '../../../stores/emergencyContacts';
import { clearDraft, loadDraft, saveDraft } from '../../../stores/drafts';

const DRAFT_ID = 'noodcontact-nieuw';

// The boxes alone are no input worth keeping.
const hasTypedText = (contact: EmergencyContact) =>
  contact.naam !== '' || contact.telefoon !== '' || contact.relatie !== '';

/** The half-typed new contact, or the empty form; a damaged draft, or one without text, is none. */
export function readContactDraft(): EmergencyContact {
  const drafted = toContact(loadDraft<unknown>(DRAFT_ID));
  return drafted && hasTypedText(drafted) ? drafted : { ...emptyContact };
}

/**
 * Keeps the form, or removes the draft once name, number and relation are all empty. Answers false
 * when the form could not be kept: the store then holds no draft of it at all.
 */
export function keepContactDraft(contact: EmergencyContact): boolean {
  if (hasTypedText(contact)) return saveDraft(DRAFT_ID, contact);
  clearDraft(DRAFT_ID);
  return true;
}

export function dropContactDraft(): void {
  clearDraft(DRAFT_ID);
}
