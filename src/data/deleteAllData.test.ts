/*
 * Runs the deletion of all data against the test setup's device, with real database statements and
 * files in a folder on disk, and checks what is left afterwards. The helpers fill tables,
 * documents and media; a test then calls `deleteAllData` and looks at row counts, folder listings,
 * stored keys or the raw bytes of the database. Failures and timing are staged by spies on the
 * platform, the database connection or the recorder, set before the deletion starts. The later
 * tests let a job run alongside it: one that stops when asked, one that does not answer, and a
 * save begun halfway through.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { TABLE_COLUMNS, type TableName } from '../core/schema';
import { setSetting } from '../core/settings';
import { native } from '../native/native';
import { loadSqliteModule } from '../platform/node/sqliteNode';
import { platform } from '../platform/platform';
import { UNFINISHED_FOLDER, unfinishedPath } from '../platform/files';
import { saveDraft } from '../stores/drafts';
import { MEDIA_FOLDER, saveMediaBlob } from '../stores/mediaFiles';
import { addTimelineItem, deleteTimelineItem } from '../stores/timelineItems';
import { device, nativeState } from '../testSetup';
import { JobStoppedError, runJob } from '../core/runningJobs';
import { readChatSelection } from '../import/chatSelection';
import { importChat } from '../import/importChat';
import { chatZip, IPHONE_CHAT_NL, pickedFile } from '../testing/chatExports';
import { storeSingleItem } from '../evidence/storeEvidence';
import { deleteAllData, DeletionBlockedError } from './deleteAllData';

/**
 * Taken from the schema, so a table added there is filled and counted here without a change to
 * these helpers. The list of expected steps further down is written out by hand and does need the
 * new table.
 */
const TABLES = Object.keys(TABLE_COLUMNS) as TableName[];
/**
 * The text that is searched for in the raw database bytes, so it has to be one that the schema and
 * the app's own settings would not contain.
 */
const MARK = 'GEHEIM-BEWIJS';

/** One row in every table of the schema, each column holding a text that names it. */
async function fillEveryTable(): Promise<void> {
  const db = await getDb();
  for (const table of TABLES) {
    const columns: readonly string[] = TABLE_COLUMNS[table];
    // For a table `cases` with a column `id` the value is `GEHEIM-BEWIJS-cases-id`, so a leftover
    // found in the file tells where it came from.
    const values = columns.map((column) => `${MARK}-${table}-${column}`);
    // Table and column names cannot be bound as parameters, so they are put into the statement
    // from the schema's own constants; the values are bound, one `?` per column.
    await db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
  }
}

/**
 * Counts rows table by table through the open connection. A count that came back without a row
 * would turn into NaN, which equals no expected number, so the comparison fails instead of passing
 * as empty.
 */
async function rowCounts(): Promise<Record<string, number>> {
  const db = await getDb();
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    counts[table] = Number((await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  }
  return counts;
}

/**
 * Gives null when the folder is gone and an empty list when it is there without content, so a test
 * can tell a removed folder from an emptied one. Names are relative to the folder and sorted,
 * since the order of a directory listing is not fixed.
 */
const filesIn = (dir: 'data' | 'documents', folder: string) => {
  const path = join(device.root, dir, folder);
  return existsSync(path) ? readdirSync(path, { recursive: true }).map(String).sort() : null;
};

async function writeDocument(path: string): Promise<void> {
  const writer = await platform().files.openWriter('documents', path);
  await writer.write(new TextEncoder().encode('archief'));
  await writer.close();
}

/** A photo item whose file is stored, and the item's file path. */
async function storedPhoto(id: string): Promise<string> {
  // The path is taken from what the save returns and not built from the id, because the stored
  // name need not equal the name handed in.
  const { filePath } = await saveMediaBlob(`${id}.jpg`, new Blob(['jpeg']));
  await addTimelineItem({
    id,
    type: 'photo',
    source: 'Ik',
    content: MARK,
    filePath,
    eventTime: '2026-04-12T10:00:00.000Z',
  });
  return filePath;
}

describe('deleting all data', () => {
  it('empties every table of the schema, keeps the tables, and leaves no deleted text in the database file', async () => {
    await fillEveryTable();
    const db = await getDb();
    // Read before the deletion, to show afterwards that the rows went and the tables themselves
    // were not dropped.
    const tablesBefore = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");

    await deleteAllData();

    expect(await rowCounts()).toEqual(Object.fromEntries(TABLES.map((table) => [table, 0])));
    expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(tablesBefore);
    const sqlite3 = await loadSqliteModule();
    // Exports the database as bytes instead of querying it: a deleted row is invisible to a query
    // while its text may still stand in free space.
    const file = sqlite3.capi.sqlite3_js_db_export(await device.sqlite.database('velmora'));
    expect(Buffer.from(file).includes(MARK)).toBe(false);
  });

  it('overwrites a deleted note from the opening on, so no text of it is left in the database file', async () => {
    const fileHolds = async (text: string) => {
      const sqlite3 = await loadSqliteModule();
      return Buffer.from(sqlite3.capi.sqlite3_js_db_export(await device.sqlite.database('velmora'))).includes(text);
    };
    // Notes that fit in a page: their deleted text would stay in the page's free space.
    const addNote = (id: string, text: string) =>
      addTimelineItem({ id, type: 'note', source: 'Ik', content: text.repeat(100), eventTime: '2026-04-12T10:00:00Z' });
    // With this setting SQLite overwrites deleted content with zeros. It is checked first because
    // the next steps delete one note without a VACUUM, which would otherwise have to do the
    // cleaning.
    expect(await (await getDb()).get('PRAGMA secure_delete')).toEqual({ secure_delete: 1 });
    // The text is 7 characters repeated 100 times, so 700 bytes; the other note takes 800.
    await addNote('note-1', 'GEWIST ');
    await addNote('note-2', 'BEWAARD ');
    // Shows that the search does find stored text; without it the later `false` would prove
    // nothing.
    expect(await fileHolds('GEWIST')).toBe(true);

    await deleteTimelineItem('note-1');
    expect(await fileHolds('GEWIST')).toBe(false);
    // The neighbouring note must survive, so the overwriting is limited to what was deleted.
    expect(await fileHolds('BEWAARD')).toBe(true);
    await deleteAllData();
    expect(await fileHolds('BEWAARD')).toBe(false);
  });

  it('goes strictly step by step: item files, other media, document folders, tables, persist, then stored keys', async () => {
    const steps: string[] = [];
    const open = device.sqlite.open.bind(device.sqlite);
    // Set before `storedPhoto`, the first call here that needs the database, so that the
    // connection it gets is the one with the recording `persist`.
    vi.spyOn(device.sqlite, 'open').mockImplementation(async (name) => {
      const connection = await open(name);
      return { ...connection, storage: connection.storage, persist: async () => void steps.push('persist') };
    });
    const photo = await storedPhoto('photo-1');
    await addTimelineItem({
      id: 'note-1',
      type: 'note',
      source: 'Ik',
      content: 'tekst',
      eventTime: '2026-04-12T10:00:00.000Z',
    });
    saveDraft('veiligheidsplan', { veiligeLocaties: 'Bij mijn zus' });
    device.keyValue.set('velmora:last-weather', '{"placeName":"Utrecht"}');
    const files = platform().files;
    vi.spyOn(files, 'remove').mockImplementation(async (dir, path) => void steps.push(`remove ${dir} ${path}`));
    vi.spyOn(files, 'removeFolder').mockImplementation(async (dir, path) => void steps.push(`folder ${dir} ${path}`));
    const recorder = native().SilentRecording;
    const forget = recorder.forgetInterrupted.bind(recorder);
    vi.spyOn(recorder, 'forgetInterrupted').mockImplementation(() => {
      steps.push('forget recordings');
      return forget();
    });
    const db = await getDb();
    const run = db.run.bind(db);
    // Unlike the file spies, this one passes the statement on, so the rows really are deleted and
    // VACUUM really runs.
    vi.spyOn(db, 'run').mockImplementation((sql, params) => {
      steps.push(sql);
      return run(sql, params);
    });
    const remove = device.keyValue.remove.bind(device.keyValue);
    vi.spyOn(device.keyValue, 'remove').mockImplementation((key) => {
      steps.push(`key ${key}`);
      remove(key);
    });
    // Storing the photo, the note and the draft may have recorded steps of their own; the list
    // starts empty at the deletion.
    steps.length = 0;

    await deleteAllData();

    // The whole list is compared, so an extra, missing or moved step fails the test. The note has
    // no file and therefore adds no `remove` line. Stored keys come last, after the emptied
    // database has been persisted.
    expect(steps).toEqual([
      `remove data ${photo}`,
      `folder data ${UNFINISHED_FOLDER}`,
      'forget recordings',
      `folder data ${MEDIA_FOLDER}`,
      'folder documents dossiers',
      'folder documents dossierpakketten',
      'folder documents exports',
      'folder documents backups',
      'DELETE FROM timeline_items',
      'DELETE FROM profiles',
      'DELETE FROM app_settings',
      'DELETE FROM audit_log',
      'DELETE FROM incidents',
      'DELETE FROM cases',
      'DELETE FROM dossier_versions',
      'DELETE FROM evidence_number_counters',
      'VACUUM',
      'persist',
      'key draft:veiligheidsplan',
      'key velmora:last-weather',
    ]);
  });

  it('removes the files, folders and stored keys the app wrote, and keeps the introduction flag and what is not its own', async () => {
    await storedPhoto('photo-1');
    await saveMediaBlob('afgebroken.mp4', new Blob(['half']));
    // A save of a long video cut off by a closed tab: its partial file.
    await platform().files.append('data', unfinishedPath(`${MEDIA_FOLDER}/6-video.mp4`), new Uint8Array(10));
    // An interrupted recording that the recorder still remembers. Its entry has to be forgotten as
    // well, or it would be offered for recovery after the deletion, as the last check of this test
    // makes sure.
    nativeState.interrupted = [
      {
        filePath: `${MEDIA_FOLDER}/5-panic-audio.webm`,
        mimeType: 'audio/webm',
        sha256: '',
        cutShort: false,
        endedAtMillis: 5,
      },
    ];
    await writeDocument('dossierpakketten/Dossier_VM-2026-0001.zip');
    await writeDocument('exports/velmora-export.zip');
    await writeDocument('dossiers/dossier.pdf');
    // A file outside the app's own folders, which the deletion has to leave alone.
    await writeDocument('Downloads/eigen-bestand.pdf');
    saveDraft('evidence-note', { source: 'Ik', content: 'half', eventTime: '' });
    saveDraft('noodcontact-nieuw', { naam: 'Anna' });
    device.keyValue.set('velmora:last-weather', '{"placeName":"Utrecht"}');
    device.keyValue.set('velmora:onboarding-done', '1');
    device.keyValue.set('velmora:unlock-attempts', '{"wrongInARow":3,"nextTryAt":0}');
    await setSetting('language', 'en');

    await deleteAllData();

    expect(filesIn('data', MEDIA_FOLDER)).toBeNull();
    expect(filesIn('data', UNFINISHED_FOLDER)).toBeNull();
    expect(readdirSync(join(device.root, 'documents'))).toEqual(['Downloads']);
    // Of the five keys set above, both drafts, the weather and the unlock attempts are gone; the
    // introduction flag is the one that stays.
    expect(device.keyValue.keys()).toEqual(['velmora:onboarding-done']);
    expect(await native().SilentRecording.recoverInterrupted()).toEqual([]);
  });

  it('leaves a running recording and its file to be stored when it is stopped', async () => {
    await storedPhoto('photo-1');
    await saveMediaBlob('afgebroken.mp4', new Blob(['half']));
    const running = `${MEDIA_FOLDER}/9-panic-audio.webm`;
    await platform().files.append('data', running, new Uint8Array([1, 2, 3]));
    nativeState.recording = { startedAtMillis: 9 };
    nativeState.recordingResult = { filePath: running, mimeType: 'audio/webm', sha256: '', cutShort: false };

    await deleteAllData();

    // The stored photo and the file without an item are both gone, so the folder is cleared around
    // the running recording instead of being removed whole.
    expect(filesIn('data', MEDIA_FOLDER)).toEqual(['9-panic-audio.webm']);
    expect(await native().SilentRecording.isRecording()).toMatchObject({ value: true });
  });

  it('leaves the unnamed media files when the recorder cannot say which recording runs', async () => {
    await storedPhoto('photo-1');
    const { filePath: unnamed } = await saveMediaBlob('opname.webm', new Blob(['misschien lopend']));
    // Without an answer from the recorder, a media file that no item names might be the recording
    // in progress.
    vi.spyOn(native().SilentRecording, 'forgetInterrupted').mockRejectedValue(new Error('Not available'));

    await deleteAllData();

    // The photo is removed because an item names it; the file without an item stays. The slice
    // drops the folder and its slash, since `filesIn` lists names inside the folder.
    expect(filesIn('data', MEDIA_FOLDER)).toEqual([unnamed.slice(MEDIA_FOLDER.length + 1)]);
    expect((await rowCounts()).timeline_items).toBe(0);
  });

  it('skips a file, a folder or a stored key that cannot be removed, and goes on', async () => {
    const first = await storedPhoto('photo-1');
    await storedPhoto('photo-2');
    const files = platform().files;
    const remove = files.remove.bind(files);
    vi.spyOn(files, 'remove').mockImplementation((dir, path) =>
      path === first ? Promise.reject(new Error('busy')) : remove(dir, path),
    );
    // Every folder removal fails here, so the second photo can disappear only through the removal
    // of its own file.
    vi.spyOn(files, 'removeFolder').mockRejectedValue(new Error('NotFoundError'));
    saveDraft('evidence-note', { content: 'a' });
    saveDraft('evidence-sms', { content: 'b' });
    const removeKey = device.keyValue.remove.bind(device.keyValue);
    vi.spyOn(device.keyValue, 'remove').mockImplementation((key) => {
      if (key === 'draft:evidence-note') throw new Error('blocked');
      removeKey(key);
    });

    await deleteAllData();

    expect(filesIn('data', MEDIA_FOLDER)).toEqual([first.slice(MEDIA_FOLDER.length + 1)]);
    expect(device.keyValue.keys()).toEqual(['draft:evidence-note']);
    expect((await rowCounts()).timeline_items).toBe(0);
  });

  it('stops at a database step that fails, with that failure, and runs none of the steps after it', async () => {
    await fillEveryTable();
    saveDraft('veiligheidsplan', { veiligeLocaties: 'Bij mijn zus' });
    const db = await getDb();
    const run = db.run.bind(db);
    // The audit log is the fourth table in the order of deletion, which leaves tables on both
    // sides of the failure to look at.
    vi.spyOn(db, 'run').mockImplementation((sql, params) =>
      sql === 'DELETE FROM audit_log' ? Promise.reject(new Error('SQLITE_IOERR: disk I/O error')) : run(sql, params),
    );

    await expect(deleteAllData()).rejects.toThrow('SQLITE_IOERR: disk I/O error');

    // Nothing is rolled back: `timeline_items` and `app_settings` come before the failing step and
    // stay empty, while `cases` comes after it and keeps its row.
    expect(await rowCounts()).toMatchObject({ timeline_items: 0, app_settings: 0, audit_log: 1, cases: 1 });
    // The draft is still there because stored keys are removed after the database steps.
    expect(device.keyValue.keys()).toEqual(['draft:veiligheidsplan']);
  });

  it('stops a chat import that is still storing its files, waits for its end, and then nothing of it is left', async () => {
    const zip = chatZip([
      ['_chat.txt', IPHONE_CHAT_NL],
      ['00000003-PHOTO-2024-03-12-14-06-02.jpg', 'photo'],
      ['00000004-AUDIO-2024-03-12-14-07-15.opus', 'voice'],
    ]);
    const preview = await readChatSelection([pickedFile('WhatsApp Chat - Jan.zip', zip, 'application/zip')]);
    const files = platform().files;
    const writeBlob = files.writeBlob.bind(files);
    let writes = 0;
    let secondWriteBegun = () => {};
    const begun = new Promise<void>((resolve) => (secondWriteBegun = resolve));
    // The second file is a long one: its write goes on until it is asked to stop.
    vi.spyOn(files, 'writeBlob').mockImplementation(async (dir, path, blob, pieceBytes, onProgress, signal) => {
      // The first file is written normally, so the import already has something stored when it is
      // stopped during the second.
      if (++writes === 2) {
        secondWriteBegun();
        // Waits for the abort, then calls the real write with the signal already aborted, so the
        // stop is handled by the real code.
        await new Promise((resolve) => signal?.addEventListener('abort', resolve, { once: true }));
      }
      return writeBlob(dir, path, blob, pieceBytes, onProgress, signal);
    });
    const importing = importChat(preview, { sender: '', message: '', eventTime: null }, { lang: 'nl' });
    // The handler is attached before the deletion starts, because the import fails while the test
    // is still waiting for `deleteAllData`; a rejection without a handler at that moment would be
    // reported as unhandled.
    const outcome = importing.catch((failure: unknown) => failure);
    // Makes sure the deletion begins in the middle of the second write and not before the import
    // has reached it.
    await begun;

    await deleteAllData();

    expect(await outcome).toBeInstanceOf(JobStoppedError);
    expect((await rowCounts()).timeline_items).toBe(0);
    expect(filesIn('data', MEDIA_FOLDER)).toBeNull();
    expect(filesIn('data', UNFINISHED_FOLDER)).toBeNull();
  });

  it('deletes nothing, and says so, when a running job does not answer the stop', async () => {
    await fillEveryTable();
    const photo = await storedPhoto('photo-1');
    await writeDocument('dossierpakketten/VM-2026-0001-5.zip.part');
    const before = await rowCounts();
    // A job that does not look at its stop request, and ends only when the test is over.
    let endJob = () => {};
    // The job ignores the signal it is given, so it is still running when the deletion gives up
    // waiting.
    const job = runJob('package', () => new Promise<void>((resolve) => (endJob = resolve))).catch(() => {});

    await expect(deleteAllData(50)).rejects.toBeInstanceOf(DeletionBlockedError);

    // The refusal comes before the first removal: rows, the photo and the unfinished package are
    // as they were.
    expect(await rowCounts()).toEqual(before);
    expect(filesIn('data', MEDIA_FOLDER)).toEqual([photo.slice(MEDIA_FOLDER.length + 1)]);
    expect(filesIn('documents', 'dossierpakketten')).toEqual(['VM-2026-0001-5.zip.part']);
    // New jobs are taken again.
    expect(await runJob('export', async () => 'next')).toBe('next');
    // Ends the job and waits for it, so that it does not run on into the next test.
    endJob();
    await job;
  });

  it('refuses a save started while it deletes, so that nothing is written into the emptied app', async () => {
    const files = platform().files;
    const removeFolder = files.removeFolder.bind(files);
    const late: { save?: Promise<unknown> } = {};
    vi.spyOn(files, 'removeFolder').mockImplementation((dir, path) => {
      // The deletion removes several folders, and `??=` lets the first of these calls start the
      // save and the later ones pass. The save is not awaited here, since the deletion is itself
      // waiting for this call to return.
      late.save ??= storeSingleItem(
        { type: 'note', source: 'Ik', content: 'te laat', eventTime: '2026-04-12T10:00:00.000Z' },
        null,
      ).catch((failure: unknown) => failure);
      return removeFolder(dir, path);
    });

    await deleteAllData();

    expect(await late.save).toBeInstanceOf(JobStoppedError);
    expect((await rowCounts()).timeline_items).toBe(0);
  });
});
