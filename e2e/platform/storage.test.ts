/*
 * Exercises the storage harness in the browser, on OPFS and in memory: what must outlast a reload,
 * what must vanish after a failed save, a second tab, and a recording. Each test loads the harness
 * page and starts the storage before it calls anything else, and starts it again after a reload,
 * since a reload discards the running database but not what the browser has stored. Functions
 * given to call run in the page, not in the test process.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

/**
 * Describes window.harness for the compiler; the functions given to call are checked against it,
 * while the object in the page is not.
 */
type Harness = {
  start(storage: 'auto' | 'memory'): Promise<{ tables: number }>;
  startWithSnapshotFaults(storage: 'auto' | 'memory'): Promise<{ tables: number }>;
  failSnapshotWrite(nth: number): void;
  getSetting(key: string): Promise<string>;
  setSetting(key: string, value: string): Promise<void>;
  persist(): Promise<void>;
  addNote(id: string, content: string): Promise<void>;
  addNoteFailure(id: string, content: string): Promise<{ name: string; message: string } | null>;
  storedItems(): Promise<{ items: unknown[]; openCase: string }>;
  listItems(): Promise<Array<{ id: string; content: string | null; caseId: string | null }>>;
  saveMedia(name: string, text: string): Promise<{ filePath: string; fileHash: string }>;
  readMedia(path: string): Promise<{ text: string; sha256: string }>;
  mediaFileExists(path: string): Promise<boolean>;
  record(ms: number): Promise<{
    during: { value: boolean; startedAtMillis: number };
    after: { value: boolean };
    result: { filePath: string; mimeType: string; sha256: string };
  }>;
};

async function openHarness(page: Page, storage: 'auto' | 'memory') {
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  // The choice goes in as an argument because the function is sent to the page as text and cannot
  // see storage there.
  return page.evaluate((s) => (window as unknown as { harness: Harness }).harness.start(s), storage);
}

/**
 * Sends the function's own source, so a body that uses a variable of the test fails in the page.
 * Tests with such a value pass it to page.evaluate instead.
 */
const call = <T>(page: Page, body: (h: Harness) => Promise<T>) =>
  page.evaluate<T>(`(${body.toString()})(window.harness)`);

test('the database opens on OPFS in its worker, and a setting, an item and a media file outlast a reload', async ({
  page,
}) => {
  expect(await openHarness(page, 'auto')).toEqual({ tables: 8 });
  await call(page, (h) => h.setSetting('language', 'en'));
  await call(page, (h) => h.addNote('note-1', 'Hij stond weer voor de deur'));
  const saved = await call(page, (h) => h.saveMedia('foto (1).jpg', 'pixels'));
  // The space and both brackets turn into underscores: foto (1).jpg becomes foto__1_.jpg, behind a
  // number and a dash.
  expect(saved.filePath).toMatch(/^velmora-media\/\d+-foto__1_\.jpg$/);

  await page.reload();
  await openHarness(page, 'auto');
  expect(await call(page, (h) => h.getSetting('language'))).toBe('en');
  const items = await call(page, (h) => h.listItems());
  expect(items.map((i) => i.content)).toEqual(['Hij stond weer voor de deur']);
  const read = await page.evaluate(
    (path) => (window as unknown as { harness: Harness }).harness.readMedia(path),
    saved.filePath,
  );
  expect(read).toEqual({ text: 'pixels', sha256: saved.fileHash });
  const storedOnDisk = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
  // Other entries in the root are allowed; these two must be there.
  expect(storedOnDisk).toEqual(expect.arrayContaining(['.velmora-sqlite', 'velmora-data']));
});

test('the in-memory database comes back after a reload once it was persisted', async ({ page }) => {
  await openHarness(page, 'memory');
  await call(page, (h) => h.setSetting('trustedContactPhone', '+31 6 12345678'));
  await call(page, (h) => h.addNote('note-2', 'Bericht bewaard'));
  await call(page, (h) => h.persist());

  await page.reload();
  await openHarness(page, 'memory');
  expect(await call(page, (h) => h.getSetting('trustedContactPhone'))).toBe('+31 6 12345678');
  expect((await call(page, (h) => h.listItems())).map((i) => i.id)).toEqual(['note-2']);
});

test('in memory, an item whose save fails is not kept, and adding it again stores it once', async ({ page }) => {
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.startWithSnapshotFaults('memory'));
  // Written before the fault is armed, so the last line can show that the failed save took nothing
  // older with it.
  await call(page, (h) => h.setSetting('language', 'en'));

  // The first note is saved once, with the open case it creates in the same unit: both are undone.
  await call(page, async (h) => h.failSnapshotWrite(1));
  // The failure comes back as plain data, or null when the note was stored, so its name and
  // message can be compared exactly.
  const failure = await call(page, (h) => h.addNoteFailure('note-5', 'Hij belde om drie uur'));
  // The browser gives no reason for an aborted write: the failure says what the store saw.
  expect(failure).toEqual({ name: 'DatabaseNotSavedError', message: 'The browser storage could not be written' });
  const afterFailure = await call(page, (h) => h.storedItems());
  expect(afterFailure.items).toEqual([]);

  // Tried again as the form does, with a fresh id.
  expect(await call(page, (h) => h.addNoteFailure('note-6', 'Hij belde om drie uur'))).toBeNull();
  // The case is the open one reported after the failure, so the retry must land in it.
  const expected = [{ id: 'note-6', content: 'Hij belde om drie uur', caseId: afterFailure.openCase }];
  expect(await call(page, (h) => h.listItems())).toEqual(expected);

  await page.reload();
  await openHarness(page, 'memory');
  // No persist call was made here: the successful add alone must reach the browser's storage.
  expect(await call(page, (h) => h.listItems())).toEqual(expected);
  expect(await call(page, (h) => h.getSetting('language'))).toBe('en');
});

test('a second tab is told the database is in use instead of opening a copy of its own', async ({ page, context }) => {
  await openHarness(page, 'auto');
  const second = await context.newPage();
  await second.goto('/e2e/harness/storage.html');
  await expect(second).toHaveTitle('ready');
  // Both outcomes are turned into a string, as a rejection would make evaluate itself throw.
  const failure = await second.evaluate(() =>
    (window as unknown as { harness: Harness }).harness.start('auto').then(
      () => 'opened',
      (error: Error) => error.name,
    ),
  );
  expect(failure).toBe('DatabaseInUseError');
});

test('a silent recording of the fake microphone lands in the media store with its digest', async ({ page }) => {
  await openHarness(page, 'auto');
  const started = Date.now();
  const { during, after, result } = await call(page, (h) => h.record(2500));
  expect(during.value).toBe(true);
  // The start time comes from the harness and is compared loosely, within ten seconds of the
  // test's own clock reading.
  expect(Math.abs(during.startedAtMillis - started)).toBeLessThan(10000);
  expect(after.value).toBe(false);
  expect(result.filePath).toMatch(/^velmora-media\/\d+-panic-audio\.webm$/);
  expect(result.mimeType).toBe('audio/webm');
  const read = await page.evaluate(
    (path) => (window as unknown as { harness: Harness }).harness.readMedia(path),
    result.filePath,
  );
  expect(read.sha256).toBe(result.sha256);
  // The sound is silent, yet the file still has bytes; more than 1000 characters rules out an
  // empty one.
  expect(read.text.length).toBeGreaterThan(1000);
});
