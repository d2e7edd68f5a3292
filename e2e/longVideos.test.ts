/*
 * Saves files of 64 to 300 MiB through the videos page in a real browser and compares what ends up
 * stored with the bytes on disk. Each test makes its file in one shared temporary folder, picks it
 * with chooseVideo, and then lets the save finish or makes it fail. Tests that must step in during
 * a save first wait until the storage usage has grown. The result is checked from two sides:
 * mediaOnDisk lists the private file system through an open page, and readStoredData reads items
 * and files once that page is closed.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomFillSync } from 'node:crypto';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';
import { DEV_URL, readStoredData } from './support/storedData';
import { longVideoFile, recordWebm } from './support/videoFile';

const MiB = 1024 * 1024;
/**
 * toHaveText with a string compares the whole alert, so both texts must match the app's wording
 * exactly. That also keeps the two causes of a refused save apart.
 */
const FULL =
  'Er is geen ruimte meer op dit toestel. Maak ruimte vrij (bijvoorbeeld door apps of bestanden te verwijderen die je niet meer nodig hebt) en probeer het opnieuw.';
const CHANGED =
  'Het gekozen bestand werd groter of kleiner terwijl de app het las, en is daarom niet opgeslagen. Wacht tot het bestand klaar is (bijvoorbeeld tot een opname of download is gestopt) en kies het opnieuw.';

test.use({ baseURL: DEV_URL });
// Hundreds of megabytes pass through the browser in every test here.
test.describe.configure({ timeout: 120_000 });

/**
 * Filled in by beforeAll, so bigFile works only inside a running test, not while the tests are
 * being declared.
 */
let folder = '';
test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-long-'));
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** A file of `size` varied bytes on the disk. */
function bigFile(name: string, size: number): string {
  const path = join(folder, name);
  // allocUnsafe leaves old memory in the buffer, which randomFillSync overwrites completely before
  // the write. The whole file is in memory at that moment, so a 300 MiB file takes that much RAM.
  writeFileSync(path, randomFillSync(Buffer.allocUnsafe(size)));
  return path;
}

/** From the dashboard: the videos page, and the file chosen in its picker. */
async function chooseVideo(page: Page, path: string) {
  await page.getByRole('link', { name: /^Video's/ }).click();
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video kiezen' }).click();
  await (await chooser).setFiles(path);
  // Callers press Opslaan straight after this, so the helper returns only once the chosen file has
  // enabled it.
  await expect(page.getByRole('button', { name: 'Opslaan', exact: true })).toBeEnabled();
}

/** What the browser counts as stored for the app now, in bytes. */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Waits until the save under way has written at least `bytes` more than `before`. */
async function waitUntilWritten(page: Page, before: number, bytes: number) {
  // The short interval catches a save early: callers ask for 16 MiB of a 300 MiB file, and a slow
  // poll might first look when the save is already over.
  await expect.poll(async () => (await usage(page)) - before, { intervals: [20] }).toBeGreaterThanOrEqual(bytes);
}

/** Every file in the media folder and in the folder of unfinished saves, read straight from the private file system. */
function mediaOnDisk(page: Page) {
  // The function runs in the browser, so its helper has to be defined inside it.
  return page.evaluate(async () => {
    const names = async (path: string[]) => {
      let folder = await navigator.storage.getDirectory();
      try {
        for (const segment of path) folder = await folder.getDirectoryHandle(segment);
      } catch {
        // getDirectoryHandle rejects for a folder that does not exist. That counts as no files, so
        // a folder never made and an empty one give the same result.
        return [];
      }
      const found: string[] = [];
      for await (const [name, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind === 'file') found.push(name);
      }
      return found;
    };
    return {
      media: await names(['velmora-data', 'velmora-media']),
      unfinished: await names(['velmora-data', '.unfinished', 'velmora-media']),
    };
  });
}

test('a 300 MiB video saved through the videos page has the digest of its bytes, plays in the detail sheet from the stored file, and is in the dossier package byte for byte', async ({
  context,
  page,
}) => {
  await enterApp(page);
  // The digest that comes with the file is the reference for three later checks: the unpacked
  // archive entry, the item's fileHash and the stored file.
  const video = longVideoFile(folder, 'bewakingsbeelden.webm', await recordWebm(page), 300 * MiB);
  await chooseVideo(page, video.path);
  // Every label the save button shows, as it shows them.
  await page.evaluate(() => {
    // The list hangs on window so that a later evaluate can read it. A label is added only when it
    // differs from the last one: 40% twice in a row counts once, but 40% followed by 30% is kept
    // and fails the order check below.
    const seen: string[] = [];
    (window as unknown as { labelsSeen: string[] }).labelsSeen = seen;
    new MutationObserver(() => {
      const label = [...document.querySelectorAll('button')]
        .map((button) => button.textContent)
        .find((text) => text.startsWith('Opslaan'));
      if (label && seen.at(-1) !== label) seen.push(label);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible({ timeout: 60_000 });
  // A long save says how far it has come, and only ever further.
  const shares = (await page.evaluate(() => (window as unknown as { labelsSeen: string[] }).labelsSeen))
    .map((label) => /^Opslaan\.\.\. (\d+)%$/.exec(label)?.[1])
    .filter((share) => share !== undefined)
    .map(Number);
  // Labels without a percentage have dropped out by now. An empty list would pass the order check,
  // so at least one share must have been seen.
  expect(shares.length).toBeGreaterThan(0);
  // sort works in place, hence the copy; sorting shares itself would make the comparison hold for
  // any order.
  expect(shares).toEqual([...shares].sort((a, b) => a - b));

  await page.locator('.timeline-row').first().click();
  const player = page.getByRole('dialog', { name: 'Video' }).locator('video');
  // An address of the stored file itself, not a copy of its bytes in a text.
  await expect(player).toHaveAttribute('src', /^blob:/);
  // Muted, because browsers may refuse to start playback with sound from a script.
  await player.evaluate(async (element: HTMLVideoElement) => {
    element.muted = true;
    await element.play();
  });
  // play() resolving says only that playback began; a moving currentTime shows that the stored
  // file really plays.
  await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
  expect(await player.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBe(160);

  // The dossier package carries the video byte for byte.
  await page.getByRole('dialog', { name: 'Video' }).getByRole('link', { name: 'Dossier', exact: true }).click();
  await page.getByRole('button', { name: 'Dossier compleet maken' }).click();
  await expect(page.getByRole('heading', { name: 'Dossier gereed' })).toBeVisible({ timeout: 90_000 });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Downloaden' }).click();
  const archive = await (await download).path();
  const entries = execFileSync('zipinfo', ['-1', archive]).toString().split('\n');
  const packed = entries.filter((name) => name.endsWith('.webm'));
  expect(packed).toHaveLength(1);
  // unzip -p writes the entry to standard output. execFileSync throws when the output passes
  // maxBuffer, so the limit has to stay above the 300 MiB of the video.
  const unpacked = execFileSync('unzip', ['-p', archive, packed[0]!], { maxBuffer: 400 * MiB });
  expect(createHash('sha256').update(unpacked).digest('hex')).toBe(video.sha256);
  // Closing the page ends its workers, so the app is no longer running in it when the stored data
  // is read.
  await page.close();

  const { items, files, mediaFolder, unfinished } = await readStoredData(context);
  expect(items).toHaveLength(1);
  const [item] = items;
  expect(item).toMatchObject({ type: 'video', fileMime: 'video/webm', fileHash: video.sha256 });
  expect(files.get(item!.filePath!)).toEqual({ size: 300 * MiB, sha256: video.sha256 });
  // Exactly one media file, the one the item points to, and nothing left among the unfinished
  // saves.
  expect([mediaFolder, unfinished]).toEqual([[item!.filePath], []]);
});

test('the document button hands over the stored file itself, byte for byte, under its name', async ({ page }) => {
  // The bytes are random and only the name says PDF; the test needs the button and the download,
  // not a readable document.
  const path = bigFile('aangifte scan.pdf', 64 * MiB);
  const original = createHash('sha256').update(readFileSync(path)).digest('hex');
  await enterApp(page);
  await chooseVideo(page, path);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible({ timeout: 60_000 });
  await page.locator('.timeline-row').first().click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Document bekijken/delen' }).click();
  const shared = await download;
  // The space in the original name comes back as an underscore.
  expect(shared.suggestedFilename()).toBe('aangifte_scan.pdf');
  expect(
    createHash('sha256')
      .update(readFileSync(await shared.path()))
      .digest('hex'),
  ).toBe(original);
});

test('a save cut off by closing the tab leaves no file and no item once the app is opened again', async ({
  context,
  page,
}) => {
  const path = bigFile('bewakingsbeelden.mp4', 300 * MiB);
  await enterApp(page);
  await chooseVideo(page, path);
  const before = await usage(page);
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await waitUntilWritten(page, before, 16 * MiB);
  // Shows that the tab closes in the middle of a save; without it the test could pass because
  // nothing had been written yet.
  expect((await mediaOnDisk(page)).unfinished).toHaveLength(1);
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await tapTemperatureThrice(again);
  await expect(again.getByRole('navigation')).toBeVisible();
  // Polled, because the leftover may still be there when the navigation appears.
  await expect.poll(() => mediaOnDisk(again)).toEqual({ media: [], unfinished: [] });
  await again.close();

  const { items, mediaFolder, unfinished } = await readStoredData(context);
  expect([items, mediaFolder, unfinished]).toEqual([[], [], []]);
});

test('a quota that runs out in the middle of a save shows the storage-full text and leaves nothing; with room again the video is stored whole', async ({
  context,
  page,
}) => {
  const path = bigFile('bewakingsbeelden.mp4', 300 * MiB);
  await enterApp(page);
  await chooseVideo(page, path);
  const session = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const before = await usage(page);
  // The limit is relative to what is already used: with 100 MiB of room, a 300 MiB save runs out
  // after about a third.
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: before + 100 * MiB });

  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(FULL, { timeout: 60_000 });
  expect(await mediaOnDisk(page)).toEqual({ media: [], unfinished: [] });
  // The 4 MiB of slack allows for small other writes, but not for a partial video of up to 100
  // MiB.
  expect(await usage(page)).toBeLessThan(before + 4 * MiB);

  // Without quotaSize the override is lifted. The second save starts without choosing the file
  // again, so the page must have kept the choice after the failure.
  await session.send('Storage.overrideQuotaForOrigin', { origin });
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible({ timeout: 60_000 });
  await page.close();
  const { items, files, mediaFolder, unfinished } = await readStoredData(context);
  expect(items).toHaveLength(1);
  expect(files.get(items[0]!.filePath!)?.size).toBe(300 * MiB);
  expect([mediaFolder, unfinished]).toEqual([[items[0]!.filePath], []]);
});

// Starting from 300 MiB, one case ends at 301 MiB and the other at 100 MiB.
for (const { change, alter } of [
  { change: 'grows', alter: (path: string) => appendFileSync(path, Buffer.alloc(MiB, 7)) },
  { change: 'shrinks', alter: (path: string) => truncateSync(path, 100 * MiB) },
]) {
  test(`a chosen file that ${change} while it is saved is refused with its own Dutch text, and nothing is stored`, async ({
    context,
    page,
  }) => {
    const path = bigFile(`opname-${change}.mp4`, 300 * MiB);
    await enterApp(page);
    await chooseVideo(page, path);
    const before = await usage(page);
    await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
    // The file still has its full size when it is chosen and when the save starts; it changes only
    // after at least 16 MiB has been written.
    await waitUntilWritten(page, before, 16 * MiB);
    alter(path);

    await expect(page.getByRole('alert')).toHaveText(CHANGED, { timeout: 60_000 });
    expect(await mediaOnDisk(page)).toEqual({ media: [], unfinished: [] });
    await page.close();
    const { items, mediaFolder } = await readStoredData(context);
    expect([items, mediaFolder]).toEqual([[], []]);
  });
}
