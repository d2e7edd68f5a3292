/*
 * Runs migration 1 alone on databases that start empty, as the first release or part-way, and
 * checks that the schema ends as one built from nothing and that stored rows keep their values.
 * Each test reaches the database `velmora` in two ways: `stored` runs raw SQL to set the starting
 * state, and `connection` is what the migration works through. The starting state has to be in
 * place before `migrateDatabase` runs, since that reads the version and the present columns to
 * decide what to add.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../../platform/sqlite';
import { loadDatabaseFile, VERSION_0_FILE } from '../../testing/databaseFile';
import { describeSchema, type Query } from '../../testing/schemaDescription';
import { device } from '../../testSetup';
import { initialSchema } from './0001-initial-schema';
import { migrateDatabase } from './migrate';

// The first release's two tables that later releases widened, with one row each.
const FIRST_RELEASE = `
  CREATE TABLE timeline_items (id TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL, source TEXT, content TEXT,
    file_path TEXT, file_mime TEXT, event_time TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE incidents (id TEXT PRIMARY KEY NOT NULL, number TEXT NOT NULL, title TEXT, description TEXT,
    created_at TEXT NOT NULL);
  INSERT INTO timeline_items VALUES ('n-1', 'note', 'Ik', 'Tekst', 'media/1-a.jpg', 'image/jpeg',
    '2024-03-12T09:00:00.000Z', '2024-03-12T09:01:00.000Z');
  INSERT INTO incidents VALUES ('incident-1', 'INC-0001', 'Titel', NULL, '2024-03-12T09:02:00.000Z');`;
// Part-way: the columns of one later release only.
const PART_WAY = `${FIRST_RELEASE}
  ALTER TABLE timeline_items ADD COLUMN file_hash TEXT;
  UPDATE timeline_items SET file_hash = '${'b'.repeat(64)}';`;

/**
 * `execute` answers with a list of rows per statement, so the single statement's rows are the
 * first entry.
 */
function queryOf(connection: SqliteConnection): Query {
  return async (sql) => (await connection.execute([{ sql }]))[0] ?? [];
}

async function rowsOf(query: Query) {
  return {
    items: await query('SELECT * FROM timeline_items ORDER BY rowid'),
    incidents: await query('SELECT * FROM incidents ORDER BY rowid'),
  };
}

/** The schema that version 1 is: what migration 1 makes from an empty database. */
async function versionOne() {
  // A database under another name, so the reference schema owes nothing to the rows and tables a
  // test put in `velmora`.
  const connection = await device.sqlite.open('empty');
  await migrateDatabase(connection, [initialSchema]);
  return describeSchema(queryOf(connection));
}

describe('migration 1, from a database without a version', () => {
  it.each([
    { case: 'an empty database', before: '' },
    { case: 'the first release', before: FIRST_RELEASE },
    { case: 'a database part-way through the added columns', before: PART_WAY },
  ])('brings $case to version 1 and keeps every row and value', async ({ before }) => {
    const stored = await device.sqlite.database('velmora');
    if (before) stored.exec(before);
    const connection = await device.sqlite.open('velmora');
    const query = queryOf(connection);
    const tablesBefore = await query("SELECT name FROM sqlite_schema WHERE type = 'table'");
    // Without tables there is nothing to select from and the query would fail, so empty lists
    // stand for the rows.
    const kept = tablesBefore.length > 0 ? await rowsOf(query) : { items: [], incidents: [] };

    await migrateDatabase(connection, [initialSchema]);

    expect(await describeSchema(query)).toEqual(await versionOne());
    const after = await rowsOf(query);
    // Each row as it was, with the added columns empty.
    expect(after.items).toEqual(kept.items.map((row) => expect.objectContaining(row) as unknown));
    expect(after.incidents).toEqual(kept.incidents.map((row) => expect.objectContaining(row) as unknown));
    // `file_hash` is left out because the part-way database already fills it; no starting state
    // here fills these two.
    expect(after.items.every((row) => row.case_id === null && row.evidence_number === null)).toBe(true);
  });

  it('changes nothing in a database that already has everything, run once more', async () => {
    const stored = await device.sqlite.database('velmora');
    await loadDatabaseFile(stored, VERSION_0_FILE);
    const connection = await device.sqlite.open('velmora');
    const query = queryOf(connection);
    const dump = async () => ({ schema: await query('SELECT * FROM sqlite_schema'), rows: await rowsOf(query) });
    const before = await dump();

    await migrateDatabase(connection, [initialSchema]);
    const once = await dump();
    // Back at version 0 the migration runs again; at version 1 `migrateDatabase` would skip it and
    // the second run would prove nothing.
    stored.exec('PRAGMA user_version = 0');
    await migrateDatabase(connection, [initialSchema]);

    // The dump holds the rows of `sqlite_schema` too, so a table or index made anew with other SQL
    // would show as well.
    expect(once).toEqual(before);
    expect(await dump()).toEqual(before);
    expect(await describeSchema(query)).toEqual(await versionOne());
  });
});
