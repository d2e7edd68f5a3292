import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';
import { DEV_URL, readStoredData } from './support/storedData';

interface Harness {
  start(storage: 'auto'): Promise<unknown>;
  startWithoutDatabase(): void;
  saveMedia(name: string, text: string): Promise<{ filePath: string }>;
  saveMediaItem(id: string, name: string, text: string): Promise<string>;
  beginRecording(): Promise<void>;
  mediaFolder(): Promise<string[]>;
}

test.use({ baseURL: DEV_URL });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** A page of the app's origin that runs the app's own stores. */
async function openHarness(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  const call = <T>(body: (harness: Harness) => Promise<T> | T) =>
    page.evaluate<T>(`(${body.toString()})(window.harness)`);
  return { page, call };
}

const named = (page: Page) => page.getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ });

test('at the next start, only the media files that no item names and that are older than the start are removed', async ({
  context,
  page,
}) => {
  // An earlier session: a saved photo, a save cut off before its item, a recording that ended
  // before its first piece (an empty file), and a recording still running when the app was closed.
  const earlier = await openHarness(context);
  await earlier.call((h) => h.start('auto'));
  const photo = await earlier.call((h) => h.saveMediaItem('photo-1', 'foto.jpg', 'jpeg bytes'));
  const cutOff = (await earlier.call((h) => h.saveMedia('video.mp4', 'half a vid'))).filePath;
  const empty = (await earlier.call((h) => h.saveMedia('panic-audio.webm', ''))).filePath;
  await earlier.call((h) => h.beginRecording());
  const before = await earlier.call((h) => h.mediaFolder());
  const recording = before.find((path) => ![photo, cutOff, empty].includes(path));
  expect(before).toHaveLength(4);
  await earlier.page.close();

  // The restart; beside it, a file written in this session that no item names yet.
  await page.goto('/');
  const beside = await openHarness(context);
  await beside.call((h) => h.startWithoutDatabase());
  const thisSession = (await beside.call((h) => h.saveMedia('nieuw.jpg', 'being saved'))).filePath;

  // The app's tab in front again, as a person would have it when she taps.
  await page.bringToFront();
  await tapTemperatureThrice(page);
  await expect(named(page)).toBeVisible();
  await expect.poll(() => beside.call((h) => h.mediaFolder())).toEqual([photo, recording, thisSession].sort());
  await beside.page.close();
  await page.close();

  const { items, mediaFolder } = await readStoredData(context);
  expect(items.map((item) => [item.type, item.filePath])).toEqual([
    ['photo', photo],
    ['audio', recording],
  ]);
  expect(mediaFolder).toEqual([photo, recording, thisSession].sort());
});
