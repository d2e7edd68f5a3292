import { createHash, randomFillSync } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { memoryGrowthDuring } from '../bench/pageMemory';
import { expect, test } from './support/test';
import { enterApp, prepareDevice, skipIntroduction } from './support/app';
import { androidChatNaming, ChatArchiveFile } from './support/chatArchiveFile';
import { DEV_URL, readStoredData } from './support/storedData';

const MiB = 1024 * 1024;
const VIDEO_BYTES = 100 * MiB;
const VIDEOS = ['VID-20240313-WA0001.mp4', 'VID-20240313-WA0002.mp4', 'VID-20240313-WA0003.mp4'];
// The import may use what the benchmark of a 1 GiB archive allows it, 64 MiB, and 16 MiB more for
// what a shared machine adds at random (collection of garbage not forced during the import, the
// dev server's build of the app). That stays below one video (100 MiB), so an import that holds one
// entry whole, let alone the archive (300 MiB), cannot pass.
const MEMORY_BOUND_MIB = 80;

test.use({ baseURL: DEV_URL, viewport: { width: 390, height: 844 }, hasTouch: true });
// Hundreds of megabytes are packed, imported and hashed again.
test.describe.configure({ timeout: 240_000 });

let folder = '';
let archive = '';
const digests = new Map<string, string>();

/** A video-sized file of random bytes, written and hashed in pieces; answers its SHA-256. */
function writeVideo(path: string, size: number): string {
  const hash = createHash('sha256');
  const piece = Buffer.allocUnsafe(16 * MiB);
  const file = openSync(path, 'w');
  try {
    for (let written = 0; written < size; written += piece.length) {
      const part = randomFillSync(piece).subarray(0, Math.min(piece.length, size - written));
      hash.update(part);
      writeSync(file, part);
    }
  } finally {
    closeSync(file);
  }
  return hash.digest('hex');
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-chat-archive-'));
  const files = VIDEOS.map((name) => {
    const path = join(folder, name);
    digests.set(name, writeVideo(path, VIDEO_BYTES));
    return { name, path };
  });
  archive = join(folder, 'WhatsApp-chat met Onbekend nummer.zip');
  const zip = await ChatArchiveFile.create(archive, files, 'deflated');
  await zip.writeChat('WhatsApp-chat met Onbekend nummer.txt', androidChatNaming(VIDEOS));
  for (const { path } of files) rmSync(path);
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test('a deflated archive of 300 MiB of videos: every video is on the timeline with the digest of its bytes, and the page grows by less than one video', async ({
  context,
  page,
}) => {
  await enterApp(page);
  await page.getByRole('link', { name: /^WhatsApp/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Bestanden kiezen' }).click();
  const fileChooser = await chooser;

  const { rssGrowth, heapGrowth } = await memoryGrowthDuring({ page, context, work: folder }, async () => {
    await fileChooser.setFiles(archive);
    await expect(page.getByText('4 berichten gevonden')).toBeVisible({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Toevoegen aan tijdlijn' }).click();
    await expect(page.getByRole('heading', { name: 'Tijdlijn', level: 1 })).toBeVisible({ timeout: 120_000 });
  });
  for (const name of VIDEOS) {
    await expect(page.locator('.timeline-row.is-just-stored').filter({ hasText: name })).toHaveCount(1);
  }
  await page.close();

  const { items, files, mediaFolder, unfinished } = await readStoredData(context);
  const videos = items.filter((item) => item.filePath);
  expect(videos.map((item) => [item.content, item.fileMime, item.fileHash])).toEqual(
    VIDEOS.map((name) => [`[Bijlage: ${name}]`, 'video/mp4', digests.get(name)]),
  );
  for (const item of videos) {
    expect(files.get(item.filePath!)).toEqual({ size: VIDEO_BYTES, sha256: item.fileHash });
  }
  expect([mediaFolder.toSorted(), unfinished]).toEqual([videos.map((item) => item.filePath).toSorted(), []]);

  expect.soft(rssGrowth, `renderer resident memory grew by ${rssGrowth.toFixed(1)} MiB`).toBeLessThan(MEMORY_BOUND_MIB);
  expect.soft(heapGrowth, `main-thread heap grew by ${heapGrowth.toFixed(1)} MiB`).toBeLessThan(MEMORY_BOUND_MIB);
});
