/*
 * Loads the built app and polls the origin's private file system until the database directory
 * appears. The listeners are attached before the page loads, so early messages are caught too.
 */
import { expect, test } from './support/test';

test('the built app starts without errors and opens its database on the device', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Messages of every level are collected, so even a plain log line fails the test.
  page.on('console', (message) => errors.push(`console: ${message.text()}`));
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      }),
    )
    .toContain('.velmora-sqlite');
  expect(errors).toEqual([]);
});
