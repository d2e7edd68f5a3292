import { EMERGENCY_CONTACTS_KEY } from '../core/settingKeys';
import { getSetting, setSetting } from '../core/settings';

/** A trusted person to reach in an emergency; a reminder for the user, never called by the app. */
export interface EmergencyContact {
  naam: string;
  telefoon: string;
  relatie: string;
  locatieDelen: boolean;
  noodmelding: boolean;
}

export const emptyContact: Readonly<EmergencyContact> = Object.freeze({
  naam: '',
  telefoon: '',
  relatie: '',
  locatieDelen: false,
  noodmelding: false,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A stored or drafted contact with every field of its type, in the stored order; null for anything
 * that is not a record.
 */
export function toContact(value: unknown): EmergencyContact | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return {
    naam: textOf(record.naam),
    telefoon: textOf(record.telefoon),
    relatie: textOf(record.relatie),
    locatieDelen: record.locatieDelen === true,
    noodmelding: record.noodmelding === true,
  };
}

/** Whether the contact may be added: a name and a number that are more than spaces. */
export function isContactComplete(contact: EmergencyContact): boolean {
  return contact.naam.trim() !== '' && contact.telefoon.trim() !== '';
}

/** The stored list in its order; an empty setting, or one that is not a JSON list, is the empty list. */
export function parseContacts(text: string): EmergencyContact[] {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value) => toContact(value) ?? []);
}

export async function getEmergencyContacts(): Promise<EmergencyContact[]> {
  return parseContacts(await getSetting(EMERGENCY_CONTACTS_KEY));
}

/** Writes the whole list, each contact exactly as typed. */
export async function setEmergencyContacts(contacts: readonly EmergencyContact[]): Promise<void> {
  await setSetting(EMERGENCY_CONTACTS_KEY, JSON.stringify(contacts.map((contact) => toContact(contact))));
}
