/*
 * Follows a file's size from the moment it is saved to the sum over its case. The first test
 * stores sizes along with the items, and the second leaves them unknown so that summing has to
 * fetch and keep them. A spy on the file store's stats call tells the two routes apart, while the
 * file_size column is read directly to see what was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { writeBytesChunked } from '../platform/files';
import { platform } from '../platform/platform';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from './cases';
import { caseFilesSize, fillMissingFileSizes } from './itemFileSizes';
import { MEDIA_FOLDER, saveMediaBlob } from './mediaFiles';
import { addTimelineItems, addTimelineItemsJoiningFiles } from './timelineItems';

/**
 * Without a file argument the item has neither path nor size, like an item whose file is joined
 * later.
 */
const photo = (id: string, file: { filePath: string; fileSize?: number } | Record<string, never> = {}) => ({
  id,
  type: 'photo' as const,
  source: 'Ik',
  content: 'x',
  eventTime: '2026-04-12T10:00:00.000Z',
  ...file,
});

/**
 * Covers the items of all cases and keeps null, so an unknown size is not mistaken for 0.
 */
async function sizes(): Promise<Record<string, number | null>> {
  const rows = await (
    await getDb()
  ).all<{ id: string; file_size: number | null }>('SELECT id, file_size FROM timeline_items ORDER BY id');
  return Object.fromEntries(rows.map((row) => [row.id, row.file_size]));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("an item's file size", () => {
  it('is kept when the file is saved or joined, and the case is summed without asking the file store', async () => {
    const older = await getOrCreateOpenCase();
    await addTimelineItems([photo('old', await saveMediaBlob('oud.jpg', new Blob([new Uint8Array(50)])))]);
    await closeCurrentCaseAndStartNew();
    const { id } = await getOrCreateOpenCase();
    const saved = await saveMediaBlob('foto.jpg', new Blob([new Uint8Array(1000)]));
    await addTimelineItems([photo('photo-1', saved), photo('note-1'), photo('join-1')], id);
    // join-1 already exists without a file; this call gives that same item its file and its 24
    // bytes.
    await addTimelineItemsJoiningFiles(
      [photo('join-1', await saveMediaBlob('later.jpg', new Blob([new Uint8Array(24)])))],
      id,
    );
    // Set after the saving, so calls made while storing files do not count.
    const stats = vi.spyOn(platform().files, 'stats');

    expect(await sizes()).toEqual({ old: 50, 'photo-1': 1000, 'note-1': null, 'join-1': 24 });
    // 1000 + 24, with nothing for the item without a file and nothing from the older case.
    expect(await caseFilesSize(id)).toBe(1024);
    expect(await caseFilesSize(older.id)).toBe(50);
    expect(stats).not.toHaveBeenCalled();
  });

  it('is read from the store in one call where it is unknown; a missing file counts 0 and is asked for again', async () => {
    const { id } = await getOrCreateOpenCase();
    await writeBytesChunked(`${MEDIA_FOLDER}/1-a.jpg`, 'data', new Uint8Array(300));
    await writeBytesChunked(`${MEDIA_FOLDER}/2-b.jpg`, 'data', new Uint8Array(700));
    await addTimelineItems(
      [
        photo('a', { filePath: `${MEDIA_FOLDER}/1-a.jpg` }),
        photo('b', { filePath: `${MEDIA_FOLDER}/2-b.jpg` }),
        photo('gone', { filePath: `${MEDIA_FOLDER}/3-weg.jpg` }),
        photo('bad', { filePath: `${MEDIA_FOLDER}/4-x.jpg`, fileSize: -1 }),
      ],
      id,
    );
    const stats = vi.spyOn(platform().files, 'stats');

    // 300 + 700; the two missing files add 0 but keep null, so they are looked up again later.
    expect(await caseFilesSize(id)).toBe(1000);
    expect(stats).toHaveBeenCalledTimes(1);
    expect(await sizes()).toEqual({ a: 300, b: 700, gone: null, bad: null });

    await writeBytesChunked(`${MEDIA_FOLDER}/3-weg.jpg`, 'data', new Uint8Array(24));
    // Two sizes are still unknown, but just one of those files exists by now, hence 1.
    expect(await fillMissingFileSizes()).toBe(1);
    // The sizes found earlier are kept, so a and b are not asked for again.
    expect(stats.mock.calls.at(-1)?.[1]).toEqual([`${MEDIA_FOLDER}/3-weg.jpg`, `${MEDIA_FOLDER}/4-x.jpg`]);
    expect(await caseFilesSize(id)).toBe(1024);
  });
});
