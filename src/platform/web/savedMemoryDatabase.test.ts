/*
 * Checks the in-memory database against a real SQLite engine loaded through the Node module, with
 * a fake store in place of browser storage. The store counts save attempts, keeps the last
 * accepted bytes and can refuse one chosen save. The tests compare what the open database answers
 * with what a second database, opened from the stored bytes, contains.
 */
import { describe, expect, it } from 'vitest';
import { loadSqliteModule } from '../node/sqliteNode';
import { DatabaseNotSavedError } from '../sqlite';
import { openSavedMemoryDatabase } from './savedMemoryDatabase';

const CREATE = { sql: 'CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT)' };
const insert = (id: string) => ({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [id, `note ${id}`] });
const SELECT = { sql: 'SELECT id FROM notes ORDER BY id' };

/** A store of saved copies whose `failOn`-th save from now is refused, as a full browser storage does. */
function savedStore() {
  // `saves` counts refused attempts too, since it goes up before the refusal is decided.
  const store = { saves: 0, failOn: 0, last: null as Uint8Array | null };
  const save = async (bytes: Uint8Array) => {
    store.saves += 1;
    // Counts down to a single refusal: with `failOn` at 2 the next save passes and leaves 1, the
    // one after reaches 0 and throws. It then stays at 0, so later saves pass again. The throw
    // comes before `last` is set, so a refused save leaves the earlier bytes in place.
    if (store.failOn > 0 && --store.failOn === 0) throw new DOMException('quota', 'QuotaExceededError');
    store.last = bytes.slice();
  };
  return { store, save };
}

async function idsIn(bytes: Uint8Array | null) {
  // The copy gets a save that does nothing, so looking into the bytes cannot disturb the store's
  // counts.
  const reopened = openSavedMemoryDatabase(await loadSqliteModule(), bytes, async () => {});
  return (await reopened.execute([SELECT]))[0]?.map((row) => row.id);
}

describe('a database in memory saved with every unit', () => {
  it('undoes the unit whose save fails, keeps the earlier ones, and stores a retry once', async () => {
    const { store, save } = savedStore();
    const db = openSavedMemoryDatabase(await loadSqliteModule(), null, save);
    await db.execute([CREATE]);
    // Set after the table's own save, so the insert of `a` is the first save counted and the unit
    // with `b` and `c` is the one refused.
    store.failOn = 2;
    await db.execute([insert('a')]);
    const failure = await db.execute([insert('b'), insert('c')]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseNotSavedError);
    expect((failure as Error).cause).toMatchObject({ name: 'QuotaExceededError' });
    // A refused save is of the refusal's kind, so the app can say that the storage is full.
    expect(failure).toMatchObject({ kind: 'full' });

    expect((await db.execute([SELECT]))[0]?.map((row) => row.id)).toEqual(['a']);
    expect(await idsIn(store.last)).toEqual(['a']);
    // The same unit again: had `b` or `c` survived the failed save, the primary key would reject
    // it here.
    await db.execute([insert('b'), insert('c')]);
    expect((await db.execute([SELECT]))[0]?.map((row) => row.id)).toEqual(['a', 'b', 'c']);
    expect(await idsIn(store.last)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    { case: 'a unit that only reads', steps: [SELECT], saved: false },
    {
      case: 'an insert that a conflict turns into nothing',
      steps: [{ ...insert('a'), sql: 'INSERT OR IGNORE INTO notes (id, body) VALUES (?, ?)' }],
      saved: false,
    },
    { case: 'a unit that fails and is rolled back', steps: [insert('b'), insert('a')], saved: false },
    {
      case: 'an added index, which changes no row',
      steps: [{ sql: 'CREATE INDEX notes_body ON notes (body)' }],
      saved: true,
    },
    { case: 'a new user version, which changes no row', steps: [{ sql: 'PRAGMA user_version = 1' }], saved: true },
    { case: 'a delete', steps: [{ sql: 'DELETE FROM notes' }], saved: true },
    { case: 'a rewrite of the whole file', steps: [{ sql: 'VACUUM' }], saved: true },
  ])('saves $case only when it changed something: $saved', async ({ steps, saved }) => {
    const { store, save } = savedStore();
    const db = openSavedMemoryDatabase(await loadSqliteModule(), null, save);
    await db.execute([CREATE, insert('a')]);
    // Taken after the setup unit, which has saved once itself, so that the difference counts the
    // tested unit alone.
    const before = store.saves;
    // The unit that inserts `b` and then the existing `a` rejects; that is swallowed because only
    // the number of saves matters here.
    await db.execute(steps).catch(() => {});
    expect(store.saves - before).toBe(saved ? 1 : 0);
  });

  it('overwrites deleted content when opened, from saved bytes, and when reopened after a failed save', async () => {
    const { store, save } = savedStore();
    const engine = await loadSqliteModule();
    const secureDelete = async (db: ReturnType<typeof openSavedMemoryDatabase>) =>
      (await db.execute([{ sql: 'PRAGMA secure_delete' }]))[0]?.[0]?.secure_delete;
    const db = openSavedMemoryDatabase(engine, null, save);
    await db.execute([CREATE]);
    expect(await secureDelete(db)).toBe(1);
    store.failOn = 1;
    await expect(db.execute([insert('a')])).rejects.toBeInstanceOf(DatabaseNotSavedError);
    // By now the refused save has closed the first connection, so this asks the one reopened from
    // the last saved bytes. The setting belongs to a connection and has to be made again for each.
    expect(await secureDelete(db)).toBe(1);
    expect(await secureDelete(openSavedMemoryDatabase(engine, store.last, save))).toBe(1);
  });
});
