/*
 * Checks the two sweeps that clear old media files out of the data directory, using real files in
 * the device's temporary folder. The cases write files with a chosen time of last change, store
 * timeline items that name some of them, and then run a sweep. The expectations cover both the
 * paths answered and the files still listed, since a file that could not be removed must be
 * missing from the answer.
 */
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { UNFINISHED_FOLDER } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import { device } from '../testSetup';
import { removeLeftoverMediaFiles, removeUnfinishedMediaFiles } from './leftoverMediaFiles';
import { MEDIA_FOLDER } from './mediaFiles';
import { addTimelineItem } from './timelineItems';

/**
 * Months count from 0 here, so this is 6 May 2026, 12:00 UTC. The sweeps take only files changed
 * strictly before it, so a file changed at exactly this moment belongs to the session and stays.
 */
const SESSION_START = Date.UTC(2026, 4, 6, 12);
const BEFORE = SESSION_START - 60_000;
const media = (name: string) => `${MEDIA_FOLDER}/${name}`;

/** A file in the data directory, last changed at `modifiedMillis`. */
async function fileAt(path: string, modifiedMillis: number, bytes = 'inhoud') {
  await platform().files.append('data', path, new TextEncoder().encode(bytes));
  // Comes after the write, which would set the time to now again; utimesSync takes seconds, hence
  // the division by 1000.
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
  // Files 1 and 2 are named by an item, 5 dates from the session and 6 is in the keep set, which
  // leaves 3 and 4 to go.
  it('removes only the older unnamed files that are not to be kept', async () => {
    await fileAt(media('1-foto.jpg'), BEFORE);
    await fileAt(media('2-opname.webm'), BEFORE);
    await fileAt(media('3-afgebroken.mp4'), BEFORE);
    await fileAt(media('4-leeg-panic-audio.webm'), BEFORE, '');
    await fileAt(media('5-deze-sessie.jpg'), SESSION_START);
    await fileAt(media('6-nog-te-bewaren-panic-audio.webm'), BEFORE);
    // Old and named by no item, but outside the media folder, the only folder this sweep lists.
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
        // The item is stored before reading is broken, so the failure, not an empty item list, is
        // what stops the sweep.
        vi.spyOn(await getDb(), 'all').mockRejectedValue(new Error('SQLITE_IOERR'));
      },
      'SQLITE_IOERR',
    ],
  ])('removes nothing for %s', async (_, prepare, outcome) => {
    await fileAt(media('3-afgebroken.mp4'), BEFORE);
    await prepare();
    // Both ways of ending become one text, so a sweep that answers an empty list and one that
    // rejects fit the same table.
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
        // Calls the store taken before the platform was replaced; asking platform().files here
        // would call this very function again.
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

describe('removing what saves cut off before their end left', () => {
  const unfinished = (name: string) => `${UNFINISHED_FOLDER}/${MEDIA_FOLDER}/${name}`;

  // File 1 goes although no item is stored, because this sweep does not read the items. 3-foto.jpg
  // is just as old and unnamed, but lies outside the unfinished folder.
  it('removes the older unfinished files even when no item is stored, and keeps one of this session', async () => {
    await fileAt(unfinished('1-afgebroken.mp4'), BEFORE);
    await fileAt(unfinished('2-nu-bezig.mp4'), SESSION_START);
    await fileAt(media('3-foto.jpg'), BEFORE);

    expect(await removeUnfinishedMediaFiles(SESSION_START)).toEqual([unfinished('1-afgebroken.mp4')]);
    expect(await platform().files.list('data', `${UNFINISHED_FOLDER}/${MEDIA_FOLDER}`)).toEqual([
      unfinished('2-nu-bezig.mp4'),
    ]);
    expect(await mediaFolder()).toEqual([media('3-foto.jpg')]);
  });

  it('answers nothing when there is no unfinished folder', async () => {
    expect(await removeUnfinishedMediaFiles(SESSION_START)).toEqual([]);
  });
});
