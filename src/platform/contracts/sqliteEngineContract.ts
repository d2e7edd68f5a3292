/*
 * Cases keyed by the sentence they prove, each run with an engine and a `check`, so that different
 * SQLite engines answer to the same expectations. A case opens a connection, sends it units (lists
 * of statements with optional parameters) through `execute`, and compares what comes back: one
 * list of row objects per statement. Cases about stored rows start from `withNotes` and mostly
 * read the table back with `texts`. The cases share the database name 'contract' and create their
 * tables without IF NOT EXISTS, so each needs an engine whose database is still empty.
 */
import type { SqliteConnection, SqliteEngine } from '../sqlite';
import type { ContractCases } from './check';

// Type imports only: the cases run unchanged inside a browser page and under Node.

const NOTES = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)';

/**
 * The table is made in a unit of its own, so it is already committed when a case starts and a
 * later unit that is undone cannot take it away.
 */
async function withNotes(engine: SqliteEngine): Promise<SqliteConnection> {
  const connection = await engine.open('contract');
  await connection.execute([{ sql: NOTES }]);
  return connection;
}

/**
 * `[0]` is the list of the one statement sent. New ids count upwards, so ordering by id gives the
 * order of insertion.
 */
const texts = async (connection: SqliteConnection) =>
  (await connection.execute([{ sql: 'SELECT text FROM notes ORDER BY id' }]))[0]?.map((row) => row.text);

/** What every SQLite engine promises, wherever its database lives. */
export const sqliteEngineContract: ContractCases<SqliteEngine> = {
  async 'a unit answers the rows of every step in order, an empty list for a step without rows'(engine, check) {
    const connection = await withNotes(engine);
    const rows = await connection.execute([
      { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['een'] },
      { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['twee'] },
      { sql: 'SELECT id, text FROM notes ORDER BY id' },
      { sql: 'SELECT text FROM notes WHERE id > ?', params: [10] },
      { sql: 'SELECT COUNT(*) AS n FROM notes' },
    ]);
    // An insert answers `[]` rather than being left out, which keeps a list at the same index as
    // its statement. The fourth statement also gives `[]`, since the ids are 1 and 2 and it asks
    // for more than 10.
    check.equal(
      rows,
      [
        [],
        [],
        [
          { id: 1, text: 'een' },
          { id: 2, text: 'twee' },
        ],
        [],
        [{ n: 2 }],
      ],
      'the rows of the unit',
    );
  },

  async 'positional parameters bind in order and every kind of value comes back as it went in'(engine, check) {
    const connection = await engine.open('contract');
    // 254 and 255 never occur in UTF-8 and 0 can end a string early, so a blob that travelled as
    // text would come back changed.
    const blob = new Uint8Array([0, 1, 254, 255]);
    // `then` keeps the lists of the CREATE and the SELECT, and the destructuring skips the first,
    // leaving the selected rows.
    const [, rows] = await connection
      .execute([
        { sql: 'CREATE TABLE kinds (t TEXT, i INTEGER, r REAL, n TEXT, b BLOB)' },
        { sql: 'INSERT INTO kinds VALUES (?, ?, ?, ?, ?)', params: ["O'Brien; DROP TABLE kinds", 42, 2.5, null, blob] },
        { sql: 'SELECT t, i, r, n, b, typeof(n) AS nKind FROM kinds WHERE i = ? AND r = ?', params: [42, 2.5] },
      ])
      .then((all) => [all[0], all[2]]);
    // `typeof(n)` is worked out inside SQLite, so it tells a stored NULL from a text or number
    // that merely reads back as null.
    check.equal(
      rows,
      [{ t: "O'Brien; DROP TABLE kinds", i: 42, r: 2.5, n: null, b: blob, nKind: 'null' }],
      'the stored values',
    );
  },

  async 'a unit with a failing step is undone whole and fails, and units before it stay'(engine, check) {
    const connection = await withNotes(engine);
    await connection.execute([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['eerder'] }]);
    // The third step repeats 'nieuw' and breaks the unique column after two steps have succeeded,
    // so the undo has to cover both a new row and a change to a row from an earlier unit.
    await check.rejects(
      connection.execute([
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['nieuw'] },
        { sql: 'UPDATE notes SET text = ? WHERE text = ?', params: ['veranderd', 'eerder'] },
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['nieuw'] },
      ]),
      'a unit that breaks a unique column',
    );
    await check.rejects(connection.execute([{ sql: 'SELECT * FROM nowhere' }]), 'a statement on a missing table');
    // 'nieuw' is gone and 'veranderd' is 'eerder' again.
    check.equal(await texts(connection), ['eerder'], 'what is stored after the failed unit');

    // The connection still works after the failures.
    await connection.execute([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['later'] }]);
    check.equal(await texts(connection), ['eerder', 'later'], 'what is stored after a later unit');
  },

  async 'units asked for together never mix: each runs whole in its own transaction'(engine, check) {
    const connection = await withNotes(engine);
    const unit = (n: number) =>
      connection.execute([
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: [`${n}-a`] },
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: [`${n}-b`] },
        { sql: 'SELECT text FROM notes WHERE text LIKE ? ORDER BY id', params: [`${n}-%`] },
      ]);
    // All four units are asked for before any is awaited. SQLite refuses a BEGIN inside an open
    // transaction, so an engine with one connection has to queue them.
    const answers = await Promise.all([1, 2, 3, 4].map(unit));
    check.equal(
      answers.map((rows) => rows[2]?.map((row) => row.text)),
      [1, 2, 3, 4].map((n) => [`${n}-a`, `${n}-b`]),
      'what each unit saw of its own rows',
    );
    check.equal((await texts(connection))?.length, 8, 'the stored rows');
  },

  async 'a row holds every column as its own key, whatever the column is called'(engine, check) {
    const connection = await engine.open('contract');
    // On an ordinary object, assigning 1 to `__proto__` is silently ignored and that column would
    // vanish; the other names are inherited from `Object.prototype`.
    const [rows] = await connection.execute([
      { sql: 'SELECT 1 AS __proto__, 2 AS constructor, 3 AS toString, 4 AS hasOwnProperty, NULL AS leeg' },
    ]);
    const [row] = rows ?? [];
    // A computed key, as `__proto__:` in a literal would set the prototype instead.
    check.equal(row, { ['__proto__']: 1, constructor: 2, toString: 3, hasOwnProperty: 4, leeg: null }, 'the row');
    // `Object.keys` lists own keys in the order they were added, so this also fixes the column
    // order.
    check.equal(Object.keys(row ?? {}), ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'leeg'], 'its keys');
  },

  async 'a scratch database starts empty, stays apart from the stored one, and is gone once closed'(engine, check) {
    const stored = await withNotes(engine);
    await stored.execute([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['bewaard'] }]);
    const scratch = await engine.openScratch();
    const [tables] = await scratch.execute([{ sql: "SELECT name FROM sqlite_schema WHERE type = 'table'" }]);
    check.equal(tables, [], 'the tables of a fresh scratch database');
    // Creating `notes` again would fail if both connections reached the same database.
    await scratch.execute([{ sql: NOTES }, { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['kladje'] }]);
    check.equal(await texts(scratch), ['kladje'], 'what the scratch database holds');
    check.equal(await texts(stored), ['bewaard'], 'what the stored database holds');
    await scratch.close();
    await check.rejects(scratch.execute([{ sql: 'SELECT 1' }]), 'a closed scratch database');
    const [again] = await (
      await engine.openScratch()
    ).execute([{ sql: "SELECT name FROM sqlite_schema WHERE type = 'table'" }]);
    check.equal(again, [], 'the tables of a second scratch database');
  },

  async 'a connection overwrites deleted content'(engine, check) {
    const connection = await engine.open('contract');
    const [rows] = await connection.execute([{ sql: 'PRAGMA secure_delete' }]);
    check.equal(rows, [{ secure_delete: 1 }], 'the setting of the open connection');
  },

  async 'persist keeps the committed writes and the connection goes on working'(engine, check) {
    const connection = await withNotes(engine);
    check.that(connection.storage === 'file' || connection.storage === 'memory', `storage is ${connection.storage}`);
    await connection.execute([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['bewaard'] }]);
    await connection.persist();
    // The second call has no new writes to keep and must still resolve.
    await connection.persist();
    await connection.execute([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['daarna'] }]);
    check.equal(await texts(connection), ['bewaard', 'daarna'], 'what is stored');
  },
};
