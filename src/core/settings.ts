import type { SqlStep } from '../platform/sqlite';
import { getDb, persist } from './db';
import type { TableRow } from './schema';

/** A row of `app_settings`. */
export type SettingRow = TableRow<'app_settings'>;

const SELECT_SETTING = 'SELECT value FROM app_settings WHERE key = ?';
const UPSERT_SETTING =
  'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

/** The stored value, or the empty text for a key never written. */
export async function getSetting(key: string): Promise<string> {
  const db = await getDb();
  const row = await db.get<Pick<SettingRow, 'value'>>(SELECT_SETTING, [key]);
  return row?.value ?? '';
}

/** The statement that writes one setting, for a unit that must write it together with other rows. */
export function settingStep(key: string, value: string): SqlStep {
  return { sql: UPSERT_SETTING, params: [key, value] };
}

export async function setSetting(key: string, value: string): Promise<void> {
  const db = await getDb();
  await db.run(UPSERT_SETTING, [key, value]);
  await persist();
}

/** Writes several settings as one unit: all of them or none. */
export async function setSettings(entries: ReadonlyArray<readonly [key: string, value: string]>): Promise<void> {
  const db = await getDb();
  await db.unit(entries.map(([key, value]) => settingStep(key, value)));
  await persist();
}
