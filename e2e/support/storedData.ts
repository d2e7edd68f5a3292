import { expect, type BrowserContext } from '@playwright/test';
import type { TimelineItem } from '../../src/stores/timelineItems';

export const DEV_URL = `http://127.0.0.1:${process.env.VELMORA_E2E_DEV_PORT ?? 5173}`;

interface StoreHarness {
  start(storage: 'auto'): Promise<unknown>;
  storedItems(): Promise<{ items: TimelineItem[]; openCase: string }>;
  storedFile(path: string): Promise<{ size: number; sha256: string } | null>;
  mediaFolder(): Promise<string[]>;
  unfinishedFiles(): Promise<string[]>;
}

/**
 * Reads back what the app stored, through the app's own stores, in a page of the same origin.
 * The database belongs to one tab at a time: close the app's pages first. Tests that use this run
 * the app from the dev server (`test.use({ baseURL: DEV_URL })`), whose origin the harness shares.
 * `mediaFolder` lists every file of the media folder, named by an item or not; `unfinished` what
 * saves not complete hold.
 */
export async function readStoredData(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${DEV_URL}/e2e/harness/storage.html`);
  await expect(page).toHaveTitle('ready');
  const harness = 'window.harness';
  await page.evaluate(`${harness}.start('auto')`);
  const { items, openCase } = await page.evaluate<Awaited<ReturnType<StoreHarness['storedItems']>>>(
    `${harness}.storedItems()`,
  );
  const files = new Map<string, { size: number; sha256: string } | null>();
  for (const item of items) {
    if (!item.filePath) continue;
    const path = JSON.stringify(item.filePath);
    files.set(
      item.filePath,
      await page.evaluate<Awaited<ReturnType<StoreHarness['storedFile']>>>(`${harness}.storedFile(${path})`),
    );
  }
  const mediaFolder = await page.evaluate<string[]>(`${harness}.mediaFolder()`);
  const unfinished = await page.evaluate<string[]>(`${harness}.unfinishedFiles()`);
  await page.close();
  return { items, openCase, files, mediaFolder, unfinished };
}
