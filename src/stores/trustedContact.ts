import { TRUSTED_CONTACT_KEY, TRUSTED_CONTACT_NAME_KEY } from '../core/settingKeys';
import { getSetting, setSettings } from '../core/settings';
import { platform, type Platform } from '../platform/platform';

/** The person the silent alarm calls; both texts as typed, the number empty when none is set. */
export interface TrustedContact {
  name: string;
  number: string;
}

// The last contact read or saved, per installed platform (and so per database): the silent alarm
// calls it without asking the database, which may be busy with a long unit of work at the tap.
// Reads and writes reach the database in the order they are made, so the last to finish is the newest.
const held = new WeakMap<Platform, TrustedContact>();

/** The contact as last read or saved in this run, or null before either. */
export function heldTrustedContact(): TrustedContact | null {
  return held.get(platform()) ?? null;
}

/** Reads the stored contact and holds it for `heldTrustedContact`. */
export async function readTrustedContact(): Promise<TrustedContact> {
  const target = platform();
  const [name, number] = await Promise.all([getSetting(TRUSTED_CONTACT_NAME_KEY), getSetting(TRUSTED_CONTACT_KEY)]);
  const contact = { name, number };
  held.set(target, contact);
  return contact;
}

/** Stores both texts as one unit; once stored, they are the held contact. */
export async function saveTrustedContact(contact: TrustedContact): Promise<void> {
  const target = platform();
  await setSettings([
    [TRUSTED_CONTACT_NAME_KEY, contact.name],
    [TRUSTED_CONTACT_KEY, contact.number],
  ]);
  held.set(target, { ...contact });
}
