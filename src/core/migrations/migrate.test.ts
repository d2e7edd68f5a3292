/*
 * Tests the whole chain of migrations: their numbering, the schema they make, the rows they carry
 * over, and what happens on a too new database or a failing step. Some tests call
 * `migrateDatabase` on a connection to choose the migrations; others go through `getDb`, which
 * migrates `velmora` as the app does. A stored state therefore has to be loaded before `getDb` is
 * called. Rows and schemas are read through a `Query`, so the same helpers serve both ways in.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import type { SqliteConnection } from '../../platform/sqlite';
import { loadDatabaseFile, VERSION_0_FILE } from '../../testing/databaseFile';
import { describeSchema, schemaText, type Query } from '../../testing/schemaDescription';
import { device } from '../../testSetup';
import { getDb } from '../db';
import { en } from '../dictionary/en';
import { failureMessage } from '../failureMessage';
import { TABLES } from '../schema';
import { writeBytesChunked } from '../../platform/files';
import { caseFilesSize, fillMissingFileSizes } from '../../stores/itemFileSizes';
import { DatabaseTooNewError, migrateDatabase, MIGRATIONS } from './migrate';
import type { Migration } from './migration';

/**
 * Versions count up from 1 without gaps, as the first test checks, so the number of migrations is
 * also the last version.
 */
const LATEST = MIGRATIONS.length;

function queryOf(connection: SqliteConnection): Query {
  return async (sql) => (await connection.execute([{ sql }]))[0] ?? [];
}

async function appQuery(): Promise<Query> {
  const db = await getDb();
  return (sql) => db.all(sql);
}

/** Every row of every table, in stored order. */
async function everyRow(query: Query) {
  const rows: Record<string, unknown[]> = {};
  for (const table of Object.keys(TABLES)) rows[table] = await query(`SELECT * FROM ${table} ORDER BY rowid`);
  return rows;
}

describe('the migrations', () => {
  it('are numbered 1, 2, ... in their places, each in the file of its number', () => {
    // Takes `0001-initial-schema.ts`, but not its `.test.ts` neighbour or `migrate.ts`, which has
    // no number.
    const files = readdirSync(new URL('.', import.meta.url)).filter((name) => /^\d{4}-.*(?<!\.test)\.ts$/.test(name));
    expect(MIGRATIONS.map((migration) => migration.version)).toEqual(MIGRATIONS.map((_, index) => index + 1));
    expect(files.map((name) => Number(name.slice(0, 4)))).toEqual(MIGRATIONS.map((migration) => migration.version));
  });

  it('make from an empty database the committed schema, whose columns are the declared ones', async () => {
    const schema = await describeSchema(await appQuery());
    expect(schema.userVersion).toBe(LATEST);
    await expect(schemaText(schema)).toMatchFileSnapshot('../schema.snapshot.txt');

    const declared = Object.entries(TABLES).map(([name, columns]) => ({ name, columns: Object.entries(columns) }));
    const made = schema.tables.map(({ name, columns }) => ({
      name,
      columns: columns.map((column) => [column.name, column.type + (column.notNull ? ' NOT NULL' : '')]),
    }));
    // Only the tables are sorted; columns keep their order, so a column declared in another
    // position than the database has it fails here.
    expect(made).toEqual(declared.sort((a, b) => a.name.localeCompare(b.name)));
  });

  it('bring a database file of version 0 to the latest version with every row, as a fresh one', async () => {
    // This copy is never migrated: it supplies the rows as they were, to compare with the migrated
    // ones.
    const before = await device.sqlite.database('stored copy');
    await loadDatabaseFile(before, VERSION_0_FILE);
    const stored = await everyRow(queryOf(await device.sqlite.open('stored copy')));
    // A table without rows would compare equal whatever the migrations did to it, so the stored
    // file must fill each one.
    expect(Object.values(stored).every((rows) => rows.length > 0)).toBe(true);

    await loadDatabaseFile(await device.sqlite.database('velmora'), VERSION_0_FILE);
    const migrated = await appQuery();
    const expected = {
      ...stored,
      timeline_items: stored.timeline_items!.map((row) => ({ ...(row as object), file_size: null })),
    };
    expect(await everyRow(migrated)).toEqual(expected);
    expect(await describeSchema(migrated)).toEqual(await describeSchema(await createFreshQuery()));

    // A new start of the app on the same stored database finds nothing left to do.
    installPlatform({ ...platform() });
    expect(await everyRow(await appQuery())).toEqual(expected);
  });

  it('bring a database of version 1 to file sizes with every row; the sizes are then read from the store', async () => {
    const connection = await device.sqlite.open('velmora');
    await loadDatabaseFile(await device.sqlite.database('velmora'), VERSION_0_FILE);
    // Stops at version 1, so that opening the app's database below has only the later migrations
    // left to run.
    await migrateDatabase(connection, MIGRATIONS.slice(0, 1));
    const stored = await everyRow(queryOf(connection));
    // The only file this test writes, 1234 bytes long: one item gets a size below, and the others
    // stay null.
    await writeBytesChunked('media/1709100000000-auto.jpg', 'data', new Uint8Array(1234));

    const migrated = await appQuery();
    const rows = await everyRow(migrated);
    expect(rows.timeline_items).toEqual(stored.timeline_items!.map((row) => ({ ...(row as object), file_size: null })));
    // `timeline_items` is blanked on both sides because the line above compared it, with its added
    // column.
    expect({ ...rows, timeline_items: [] }).toEqual({ ...stored, timeline_items: [] });

    expect(await fillMissingFileSizes()).toBe(1);
    expect(await migrated('SELECT id, file_size FROM timeline_items WHERE file_size IS NOT NULL')).toEqual([
      { id: 'photo-1709100000000', file_size: 1234 },
    ]);
    expect(await caseFilesSize('case-1798948711337-29682')).toBe(1234);
  });

  it('refuse a database of a later version and leave it untouched', async () => {
    const stored = await device.sqlite.database('velmora');
    // With two migrations the version becomes 3. The table has a column the app does not know, so
    // any change to it would show.
    stored.exec(`CREATE TABLE cases (id TEXT PRIMARY KEY, later TEXT); INSERT INTO cases VALUES ('z', 'x');
      PRAGMA user_version = ${LATEST + 1}`);
    // Turns the rejection into a value to inspect; had the opening succeeded, the database object
    // would fail the next check.
    const failure = await getDb().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseTooNewError);
    // The fallback is another text on purpose: the expected one can only come from the error's own
    // key.
    expect(failureMessage(failure, (key) => en[key], 'storageFailure.ioError')).toBe(
      en['storageFailure.databaseTooNew'],
    );
    expect(stored.selectValue('PRAGMA user_version')).toBe(LATEST + 1);
    // No table of the app was added beside it, so the refusal came before the first migration
    // statement.
    expect(stored.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual(['cases']);
    expect(stored.selectArrays('SELECT * FROM cases')).toEqual([['z', 'x']]);
  });

  it('leave the version before when a migration fails part-way, and finish on the next opening', async () => {
    const connection = await device.sqlite.open('velmora');
    // Read each time `statements` is called, so the same migration fails on the first run and
    // succeeds on the second.
    let failing = true;
    const second: Migration = {
      version: 2,
      // The first statement is valid and the second names a table that does not exist, so the new
      // column has to be undone with the failed unit.
      statements: () => [
        'ALTER TABLE cases ADD COLUMN note TEXT',
        failing ? 'INSERT INTO missing VALUES (1)' : 'SELECT 1',
      ],
    };
    // Migration 1 ran as a unit of its own before this failure, which is why version 1 remains.
    await expect(migrateDatabase(connection, [...MIGRATIONS.slice(0, 1), second])).rejects.toThrow('missing');
    const query = queryOf(connection);
    const afterFailure = await describeSchema(query);
    expect(afterFailure.userVersion).toBe(1);
    expect(afterFailure.tables.find((table) => table.name === 'cases')?.columns.map((c) => c.name)).not.toContain(
      'note',
    );

    failing = false;
    // Migration 1 is skipped now. Had `note` survived the failure, adding it again would fail as a
    // duplicate column.
    await migrateDatabase(connection, [...MIGRATIONS.slice(0, 1), second]);
    expect((await describeSchema(query)).userVersion).toBe(2);
  });
});

/** A database made by the migrations from nothing, beside the app's own. */
async function createFreshQuery(): Promise<Query> {
  // Its own name keeps it apart from `velmora` and `stored copy`, which hold loaded rows.
  const connection = await device.sqlite.open('fresh');
  await migrateDatabase(connection);
  return queryOf(connection);
}
