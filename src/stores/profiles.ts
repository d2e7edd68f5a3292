import { getDb, persist } from '../core/db';
import { nowIso } from '../core/time';
import type { TableRow } from '../core/schema';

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

/** A row of `profiles`: the profile as one JSON object. */
export type ProfileRow = TableRow<'profiles'>;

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
  const profile = { ...emptyProfile, ...(stored as Record<string, unknown>) } as Profile;
  for (const field of PROFILE_FIELDS) profile[field] = fieldText(profile[field]);
  return profile;
}

/** A field as text: empty when missing, and a list or object that some other version stored as its JSON. */
function fieldText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export async function getProfile(role: ProfileRole): Promise<Profile> {
  const db = await getDb();
  const row = await db.get<Pick<ProfileRow, 'data'>>(SELECT_PROFILE, [role]);
  return row ? parseProfile(row.data) : { ...emptyProfile };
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
