import { getDb } from '../../core/db';
import { LANGUAGE_KEY } from '../../core/settingKeys';
import { CLOSED_STATUS } from '../../stores/cases';
import { getProfile, PROFILE_FIELDS, type Profile } from '../../stores/profiles';

// The open case that every start makes holds nothing of its own: only a closed case counts. What
// the open case holds (items, incidents, versions) counts by itself.
const COUNT_HELD_ROWS = `SELECT
  (SELECT COUNT(*) FROM timeline_items) +
  (SELECT COUNT(*) FROM incidents) +
  (SELECT COUNT(*) FROM audit_log) +
  (SELECT COUNT(*) FROM dossier_versions) +
  (SELECT COUNT(*) FROM cases WHERE status = ?) +
  (SELECT COUNT(*) FROM app_settings WHERE key <> ?) AS held`;

const known = new Set<string>(PROFILE_FIELDS);

function holdsSomething(profile: Profile): boolean {
  return Object.entries(profile).some(([key, value]) =>
    known.has(key) ? String(value).trim() !== '' : value !== null && value !== undefined && value !== '',
  );
}

/**
 * True when the app holds anything a restore would replace: an item, a closed case, an incident,
 * a dossier version, an audit line, a setting other than the language, or a profile with any
 * field filled in.
 */
export async function appHoldsData(): Promise<boolean> {
  const db = await getDb();
  const row = await db.get<{ held: number }>(COUNT_HELD_ROWS, [CLOSED_STATUS, LANGUAGE_KEY]);
  if (Number(row?.held ?? 0) > 0) return true;
  const [victim, stalker] = await Promise.all([getProfile('victim'), getProfile('stalker')]);
  return holdsSomething(victim) || holdsSomething(stalker);
}
