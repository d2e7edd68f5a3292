/*
 * Checks in the browser that files hashed in a worker get the right digest at sizes around the
 * piece boundaries, and that a failing worker or a full quota leaves a known state. Expected
 * digests are computed separately in the test process from numbered, which has to produce the same
 * bytes as the harness.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

type Saved = { filePath: string; fileHash: string; size: number; unfinished: string[] };
const MiB = 1024 * 1024;

/** The bytes the harness stores, each telling its place. */
const numbered = (size: number) => new Uint8Array(size).map((_, i) => (i * 31 + (i >>> 12)) & 0xff);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(`window.harness.start('auto')`);
}

const saveNumbered = (page: Page, size: number) =>
  page.evaluate<Saved>(`window.harness.saveNumbered('video.mp4', ${size})`);

test('files around the piece boundaries, and more pieces than wait for the hash worker, get the digest of their bytes', async ({
  page,
}) => {
  await openHarness(page);
  // Pieces are 4 MiB: the sizes take in an empty file, both sides of one boundary, exactly two
  // pieces, and 21 MiB + 3, which makes five whole pieces and a sixth of 1 MiB + 3.
  for (const size of [0, 1, 4 * MiB - 1, 4 * MiB, 4 * MiB + 1, 8 * MiB, 21 * MiB + 3]) {
    const saved = await saveNumbered(page, size);
    expect(saved, `${size} bytes`).toMatchObject({ fileHash: sha256(numbered(size)), size, unfinished: [] });
  }
});

test('a hash worker that fails or falls silent gives the empty digest, and the next file gets a working one', async ({
  page,
}) => {
  await openHarness(page);
  // JSON.stringify puts quotes around a fault's name and turns null into the bare word null.
  const hash = (fault: string | null) =>
    page.evaluate<string>(`window.harness.hashElsewhere(${JSON.stringify(fault)}, ${21 * MiB}, 1000)`);

  // Each broken worker is made anew, as the one before it was given up.
  expect(await hash('throws')).toBe('');
  expect(await hash('silent')).toBe('');
  expect(await hash(null)).toBe(sha256(numbered(21 * MiB)));
});

test('an append that runs out of room fails as storage full and leaves the file as it was', async ({ page }) => {
  await openHarness(page);
  const append = (size: number) =>
    page.evaluate<{ failure: string | null; size: number }>(
      `window.harness.appendNumbered('velmora-media/1-panic-audio.webm', ${size})`,
    );
  expect(await append(MiB)).toEqual({ failure: null, size: MiB });
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // Only 2 MiB fit of the 8 asked for, so a partial append would show as a size above 1 MiB.
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 2 * MiB });

  expect(await append(8 * MiB)).toEqual({ failure: 'full', size: MiB });
});
