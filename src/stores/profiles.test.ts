/*
 * Checks how a person's details are stored per role as one JSON text and read back as a complete
 * record. Some tests plant a raw row first, to read texts that saveProfile would not write itself;
 * others look at the raw JSON after a save. Together they fix that reading fills in and repairs
 * fields, while saving replaces the whole row.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../core/db';
import {
  emptyProfile,
  getProfile,
  isProfileFilled,
  PROFILE_FIELDS,
  saveProfile,
  type Profile,
  type ProfileRow,
} from './profiles';

/**
 * A plain insert without the upsert of saveProfile, so it works only for a role that has no row
 * yet.
 */
async function storeRaw(role: string, data: string): Promise<void> {
  const db = await getDb();
  await db.run('INSERT INTO profiles (role, data, updated_at) VALUES (?, ?, ?)', [
    role,
    data,
    '2026-04-12T10:00:00.000Z',
  ]);
}

async function storedJson(role: string): Promise<unknown> {
  const row = await (await getDb()).get<Pick<ProfileRow, 'data'>>('SELECT data FROM profiles WHERE role = ?', [role]);
  // Without a row this answers null, so a test fails on its comparison and not on a parse error.
  return JSON.parse(row?.data ?? 'null');
}

describe('reading a profile', () => {
  it('reads a role never saved as ten empty fields', async () => {
    const profile = await getProfile('victim');

    // Comparing the arrays also checks the order of the keys, which the form and the stored JSON
    // follow.
    expect(Object.keys(profile)).toEqual([...PROFILE_FIELDS]);
    expect(Object.values(profile).every((v) => v === '')).toBe(true);
  });

  it('reads missing and null fields as empty and carries unknown keys along into the next save', async () => {
    await storeRaw(
      'stalker',
      JSON.stringify({ naam: 'Mark de Vries', kenteken: null, bijnaam: 'M.', extra: { a: 1 } }),
    );

    const profile = await getProfile('stalker');
    expect(profile).toEqual({ ...emptyProfile, naam: 'Mark de Vries', bijnaam: 'M.', extra: { a: 1 } });

    // Saves what was read, not the planted text: the null kenteken is therefore stored as an empty
    // text, while bijnaam and extra return as they were.
    await saveProfile('stalker', { ...profile, werk: 'Garage Noord' });
    expect(await storedJson('stalker')).toEqual({
      ...emptyProfile,
      naam: 'Mark de Vries',
      werk: 'Garage Noord',
      bijnaam: 'M.',
      extra: { a: 1 },
    });
  });

  // The first two texts fail in JSON.parse. The other five parse, but to a list, null, a text or a
  // number, and overlaying those on the empty record would give wrong keys or hide the damage.
  it.each(['{"naam": "Anna', '', '[]', '["Anna"]', 'null', '"Anna"', '42'])(
    'reads the damaged data %j as the empty profile',
    async (data) => {
      await storeRaw('victim', data);

      expect(await getProfile('victim')).toEqual(emptyProfile);
    },
  );

  it('gives a fresh copy each time, so changing one leaves the next read empty', async () => {
    const first = await getProfile('victim');
    // The shared empty profile is frozen, so this assignment would throw if getProfile handed out
    // that object and not a copy.
    first.naam = 'Anna';

    expect((await getProfile('victim')).naam).toBe('');
  });
});

describe('saving a profile', () => {
  it('keeps the two roles apart and replaces only the saved one', async () => {
    const victim: Profile = { ...emptyProfile, naam: 'Anna Jansen', geboortedatum: '1990-04-12' };
    const suspect: Profile = { ...emptyProfile, naam: 'Mark de Vries', relatieTotSlachtoffer: 'ex-partner' };
    await saveProfile('victim', victim);
    await saveProfile('stalker', suspect);

    await saveProfile('victim', { ...victim, adres: 'Dorpsstraat 1' });

    expect(await getProfile('victim')).toEqual({ ...victim, adres: 'Dorpsstraat 1' });
    expect(await getProfile('stalker')).toEqual(suspect);
    const rows = await (await getDb()).all('SELECT role FROM profiles ORDER BY role');
    expect(rows).toEqual([{ role: 'stalker' }, { role: 'victim' }]);
  });

  it('writes a row also for an all-empty record', async () => {
    await saveProfile('victim', { ...emptyProfile });

    expect(await storedJson('victim')).toEqual(emptyProfile);
  });
});

describe('a filled profile', () => {
  it.each([
    { fields: {}, filled: false },
    { fields: { naam: '   ', overig: '\n\t ' }, filled: false },
    { fields: { overig: ' x ' }, filled: true },
    { fields: { signalement: 'Lang, donker haar' }, filled: true },
  ])('with $fields is filled: $filled', ({ fields, filled }) => {
    expect(isProfileFilled({ ...emptyProfile, ...fields })).toBe(filled);
  });
});
