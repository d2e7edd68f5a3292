/*
 * Checks that files and items stay in step when a save fails or is stopped: afterwards the media
 * folder holds just the files that stored items name. Failures are put in at two points,
 * `writeBlob` for the files and the database's `unit` for the adds, and each test then compares
 * the item list with the folder. Tests over `MODES` run with writes both all at once and one after
 * the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { platform } from '../platform/platform';
import { MEDIA_FOLDER } from '../stores/mediaFiles';
import { listTimelineItems } from '../stores/timelineItems';
import { storeBatchesJoiningFiles, storeFilesThenItems, type ItemToStore } from './storeFilesThenItems';

afterEach(() => {
  vi.restoreAllMocks();
});

const mediaFolder = () => platform().files.list('data', MEDIA_FOLDER);

function photos(count: number): ItemToStore[] {
  return Array.from({ length: count }, (_, index) => ({
    item: { id: `photo-1-${index}`, type: 'photo', source: 'Ik', content: '', eventTime: '2026-04-12T10:00:00.000Z' },
    file: { name: `foto-${index}.jpg`, blob: new Blob([`foto ${index}`]), mime: 'image/jpeg' },
  }));
}

/** The file store fails the n-th file it is asked to write. */
function failWrite(n: number, failure: Error): void {
  const files = platform().files;
  // Bound before the spy replaces it, so that the other writes still reach the real store instead
  // of calling the mock again.
  const writeBlob = files.writeBlob.bind(files);
  let writes = 0;
  vi.spyOn(files, 'writeBlob').mockImplementation(async (...args) => {
    // Counts calls from 1, so with `n` 3 the first two writes go through and the third throws.
    if (++writes === n) throw failure;
    return writeBlob(...args);
  });
}

const MODES = [{ oneAtATime: false }, { oneAtATime: true }];

describe('storing files, then items', () => {
  it.each(MODES)('with oneAtATime $oneAtATime, stores every file and then the items', async (mode) => {
    const ids = await storeFilesThenItems(photos(3), mode);
    const items = await listTimelineItems();
    expect(ids).toEqual(['photo-1-0', 'photo-1-1', 'photo-1-2']);
    expect(items.map((item) => [item.id, item.fileMime, /^[0-9a-f]{64}$/.test(item.fileHash ?? '')])).toEqual(
      ids.map((id) => [id, 'image/jpeg', true]),
    );
    expect((await mediaFolder()).toSorted()).toEqual(items.map((item) => item.filePath).toSorted());
  });

  it.each(MODES)(
    'with oneAtATime $oneAtATime, removes the two files stored when the third fails, and adds nothing',
    async (mode) => {
      const full = new Error('Schijf vol');
      failWrite(3, full);
      // `toBe` asks for the very same error object: the failure must be passed on unwrapped.
      await expect(storeFilesThenItems(photos(3), mode)).rejects.toBe(full);
      expect(await listTimelineItems()).toEqual([]);
      expect(await mediaFolder()).toEqual([]);
    },
  );

  it('removes every file when the items cannot be added, and passes that failure on', async () => {
    const broken = new Error('database is locked');
    // The add fails before anything is written, so no item names the two files and both must go.
    vi.spyOn(await getDb(), 'unit').mockRejectedValue(broken);
    await expect(storeFilesThenItems(photos(2))).rejects.toBe(broken);
    expect(await mediaFolder()).toEqual([]);
  });

  it('keeps the files of items the database kept although their add failed', async () => {
    const db = await getDb();
    const unit = db.unit.bind(db);
    vi.spyOn(db, 'unit').mockImplementation(async (...args) => {
      // Thrown after the real unit has run: the items are in the database although the caller sees
      // a failure, so removing their files would leave items that point at nothing.
      await unit(...args);
      throw new Error('disk I/O error');
    });
    await expect(storeFilesThenItems(photos(2))).rejects.toThrow('disk I/O error');
    vi.restoreAllMocks();
    expect((await listTimelineItems()).map((item) => item.id)).toEqual(['photo-1-0', 'photo-1-1']);
    expect(await mediaFolder()).toHaveLength(2);
  });

  it.each(MODES)('with oneAtATime $oneAtATime, a stop request leaves nothing of the call', async (mode) => {
    const stop = new AbortController();
    const reason = new Error('stopped');
    const writes = vi.spyOn(platform().files, 'writeBlob');
    // The stop comes as soon as the first file is stored. All at once, the other writes have begun
    // by then, and what they stored must be removed too; in turn, the check before the second file
    // throws.
    const stored = storeFilesThenItems(photos(3), { ...mode, signal: stop.signal, onStored: () => stop.abort(reason) });
    await expect(stored).rejects.toBe(reason);
    expect(await listTimelineItems()).toEqual([]);
    expect(await mediaFolder()).toEqual([]);
    // One after the other, no file is begun after the request.
    if (mode.oneAtATime) expect(writes).toHaveBeenCalledTimes(1);
  });

  it('keeps the files of batches it could not take back, when the take-back fails too', async () => {
    const db = await getDb();
    const unit = db.unit.bind(db);
    let calls = 0;
    // The first batch is stored; the second batch's add and then the take-back fail.
    vi.spyOn(db, 'unit').mockImplementation((...args) =>
      ++calls === 1 ? unit(...args) : Promise.reject(new Error('disk I/O error')),
    );
    // Two batches of two entries: `photo-1-0` and `photo-1-1`, then `photo-1-2` and `photo-1-3`.
    async function* batches() {
      const all = photos(4);
      yield all.slice(0, 2);
      yield all.slice(2);
    }
    await expect(storeBatchesJoiningFiles(batches(), { oneAtATime: true })).rejects.toThrow('disk I/O error');
    vi.restoreAllMocks();
    const items = await listTimelineItems();
    expect(items.map((item) => item.id)).toEqual(['photo-1-0', 'photo-1-1']);
    // The second batch's two files are gone, as no item names them, while the first batch's two
    // stay because their items could not be removed.
    expect((await mediaFolder()).toSorted()).toEqual(items.map((item) => item.filePath).toSorted());
  });
});
