/*
 * Drives the encrypted backup through a full round trip: it fills the app with sample data, seals
 * it to a file on the test device, clears or changes the app, restores, and compares the outcome.
 * Two measures recur, a database snapshot and a listing of the data directory; taken before an
 * operation and again after it, they show whether a restore was complete or a refusal left things
 * alone. Awkward files come from spoiling real backup bytes or from building an archive with the
 * backup's own parts. Failures of the device are simulated by installing a platform with one
 * operation replaced. The last group checks separately which stored data makes the app count as
 * filled.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logAudit } from '../../core/audit';
import { getDb } from '../../core/db';
import { LANGUAGE_KEY, TRUSTED_CONTACT_KEY } from '../../core/settingKeys';
import { setSetting } from '../../core/settings';
import { UNFINISHED_FOLDER } from '../../platform/files';
import { installPlatform, platform } from '../../platform/platform';
import { StorageFailure } from '../../platform/storageFailure';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../../stores/cases';
import { MEDIA_FOLDER, saveMediaBlob } from '../../stores/mediaFiles';
import { emptyProfile, saveProfile } from '../../stores/profiles';
import { addTimelineItem } from '../../stores/timelineItems';
import { device } from '../../testSetup';
import { deleteAllData } from '../deleteAllData';
import { sealedPieces } from './ageStreams';
import { cipherHere } from './cipherHere';
import { appHoldsData } from './appHoldsData';
import { backupContents, planBackup, type BackupFile } from './backupContents';
import { BackupFailure, type BackupFailureKind } from './backupFailure';
import { createEncryptedBackup } from './createEncryptedBackup';
import { readDatabaseSnapshot, type DatabaseSnapshot } from './databaseSnapshot';
import { restoreEncryptedBackup } from './restoreEncryptedBackup';
import { streamOf } from './streams';

const PASSWORD = 'paard-batterij-nietje';
const NOTE = 'Hij stond weer voor de deur om kwart over elf';
const VICTIM_NAME = 'Annelies Verhoeven-Smit';
const TRUSTED_NUMBER = '+31 6 48 27 19 53';
const PHOTO_NAME = 'voordeur-camera-beeld.jpg';
/**
 * The pattern stays within 0 to 250, and the shift raises it by one every 512 bytes, so it isn't
 * one short run repeated: byte 0 is 0, while byte 512 is (3584 + 1) % 251 = 71. Pieces put back in
 * the wrong order would therefore tend to show in a comparison.
 */
const PHOTO_BYTES = new Uint8Array(300_000).map((_, i) => (i * 7 + (i >> 9)) % 251);

/** A little of everything: a note, a photo with its file, a profile, the trusted contact, an audit line, a closed case. */
async function fillApp(): Promise<{ photoPath: string }> {
  await addTimelineItem({
    id: 'note-1',
    type: 'note',
    source: 'Ik',
    content: NOTE,
    eventTime: '2026-04-12T21:15:00.000Z',
  });
  // The file has to be saved before its item, because the item stores the path and the digest that
  // saving answers.
  const { filePath, fileHash } = await saveMediaBlob(PHOTO_NAME, new Blob([PHOTO_BYTES]));
  await addTimelineItem({
    id: 'photo-1',
    type: 'photo',
    source: 'Ik',
    content: 'Camera bij de voordeur',
    filePath,
    fileMime: 'image/jpeg',
    fileHash,
    eventTime: '2026-04-12T21:16:00.000Z',
  });
  await saveProfile('victim', { ...emptyProfile, naam: VICTIM_NAME });
  await setSetting(TRUSTED_CONTACT_KEY, TRUSTED_NUMBER);
  await logAudit(null, 'BVH-nummer toegevoegd');
  await closeCurrentCaseAndStartNew();
  return { photoPath: filePath };
}

/** The backup made now, as a file picked from the disk. */
async function backupFile(onProgress?: (progress: { done: number; total: number }) => void): Promise<File> {
  const backup = await createEncryptedBackup(PASSWORD, { onProgress });
  const bytes = readFileSync(join(device.root, backup.dir, backup.path));
  // The size the backup reports must match what was really written to the disk.
  expect(backup.bytes).toBe(bytes.length);
  return new File([bytes], backup.filename);
}

/** A backup of the given tables and files, made as the app makes one, for backups of other versions. */
async function backupOf(snapshot: DatabaseSnapshot, files: BackupFile[] = []): Promise<File> {
  // Goes through the same plan, contents and sealing steps but takes the snapshot as given, so a
  // caller can choose a schema version or tables that the running app would not produce itself.
  const plan = planBackup({ snapshot, files, missing: [], createdAt: '2026-04-12T10:00:00.000Z' });
  const contents = backupContents(plan, () => {}, new AbortController().signal);
  const encrypted = streamOf(sealedPieces(cipherHere, PASSWORD, contents));
  return new File([await new Response(encrypted).arrayBuffer()], 'backup.age');
}

/**
 * Turns a rejection into a value, so that a test can look at the error and then go on to check
 * what was left behind. A promise that succeeds gives null, which fails the checks on the error
 * that follow.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

/** The files of the app's data directory: the media folder and what is unfinished. */
function dataFiles(): string[] {
  const root = join(device.root, 'data');
  // The recursive listing includes folders as well as files, and is sorted so that two listings
  // can be compared directly. A data directory that doesn't exist yet counts as empty.
  return existsSync(root) ? readdirSync(root, { recursive: true }).map(String).sort() : [];
}

/**
 * A Buffer is used because its `includes` finds a text or a run of bytes at any position, which
 * the checks for readable content rely on.
 */
const bytesOf = async (file: Blob) => Buffer.from(await file.arrayBuffer());

describe('an encrypted backup', () => {
  it('brings back every table and every file after all data was deleted, and shows nothing of them without the password', async () => {
    const { photoPath } = await fillApp();
    // Taken before the backup is made, as the measure for the restored database at the end.
    const before = await readDatabaseSnapshot();
    const made: { done: number; total: number }[] = [];
    const file = await backupFile((progress) => made.push(progress));
    expect(made.at(-1)?.done).toBe(made.at(-1)?.total);

    expect(file.name).toMatch(/^backup-\d{4}-\d{2}-\d{2}-\d{6}\.age$/);
    const bytes = await bytesOf(file);
    // Looks for typed texts as well as names belonging to the storage, since a file or folder name
    // left readable would also tell something about the contents.
    for (const typed of [NOTE, VICTIM_NAME, TRUSTED_NUMBER, PHOTO_NAME, 'velmora', MEDIA_FOLDER]) {
      expect(bytes.includes(typed), typed).toBe(false);
    }
    // A run of 32 bytes from inside the photo stands for its content: long enough that finding it
    // by chance in encrypted data is out of the question.
    expect(bytes.includes(Buffer.from(PHOTO_BYTES.subarray(1000, 1032)))).toBe(false);

    await deleteAllData();
    // The restore below passes `replaceExisting: false`, which is refused with `notEmpty` while
    // the app still holds data.
    expect(await appHoldsData()).toBe(false);
    const read: { done: number; total: number }[] = [];
    const result = await restoreEncryptedBackup(file, PASSWORD, {
      replaceExisting: false,
      onProgress: (progress) => read.push(progress),
    });

    // The note and the photo are the two items, and only the photo has a file. Its bytes still
    // match the digest taken when it was saved, so nothing is listed as changed.
    expect(result).toEqual({ items: 2, files: 1, changedFiles: [] });
    // Progress of a restore is counted in bytes of the encrypted file, so it must end at exactly
    // that file's size.
    expect(read.at(-1)).toEqual({ done: file.size, total: file.size });
    expect(await readDatabaseSnapshot()).toEqual(before);
    // Asks for one byte more than the photo has, 300,001, so that a restored file with something
    // extra at its end would not pass as equal.
    expect(await platform().files.read('data', photoPath, 0, PHOTO_BYTES.length + 1)).toEqual(PHOTO_BYTES);
    expect(dataFiles().filter((path) => path.startsWith(UNFINISHED_FOLDER) && path.includes('restore'))).toEqual([]);
  });

  // Each row gives a way to spoil a good backup, the password to try and the kind of failure
  // expected. Only the first leaves the bytes alone, so that a wrong password is told apart from
  // damage. The two cut files end at different places: one loses a third of its length, the other
  // just its last 40 bytes.
  it.each<[string, (bytes: Buffer) => Buffer, string, BackupFailureKind]>([
    ['a wrong password', (bytes) => bytes, 'een-ander-wachtwoord', 'wrongPassword'],
    ['a byte changed in the middle', (bytes) => flipped(bytes, Math.floor(bytes.length / 2)), PASSWORD, 'damaged'],
    ['a file cut off', (bytes) => bytes.subarray(0, Math.floor((bytes.length * 2) / 3)), PASSWORD, 'damaged'],
    [
      'a file cut off after its last piece but one',
      (bytes) => bytes.subarray(0, bytes.length - 40),
      PASSWORD,
      'damaged',
    ],
    ['a file that is no backup', () => Buffer.from('PK\u0003\u0004 geen back-up'), PASSWORD, 'damaged'],
  ])('refuses %s and changes nothing', async (_, spoil, password, kind) => {
    await fillApp();
    const file = new File([new Uint8Array(spoil(await bytesOf(await backupFile())))], 'backup.age');
    // Added after the backup, so the app now differs from what the file holds. Without this note,
    // a restore that wrongly went through would leave the same rows and could go unnoticed.
    await addTimelineItem({
      id: 'later',
      type: 'note',
      source: 'Ik',
      content: 'Na de back-up',
      eventTime: '2026-04-13T08:00:00.000Z',
    });
    const before = await readDatabaseSnapshot();
    const filesBefore = dataFiles();

    // Replacing is allowed here, so the refusal has to come from the file or the password and not
    // from the app holding data.
    const failure = await failureOf(restoreEncryptedBackup(file, password, { replaceExisting: true }));

    expect(failure).toBeInstanceOf(BackupFailure);
    expect((failure as BackupFailure).kind).toBe(kind);
    expect(await readDatabaseSnapshot()).toEqual(before);
    expect(dataFiles()).toEqual(filesBefore);
  });

  it('asks before it replaces what the app holds, and then replaces it whole, files included', async () => {
    const { photoPath } = await fillApp();
    const backedUp = await readDatabaseSnapshot();
    const file = await backupFile();
    // This file exists only in the app, not in the backup, so it shows both that a refusal removes
    // nothing and that a replacement clears away files the backup doesn't know.
    const later = await saveMediaBlob('later.jpg', new Blob(['later']));
    await addTimelineItem({
      id: 'later',
      type: 'photo',
      source: 'Ik',
      content: '',
      filePath: later.filePath,
      eventTime: '2026-04-13T08:00:00.000Z',
    });
    await setSetting(TRUSTED_CONTACT_KEY, '+31 6 00 00 00 00');

    const refused = await failureOf(restoreEncryptedBackup(file, PASSWORD, { replaceExisting: false }));
    expect((refused as BackupFailure).kind).toBe('notEmpty');
    expect(await platform().files.exists('data', later.filePath)).toBe(true);

    const result = await restoreEncryptedBackup(file, PASSWORD, { replaceExisting: true });

    expect(result).toEqual({ items: 2, files: 1, changedFiles: [] });
    // Restored onto the device that made it: the same photo stays under its own path.
    expect(await readDatabaseSnapshot()).toEqual(backedUp);
    expect(await platform().files.exists('data', photoPath)).toBe(true);
    expect(await platform().files.exists('data', later.filePath)).toBe(false);
    // The unfinished folder itself may stay, and so may an empty media folder inside it. A file
    // left behind in that inner folder would still be listed, because its path doesn't end with
    // the folder's name.
    expect(dataFiles().filter((path) => path.startsWith(UNFINISHED_FOLDER) && !path.endsWith(MEDIA_FOLDER))).toEqual([
      UNFINISHED_FOLDER,
    ]);
  });

  it('reports the items whose restored file differs from the digest taken at capture, and keeps the file', async () => {
    const { photoPath } = await fillApp();
    const changed = Buffer.from('bytes changed after capture');
    // Writing straight to the disk goes round `saveMediaBlob`, so the item keeps the digest of the
    // original photo while the file now holds other bytes.
    writeFileSync(join(device.root, 'data', photoPath), changed);
    const file = await backupFile();
    await deleteAllData();

    const result = await restoreEncryptedBackup(file, PASSWORD, { replaceExisting: false });

    // A differing digest is reported by item id and doesn't make the restore fail: evidence that
    // changed is still handed back, with a notice.
    expect(result.changedFiles).toEqual(['photo-1']);
    expect(Buffer.from(await platform().files.read('data', photoPath, 0, 100))).toEqual(changed);
  });

  it('brings a backup of an older schema to this one, its files into the media folder', async () => {
    // A database of the first release: fewer columns, its files in another folder.
    const old = await device.sqlite.open('first-release');
    await old.execute([
      {
        sql: `CREATE TABLE timeline_items (id TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL, source TEXT,
          content TEXT, file_path TEXT, file_mime TEXT, event_time TEXT NOT NULL, created_at TEXT NOT NULL)`,
      },
      { sql: 'CREATE TABLE app_settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)' },
      {
        sql: 'INSERT INTO timeline_items VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: [
          'photo-old',
          'photo',
          'Ik',
          NOTE,
          'media/1709100000000-auto.jpg',
          'image/jpeg',
          '2024-03-12T09:00:00.000Z',
          '2024-03-12T09:01:00.000Z',
        ],
      },
      { sql: 'INSERT INTO app_settings VALUES (?, ?)', params: [TRUSTED_CONTACT_KEY, TRUSTED_NUMBER] },
    ]);
    // The snapshot reads through the function passed to it, here the old database's, and so leaves
    // the app's own database out of it. No version was ever set there, which gives schema version
    // 0.
    const snapshot = await readDatabaseSnapshot((steps) => old.execute(steps));
    expect(snapshot.schemaVersion).toBe(0);
    const writer = await platform().files.openWriter('data', 'media/1709100000000-auto.jpg');
    await writer.write(new TextEncoder().encode('oude foto'));
    await writer.close();
    // The size is that of the text written above: "oude foto" is 9 bytes.
    const file = await backupOf(snapshot, [{ path: 'media/1709100000000-auto.jpg', size: 9 }]);

    expect(await restoreEncryptedBackup(file, PASSWORD, { replaceExisting: true })).toEqual({
      items: 1,
      files: 1,
      changedFiles: [],
    });

    const db = await getDb();
    const [item] = await db.all<Record<string, unknown>>('SELECT * FROM timeline_items');
    // The old table had no such columns, so the restored row holds null in them. With no digest to
    // compare against, the file can't be reported as changed either.
    expect(item).toMatchObject({ id: 'photo-old', content: NOTE, file_hash: null, case_id: null, incident_id: null });
    // The folder must be the current one and the name must keep its ending, but the number in
    // front is left open, so the check doesn't depend on the old one being kept.
    expect(item?.file_path).toMatch(new RegExp(`^${MEDIA_FOLDER}/\\d+-auto\\.jpg$`));
    expect(new TextDecoder().decode(await platform().files.read('data', String(item?.file_path), 0, 100))).toBe(
      'oude foto',
    );
    expect(await db.get('SELECT value FROM app_settings WHERE key = ?', [TRUSTED_CONTACT_KEY])).toEqual({
      value: TRUSTED_NUMBER,
    });
  });

  it('takes back the files it moved in when replacing the rows fails, and changes nothing', async () => {
    const { photoPath } = await fillApp();
    const file = await backupFile();
    // Another file under the photo's path, so that the restored photo is moved in beside it.
    writeFileSync(join(device.root, 'data', photoPath), 'een ander bestand');
    await addTimelineItem({
      id: 'later',
      type: 'note',
      source: 'Ik',
      content: 'Na de back-up',
      eventTime: '2026-04-13T08:00:00.000Z',
    });
    const before = await readDatabaseSnapshot();
    const filesBefore = dataFiles();
    // The real `open` is held on to, bound to its object, because the replacement installed below
    // has to call it.
    const open = device.sqlite.open.bind(device.sqlite);
    installPlatform({
      ...platform(),
      sqlite: {
        ...device.sqlite,
        async open(name) {
          const connection = await open(name);
          return {
            ...connection,
            storage: connection.storage,
            // Rejects a whole batch as soon as one of its steps deletes rows, before the real
            // connection sees any of it. Other statements pass through, so the restore gets as far
            // as replacing the rows, and the snapshot afterwards can still be read.
            execute: (steps) =>
              steps.some((step) => step.sql.startsWith('DELETE FROM'))
                ? Promise.reject(new Error('disk I/O error'))
                : connection.execute(steps),
          };
        },
      },
    });

    const failure = await failureOf(restoreEncryptedBackup(file, PASSWORD, { replaceExisting: true }));

    // The storage error arrives with its own message, which also proves that the restore got to
    // the deletion and didn't stop earlier.
    expect((failure as Error).message).toBe('disk I/O error');
    expect(await readDatabaseSnapshot()).toEqual(before);
    expect(dataFiles()).toEqual(filesBefore);
  });

  it('restores an item whose file was missing when the backup was made, without its file', async () => {
    const { photoPath } = await fillApp();
    // Only the file goes; the item's row still names its path, and that is the state the backup
    // has to record and bring back.
    await platform().files.remove('data', photoPath);
    const before = await readDatabaseSnapshot();
    const file = await backupFile();
    await deleteAllData();

    // Both items return, no file is counted, and a file that was already missing is not reported
    // as changed.
    expect(await restoreEncryptedBackup(file, PASSWORD, { replaceExisting: false })).toEqual({
      items: 2,
      files: 0,
      changedFiles: [],
    });
    expect(await readDatabaseSnapshot()).toEqual(before);
    expect(await platform().files.exists('data', photoPath)).toBe(false);
  });

  it('refuses a backup of a newer app', async () => {
    await fillApp();
    const snapshot = await readDatabaseSnapshot();
    // One version above the current schema is enough to be refused. The head is checked before
    // tables and files are read, so it doesn't matter that this backup carries no photo.
    const file = await backupOf({ ...snapshot, schemaVersion: snapshot.schemaVersion + 1 });
    const failure = await failureOf(restoreEncryptedBackup(file, PASSWORD, { replaceExisting: true }));
    expect((failure as BackupFailure).kind).toBe('newerVersion');
  });

  it('tells when there is no room for the files, and changes nothing', async () => {
    await fillApp();
    const file = await backupFile();
    await deleteAllData();
    const files = platform().files;
    installPlatform({
      ...platform(),
      files: {
        ...files,
        // The backup is made before this is installed, since writing it needs a working store.
        // From here on, opening a file for writing fails as a full disk would, and the restore has
        // to pass that on as its own kind of failure, `full`.
        openWriter: () => Promise.reject(new StorageFailure('full', 'QuotaExceededError')),
      },
    });
    const failure = await failureOf(restoreEncryptedBackup(file, PASSWORD, { replaceExisting: false }));
    expect((failure as BackupFailure).kind).toBe('full');
    expect(await appHoldsData()).toBe(false);
  });
});

describe('whether the app holds data', () => {
  const note = () =>
    addTimelineItem({ id: 'n', type: 'note', source: 'Ik', content: 'x', eventTime: '2026-04-12T10:00:00.000Z' });
  // Each row fills the app in one way and says whether that counts as data. An open case, a
  // language choice and a profile whose name is only spaces do not count, so a restore into such
  // an app needs no permission to replace.
  it.each<{ what: string; fill: () => Promise<unknown>; holds: boolean }>([
    {
      what: 'a fresh app, with its open case and a language',
      fill: async () => {
        await getOrCreateOpenCase();
        await setSetting(LANGUAGE_KEY, 'en');
      },
      holds: false,
    },
    { what: 'an empty profile', fill: () => saveProfile('stalker', { ...emptyProfile, naam: '  ' }), holds: false },
    {
      what: 'a profile with a name',
      fill: () => saveProfile('stalker', { ...emptyProfile, naam: 'Onbekend' }),
      holds: true,
    },
    {
      what: 'a closed case',
      fill: async () => {
        // A case has to be open first, so that there is one to close.
        await getOrCreateOpenCase();
        await closeCurrentCaseAndStartNew();
      },
      holds: true,
    },
    { what: 'a setting', fill: () => setSetting(TRUSTED_CONTACT_KEY, TRUSTED_NUMBER), holds: true },
    { what: 'an audit line', fill: () => logAudit(null, 'geëxporteerd'), holds: true },
    { what: 'a note', fill: note, holds: true },
  ])('with $what: $holds', async ({ fill, holds }) => {
    await fill();
    expect(await appHoldsData()).toBe(holds);
  });
});

/**
 * Works on a copy, so the bytes passed in stay as they were. Flipping the lowest bit always gives
 * a different value, 0x41 becoming 0x40 for example, and keeps the length, so the damage lies in
 * the content alone.
 */
function flipped(bytes: Buffer, at: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[at] = copy[at]! ^ 0x01;
  return copy;
}
