/*
 * Builds a dossier package in the browser from one photo and one video, brings the archive over as
 * base64 and unpacks it here. The names, the video's bytes and the list of digests are then
 * checked with Node's own hashing, independently of the code in the page.
 */
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { expect, test } from '../support/test';

type Harness = {
  start(storage: 'auto'): Promise<{ tables: number }>;
  saveMediaItem(id: string, name: string, text: string): Promise<string>;
  saveVideoItem(id: string, size: number): Promise<string>;
  buildPackage(): Promise<{ result: { filename: string; uri: string }; archive: string; folder: string[] }>;
};

/**
 * This is 9,437,189 bytes, an odd number, so work in pieces of any even size ends on a shorter
 * last piece.
 */
const VIDEO_BYTES = 9 * 1024 * 1024 + 5;
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

test('a dossier package built in the browser holds every file, its digests true to the bytes', async ({ page }) => {
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  const call = <T>(body: string) => page.evaluate<T>(`(${body})(window.harness)`);
  await call<unknown>('(h) => h.start("auto")');
  await call<string>('(h) => h.saveMediaItem("photo-1", "voordeur.jpg", "pixels")');
  await call<string>(`(h) => h.saveVideoItem("video-1", ${VIDEO_BYTES})`);

  const built = await call<Awaited<ReturnType<Harness['buildPackage']>>>('(h) => h.buildPackage()');

  // Only the finished archive is left in the folder, under its own name.
  expect(built.folder).toEqual([`dossierpakketten/${built.result.filename}`]);
  expect(built.result.uri).toBe(`opfs:/documents/dossierpakketten/${built.result.filename}`);
  const entries = unzipSync(Buffer.from(built.archive, 'base64'));
  const root = 'VELMORA_DOSSIER_VM-';
  // Cuts off the top folder, whose name is only partly fixed: a path ending in
  // /06_FOTOS/F-0001_voordeur.jpg becomes 06_FOTOS/F-0001_voordeur.jpg.
  const names = Object.keys(entries).map((name) => name.slice(name.indexOf('/') + 1));
  expect(Object.keys(entries).every((name) => name.startsWith(root))).toBe(true);
  // The order counts too. SHA256SUMS.txt has to be last, because the digest check below drops the
  // last name.
  expect(names).toEqual([
    '01_POLITIEDOSSIER/Politiedossier.pdf',
    '00_START_HIER/START_HIER.pdf',
    '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf',
    '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv',
    '06_FOTOS/F-0001_voordeur.jpg',
    '07_VIDEOS/V-0001_beelden.mp4',
    '15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf',
    '15_TECHNISCHE_INFORMATIE/Bewijsindex.csv',
    '15_TECHNISCHE_INFORMATIE/Hash_Overzicht.txt',
    '15_TECHNISCHE_INFORMATIE/manifest.json',
    '15_TECHNISCHE_INFORMATIE/SHA256SUMS.txt',
  ]);
  const byName = Object.fromEntries(
    Object.entries(entries).map(([name, bytes]) => [name.slice(name.indexOf('/') + 1), bytes]),
  );
  const video = byName['07_VIDEOS/V-0001_beelden.mp4']!;
  expect(video.length).toBe(VIDEO_BYTES);
  // The expected byte follows from its position: 3 at 0, 10 at 1, and 6 at 37, where 262 wraps
  // past 255. A shifted or swapped piece would therefore show.
  expect(video.every((byte, i) => byte === ((i * 7 + 3) & 0xff))).toBe(true);
  // The digests were taken in the browser's hashing worker, piece by piece.
  const sums = new TextDecoder().decode(byName['15_TECHNISCHE_INFORMATIE/SHA256SUMS.txt']);
  // One line for each entry except the list itself, in archive order: digest, two spaces, name,
  // newline.
  expect(sums).toBe(
    names
      .slice(0, -1)
      .map((name) => `${sha256(byName[name]!)}  ${name}\n`)
      .join(''),
  );
});
