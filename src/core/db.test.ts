/*
 * Tests the database from opening to use: migration of an old file, the tables of a fresh one, the
 * sharing of one opening, the check on names in SQL text, and the settings. Openings are kept per
 * platform object, so a test that needs a new opening installs a new object and then calls getDb.
 * Some tests count the calls to open to show that a result was shared.
 */
import { describe, expect, it } from 'vitest';
import { device } from '../testSetup';
import { installPlatform, platform } from '../platform/platform';
import { getDb } from './db';
import { checkedIdentifier, TABLE_COLUMNS, type TableName } from './schema';
import { getSetting, setSetting } from './settings';

/**
 * The old shape has eight columns; the six that the expected list adds after created_at are
 * absent.
 */
const OLD_TIMELINE = `CREATE TABLE timeline_items (id TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL, source TEXT,
  content TEXT, file_path TEXT, file_mime TEXT, event_time TEXT NOT NULL, created_at TEXT NOT NULL)`;
/**
 * Lacks case_id, which the migration has to add.
 */
const OLD_INCIDENTS = `CREATE TABLE incidents (id TEXT PRIMARY KEY NOT NULL, number TEXT NOT NULL, title TEXT,
  description TEXT, created_at TEXT NOT NULL)`;

async function columnsOf(table: string): Promise<string[]> {
  const db = await getDb();
  return (await db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])).map((row) => row.name);
}

describe('opening the database', () => {
  it('adds the missing columns to an old database, keeps its rows, and a second opening changes nothing', async () => {
    // Reaches the stored database directly, under the name getDb opens. The old tables and rows
    // must be in place before the first getDb call, since that call runs the migration.
    const old = await device.sqlite.database('velmora');
    old.exec(OLD_TIMELINE);
    old.exec(OLD_INCIDENTS);
    old.exec(`INSERT INTO timeline_items VALUES ('n-1', 'note', 'Ik', 'Tekst', NULL, NULL,
      '2024-03-12T09:00:00.000Z', '2024-03-12T09:01:00.000Z')`);
    old.exec(`INSERT INTO incidents VALUES ('incident-1', 'INC-0001', NULL, NULL, '2024-03-12T09:02:00.000Z')`);

    // Added columns come after the existing ones, so the order here is the old eight first, then
    // the new ones.
    const expectedTimeline = [
      'id',
      'type',
      'source',
      'content',
      'file_path',
      'file_mime',
      'event_time',
      'created_at',
      'file_hash',
      'imported_at',
      'incident_id',
      'evidence_number',
      'case_id',
      'file_size',
    ];
    // This call is the first to open the database, and so the one that migrates it.
    expect(await columnsOf('timeline_items')).toEqual(expectedTimeline);
    expect(await columnsOf('incidents')).toEqual(['id', 'number', 'title', 'description', 'created_at', 'case_id']);
    const db = await getDb();
    expect(await db.all('SELECT id, content FROM timeline_items')).toEqual([{ id: 'n-1', content: 'Tekst' }]);

    // A new start of the app on the same stored database.
    installPlatform({ ...platform() });
    // The copied platform object has no opening yet, so this opens and migrates again, over tables
    // that already have their new columns.
    expect(await columnsOf('timeline_items')).toEqual(expectedTimeline);
    await expect((await getDb()).all('SELECT COUNT(*) AS n FROM incidents')).resolves.toEqual([{ n: 1 }]);
  });

  it('creates every table on a fresh database, with the columns of the fixed list', async () => {
    const db = await getDb();
    // Ordering by rowid lists the tables as they were created, which the expected list relies on.
    const tables = (
      await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    ).map((r) => r.name);
    expect(tables).toEqual([
      'timeline_items',
      'profiles',
      'app_settings',
      'audit_log',
      'incidents',
      'cases',
      'dossier_versions',
      'evidence_number_counters',
    ]);
    for (const table of tables) expect(await columnsOf(table)).toEqual(TABLE_COLUMNS[table as TableName]);
  });

  it('opens once for callers that arrive together', async () => {
    let opened = 0;
    const engine = platform().sqlite;
    // Counts each call and passes it on to the real engine. The new platform object also makes
    // sure no earlier opening is reused.
    installPlatform({ ...platform(), sqlite: { ...engine, open: (name) => (opened++, engine.open(name)) } });
    // Neither call waits for the other: the second finds the pending promise that the first
    // stored, before the database is open.
    const [a, b] = await Promise.all([getDb(), getDb()]);
    expect(a).toBe(b);
    expect(opened).toBe(1);
  });

  it('keeps a failed opening: every later call fails the same way without opening again', async () => {
    let attempts = 0;
    installPlatform({
      ...platform(),
      sqlite: {
        ...platform().sqlite,
        open: async () => {
          attempts++;
          throw new Error('disk gone');
        },
      },
    });
    await expect(getDb()).rejects.toThrow('disk gone');
    // Settings go through the same opening, so they fail with the same error.
    await expect(getSetting('language')).rejects.toThrow('disk gone');
    // The rejected promise stays stored for this platform, so the second call did not try again.
    expect(attempts).toBe(1);
  });
});

describe('names in SQL text', () => {
  it('passes a name of the fixed list and refuses every other text', () => {
    expect(checkedIdentifier('case_id', TABLE_COLUMNS.incidents)).toBe('case_id');
    // The near misses count as much as the injected text: other capitals, a trailing space, the
    // empty text and a column this table does not have.
    for (const name of ['case_id TEXT; DROP TABLE cases; --', 'CASE_ID', 'status', '', 'case_id ']) {
      expect(() => checkedIdentifier(name, TABLE_COLUMNS.incidents)).toThrow('Unknown table or column name');
    }
    // Being on the list is not enough: a name with a space is refused even when the list contains
    // it.
    expect(() => checkedIdentifier('drop table', ['drop table'])).toThrow('Unknown table or column name');
  });
});

describe('settings', () => {
  it('reads the empty text for a key never written and keeps one row per key', async () => {
    expect(await getSetting('language')).toBe('');
    await setSetting('language', 'x');
    await setSetting('language', 'y');
    expect(await getSetting('language')).toBe('y');
    const db = await getDb();
    // Two writes leave one row holding the last value, so the second replaced the first instead of
    // adding to it.
    expect(await db.all("SELECT value FROM app_settings WHERE key = 'language'")).toEqual([{ value: 'y' }]);
  });
});
