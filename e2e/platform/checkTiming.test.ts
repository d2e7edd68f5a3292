/*
 * Times the dossier check against a plain read of the same files, so that the limit is a ratio and
 * depends less on the speed of the machine.
 */
import { expect, test } from '../support/test';

// 4,000 photos of 64 KiB: enough files that the work per file, not the bytes, sets the time.
const COUNT = 4000;
const SIZE = 64 * 1024;

test('the dossier check of 4,000 files hashes them within twice a plain read of the same files', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(`window.harness.start("auto")`);

  const timed = await page.evaluate<{ readMs: number; checkMs: number; filesPresent: number; changedFiles: number }>(
    `window.harness.timeCheckAgainstRead(${COUNT}, ${SIZE})`,
  );

  test.info().annotations.push({
    type: 'timing',
    description: `read ${Math.round(timed.readMs)} ms, check ${Math.round(timed.checkMs)} ms`,
  });
  // Judged before the time: a check that missed files could be quick without hashing them all.
  expect([timed.filesPresent, timed.changedFiles]).toEqual([COUNT, 0]);
  expect(timed.checkMs).toBeLessThan(2 * timed.readMs);
});
