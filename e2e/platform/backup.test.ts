/*
 * Takes a note and a media file through a whole backup round trip in the browser, once for each
 * kind of database. Every step runs on window.harness in the harness page, and the test compares
 * only the values that come back. The backup has to be kept before the data is deleted, since the
 * later restore is given a password but no path.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

/**
 * A failed restore is a value too, so the test can match its name and kind together.
 */
type Restored = { items: number; files: number; changedFiles: string[] } | { failed: string; kind: string | null };

type Harness = {
  start(storage: 'auto' | 'memory'): Promise<{ tables: number }>;
  addNote(id: string, content: string): Promise<void>;
  saveMediaItem(id: string, name: string, text: string): Promise<string>;
  readMedia(path: string): Promise<{ text: string; sha256: string }>;
  listItems(): Promise<Array<{ id: string; content: string | null }>>;
  deleteAllData(): Promise<void>;
  createEncryptedBackup(password: string): Promise<{ dir: string; path: string; filename: string; bytes: number }>;
  keepBackup(path: string): Promise<void>;
  restoreKeptBackup(password: string, replaceExisting: boolean): Promise<Restored>;
};

/**
 * The body travels as source text and cannot see variables of this file. Steps that need storage,
 * a path or another outer value therefore pass it through page.evaluate as an argument.
 */
const call = <T>(page: Page, body: (h: Harness) => Promise<T>) =>
  page.evaluate<T>(`(${body.toString()})(window.harness)`);

for (const storage of ['auto', 'memory'] as const) {
  test(`a backup made in the browser (${storage} database) brings back every item and file after all data was deleted`, async ({
    page,
  }) => {
    await page.goto('/e2e/harness/storage.html');
    await expect(page).toHaveTitle('ready');
    await page.evaluate((s) => (window as unknown as { harness: Harness }).harness.start(s), storage);
    await call(page, (h) => h.addNote('note-1', 'Hij stond weer voor de deur'));
    const photo = await call(page, (h) => h.saveMediaItem('photo-1', 'deur.jpg', 'pixels van de deur'));
    const backup = await call(page, (h) => h.createEncryptedBackup('paard-batterij-nietje'));
    expect(backup.filename).toMatch(/^backup-\d{4}-\d{2}-\d{2}-\d{6}\.age$/);
    await page.evaluate((path) => (window as unknown as { harness: Harness }).harness.keepBackup(path), backup.path);

    // The wrong password comes first, so the same kept backup must still be usable for the real
    // restore below.
    expect(await call(page, (h) => h.restoreKeptBackup('niet-het-wachtwoord', true))).toMatchObject({
      failed: 'BackupFailure',
      kind: 'wrongPassword',
    });
    await call(page, (h) => h.deleteAllData());
    expect(await call(page, (h) => h.listItems())).toEqual([]);

    // Two items but one file, as the note has none.
    expect(await call(page, (h) => h.restoreKeptBackup('paard-batterij-nietje', false))).toEqual({
      items: 2,
      files: 1,
      changedFiles: [],
    });
    const items = await call(page, (h) => h.listItems());
    expect(items.map((item) => item.id).sort()).toEqual(['note-1', 'photo-1']);
    // The path dates from before the deletion, so the file must come back in the same place.
    const read = await page.evaluate(
      (path) => (window as unknown as { harness: Harness }).harness.readMedia(path),
      photo,
    );
    expect(read.text).toBe('pixels van de deur');
  });
}
