import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { installPlatform, platform } from '../platform/platform';
import { device } from '../testSetup';
import { removeLeftoverMediaFiles } from './leftoverMediaFiles';
import { MEDIA_FOLDER } from './mediaFiles';
import { addTimelineItem } from './timelineItems';

const SESSION_START = Date.UTC(2026, 4, 6, 12);
const BEFORE = SESSION_START - 60_000;
const media = (name: string) => `${MEDIA_FOLDER}/${name}`;

/** A file in the data directory, last changed at `modifiedMillis`. */
async function fileAt(path: string, modifiedMillis: number, bytes = 'inhoud') {
  await platform().files.append('data', path, new TextEncoder().encode(bytes));
  utimesSync(join(device.root, 'data', path), modifiedMillis / 1000, modifiedMillis / 1000);
}

async function itemNaming(id: string, filePath: string) {
  await addTimelineItem({
    id,
    type: 'photo',
    source: 'Ik',
    content: '',
    filePath,
    eventTime: '2026-05-01T10:00:00.000Z',
  });
}

const mediaFolder = async () => (await platform().files.list('data', MEDIA_FOLDER)).sort();

describe('removing media files that no item names', () => {
  it('removes only the older unnamed files that are not to be kept', async () => {
    await fileAt(media('1-foto.jpg'), BEFORE);
    await fileAt(media('2-opname.webm'), BEFORE);
    await fileAt(media('3-afgebroken.mp4'), BEFORE);
    await fileAt(media('4-leeg-panic-audio.webm'), BEFORE, '');
    await fileAt(media('5-deze-sessie.jpg'), SESSION_START);
    await fileAt(media('6-nog-te-bewaren-panic-audio.webm'), BEFORE);
    await fileAt('dossierpakketten/pakket.zip', BEFORE);
    await itemNaming('photo-1', media('1-foto.jpg'));
    // Written down with a doubled slash: still the same file.
    await itemNaming('audio-2', `${MEDIA_FOLDER}//2-opname.webm`);

    const removed = await removeLeftoverMediaFiles({
      sessionStartMillis: SESSION_START,
      keep: new Set([media('6-nog-te-bewaren-panic-audio.webm')]),
    });

    expect(removed.sort()).toEqual([media('3-afgebroken.mp4'), media('4-leeg-panic-audio.webm')]);
    expect(await mediaFolder()).toEqual([
      media('1-foto.jpg'),
      media('2-opname.webm'),
      media('5-deze-sessie.jpg'),
      media('6-nog-te-bewaren-panic-audio.webm'),
    ]);
    expect(await platform().files.exists('data', 'dossierpakketten/pakket.zip')).toBe(true);
  });

  it.each([
    ['a database without a single item', async () => {}, 'nothing removed'],
    [
      'a database whose items cannot be read',
      async () => {
        await itemNaming('photo-1', media('1-foto.jpg'));
        vi.spyOn(await getDb(), 'all').mockRejectedValue(new Error('SQLITE_IOERR'));
      },
      'SQLITE_IOERR',
    ],
  ])('removes nothing for %s', async (_, prepare, outcome) => {
    await fileAt(media('3-afgebroken.mp4'), BEFORE);
    await prepare();
    const answer = await removeLeftoverMediaFiles({ sessionStartMillis: SESSION_START, keep: new Set() }).then(
      (removed) => (removed.length === 0 ? 'nothing removed' : removed.join()),
      (failure: Error) => failure.message,
    );
    expect(answer).toBe(outcome);
    vi.restoreAllMocks();
    expect(await mediaFolder()).toEqual([media('3-afgebroken.mp4')]);
  });

  it('goes on past a file that cannot be removed and answers only the removed ones', async () => {
    await fileAt(media('1-foto.jpg'), BEFORE);
    await fileAt(media('3-afgebroken.mp4'), BEFORE);
    await fileAt(media('4-vast.mp4'), BEFORE);
    await itemNaming('photo-1', media('1-foto.jpg'));
    const files = platform().files;
    installPlatform({
      ...platform(),
      files: {
        ...files,
        remove: (dir, path) =>
          path.endsWith('4-vast.mp4') ? Promise.reject(new Error('in gebruik')) : files.remove(dir, path),
      },
    });

    expect(await removeLeftoverMediaFiles({ sessionStartMillis: SESSION_START, keep: new Set() })).toEqual([
      media('3-afgebroken.mp4'),
    ]);
    expect(await mediaFolder()).toEqual([media('1-foto.jpg'), media('4-vast.mp4')]);
  });
});
