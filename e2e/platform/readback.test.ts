/*
 * Stores a note through the harness page, closes that page and reads the data back with
 * readStoredData; the note must have kept its id and text and belong to the open case.
 */
import { expect, test } from '../support/test';
import { readStoredData } from '../support/storedData';

test('what the app stored can be read back once its tab is closed', async ({ context, page }) => {
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(
    `window.harness.start('auto').then(() => window.harness.addNote('note-9', 'Auto reed drie keer langs'))`,
  );
  await page.close();
  const { items, openCase } = await readStoredData(context);
  expect(items.map((item) => [item.id, item.content, item.caseId])).toEqual([
    ['note-9', 'Auto reed drie keer langs', openCase],
  ]);
});
