import { getDb, persist } from '../core/db';
import { nowIso } from '../core/time';

export type ProfileRole = 'victim' | 'stalker';

/** The ten fields, in the order of the form, the dossier and the stored JSON. */
export const PROFILE_FIELDS = [
  'naam',
  'geboortedatum',
  'adres',
  'telefoon',
  'email',
  'kenteken',
  'werk',
  'relatieTotSlachtoffer',
  'signalement',
  'overig',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A person's details; keys that an older or newer version stored are carried along unchanged. */
export type Profile = Record<ProfileField, string> & { [extra: string]: unknown };

export const emptyProfile: Readonly<Record<ProfileField, string>> = Object.freeze(
  Object.fromEntries(PROFILE_FIELDS.map((field) => [field, ''])) as Record<ProfileField, string>,
);

const SELECT_PROFILE = 'SELECT data FROM profiles WHERE role = ?';
const UPSERT_PROFILE = `INSERT INTO profiles (role, data, updated_at) VALUES (?, ?, ?)
  ON CONFLICT(role) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`;

function parseProfile(text: string): Profile {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { ...emptyProfile };
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { ...emptyProfile };
  const profile: Profile = { ...emptyProfile, ...(stored as Record<string, unknown>) } as Profile;
  for (const field of PROFILE_FIELDS) {
    const value = profile[field] as unknown;
    profile[field] = value == null ? '' : String(value);
  }
  return profile;
}

export async function getProfile(role: ProfileRole): Promise<Profile> {
  const db = await getDb();
  const rows = await db.all(SELECT_PROFILE, [role]);
  return rows.length > 0 ? parseProfile(String(rows[0].data)) : { ...emptyProfile };
}

export async function saveProfile(role: ProfileRole, profile: Profile): Promise<void> {
  const db = await getDb();
  await db.run(UPSERT_PROFILE, [role, JSON.stringify(profile), nowIso()]);
  await persist();
}

/** True when at least one of the ten fields holds more than white space. */
export function isProfileFilled(profile: Record<ProfileField, string>): boolean {
  return PROFILE_FIELDS.some((field) => (profile[field] ?? '').trim() !== '');
}
