import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getDb } from '../../core/db';
import { TRUSTED_CONTACT_KEY } from '../../core/settingKeys';
import { setSetting } from '../../core/settings';
import { platform } from '../../platform/platform';
import { saveMediaBlob } from '../../stores/mediaFiles';
import { saveProfile, emptyProfile } from '../../stores/profiles';
import { addTimelineItem } from '../../stores/timelineItems';
import { device } from '../../testSetup';
import { deleteAllData } from '../deleteAllData';
import { appHoldsData } from './appHoldsData';
import { BackupFailure } from './backupFailure';
import { createEncryptedBackup } from './createEncryptedBackup';
import { readDatabaseSnapshot } from './databaseSnapshot';
import { restoreEncryptedBackup } from './restoreEncryptedBackup';

const PASSWORD = 'paard-batterij-nietje';
const NOTE = 'Hij stond weer voor de deur om kwart over elf';
const VICTIM_NAME = 'Annelies Verhoeven-Smit';
const TRUSTED_NUMBER = '+31 6 48 27 19 53';
const PHOTO_NAME = 'voordeur-camera-beeld.jpg';
const PHOTO_BYTES = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);

/** A little of everything: a note, a photo with its file, a profile, the trusted contact. */
async function fillApp(): Promise<{ photoPath: string }> {
  await addTimelineItem({
    id: 'note-1',
    type: 'note',
    source: 'Ik',
    content: NOTE,
    eventTime: '2026-04-12T21:15:00.000Z',
  });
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
  return { photoPath: filePath };
}

/** The backup made now, as a file picked from the disk. */
async function backupFile(password = PASSWORD): Promise<File> {
  const backup = await createEncryptedBackup(password);
  const bytes = readFileSync(join(device.root, backup.dir, backup.path));
  return new File([bytes], backup.filename);
}

describe('an encrypted backup', () => {
  it('brings back every table and every file after all data was deleted', async () => {
    const { photoPath } = await fillApp();
    const before = await readDatabaseSnapshot();
    const file = await backupFile();

    await deleteAllData();
    expect(await appHoldsData()).toBe(false);
    const result = await restoreEncryptedBackup(file, PASSWORD, { replaceExisting: false });

    expect(result).toEqual({ items: 2, files: 1, changedFiles: [] });
    expect(await readDatabaseSnapshot()).toEqual(before);
    expect(await platform().files.read('data', photoPath, 0, PHOTO_BYTES.length + 1)).toEqual(PHOTO_BYTES);
  });

  it('refuses a wrong password and changes nothing', async () => {
    await fillApp();
    const file = await backupFile();
    const before = await readDatabaseSnapshot();
    const failure = await restoreEncryptedBackup(file, 'een-ander-wachtwoord', { replaceExisting: true }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(BackupFailure);
    expect((failure as BackupFailure).kind).toBe('wrongPassword');
    expect(await readDatabaseSnapshot()).toEqual(before);
    void (await getDb());
  });
});
