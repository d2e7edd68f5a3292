import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

type Harness = {
  start(storage: 'auto' | 'memory'): Promise<{ tables: number }>;
  run(sql: string): Promise<void>;
  firstValue(sql: string): Promise<unknown>;
  addNote(id: string, content: string): Promise<void>;
  deleteNote(id: string): Promise<void>;
  deleteAllData(): Promise<void>;
  storedDatabaseHolds(texts: string[]): Promise<string[]>;
};

const call = <T>(page: Page, body: (h: Harness) => Promise<T>) =>
  page.evaluate<T>(`(${body.toString()})(window.harness)`);

/** A page of the harness; with `storage` the database is opened, else it stays closed for reading its file. */
async function harnessPage(page: Page, storage?: 'auto' | 'memory') {
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  if (storage) await page.evaluate((s) => (window as unknown as { harness: Harness }).harness.start(s), storage);
}

/** `count` notes of about 1.3 kB each, of which all but the last two are deleted again. */
async function addAndDeleteNotes(page: Page, mark: string, count: number) {
  await page.evaluate(
    async ({ mark, count }) => {
      const h = (window as unknown as { harness: Harness }).harness;
      const text = (n: number) => `${mark}-${n < count - 2 ? 'GEWIST' : 'BEWAARD'} `.repeat(100);
      for (let n = 0; n < count; n++) await h.addNote(`${mark}-${n}`, text(n));
      for (let n = 0; n < count - 2; n++) await h.deleteNote(`${mark}-${n}`);
    },
    { mark, count },
  );
}

for (const storage of ['auto', 'memory'] as const) {
  test(`no deleted note is left readable in the stored database (${storage})`, async ({ context }) => {
    // Which of the notes' texts the stored database holds.
    const readStored = async () => {
      const reader = await context.newPage();
      await harnessPage(reader);
      const found = await call(reader, (h) => h.storedDatabaseHolds(['OUD-GEWIST', 'NIEUW-GEWIST', 'BEWAARD']));
      await reader.close();
      return found;
    };
    const session = async (work: (page: Page) => Promise<void>) => {
      const page = await context.newPage();
      await harnessPage(page, storage);
      await work(page);
      // Closing the page ends the database worker, which lets go of the pool's files.
      await page.close();
    };

    // An earlier version of the app deleted without overwriting: the freed pages kept the text.
    await session(async (page) => {
      await call(page, (h) => h.run('PRAGMA secure_delete = OFF'));
      await addAndDeleteNotes(page, 'OUD', 30);
    });
    expect(await readStored()).toEqual(['OUD-GEWIST', 'BEWAARD']);

    // This version overwrites from the opening on.
    await session(async (page) => {
      expect(await call(page, (h) => h.firstValue('PRAGMA secure_delete'))).toBe(1);
      await addAndDeleteNotes(page, 'NIEUW', 6);
    });
    expect(await readStored()).toEqual(['OUD-GEWIST', 'BEWAARD']);

    await session((page) => call(page, (h) => h.deleteAllData()));
    expect(await readStored()).toEqual([]);
  });
}
