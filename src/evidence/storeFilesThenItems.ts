import { removeMediaFile, saveMediaArchiveEntry, saveMediaBlob } from '../stores/mediaFiles';
import {
  addTimelineItems,
  addTimelineItemsJoiningFiles,
  listItemFiles,
  takeBackAddedAndJoined,
  type AddedAndJoined,
  type AddOptions,
  type ItemFile,
  type NewTimelineItem,
} from '../stores/timelineItems';
import type { EntryLocation } from '../zip/entryPieces';

/**
 * A file to store before its item: written under `name`, and named by the item with `mime`; either
 * a picked file (`blob`) or an entry of a picked archive (`archive` and `entry`), unpacked.
 */
export type FileToStore = { name: string; mime: string } & ({ blob: Blob } | { archive: Blob; entry: EntryLocation });

/** One item to add, with the file stored for it first when it has one. */
export interface ItemToStore {
  item: NewTimelineItem;
  file?: FileToStore | null;
}

interface StoreOptions extends AddOptions {
  caseId?: string;
  /** Writes the files one after the other, checking the stop request between them, not all at once. */
  oneAtATime?: boolean;
  /** The stop request of the job the call runs in: nothing of the call stays when it comes. */
  signal?: AbortSignal;
  /** The bytes written so far of the file of the item at `index`. */
  onWritten?: (index: number, written: number) => void;
  /** The file of the item at `index` is stored. */
  onStored?: (index: number) => void;
}

/**
 * The one way evidence is written: every file first, then all the items in one add, and answers the
 * ids stored. When a file cannot be stored, the add fails or the stop request comes, the files this
 * call stored are removed (once no write of it runs any more) and the failure is passed on unchanged.
 * Of a failed add only the files no item names are removed: a database that kept the items all the
 * same keeps their files. Items skipped as stored before (`skip`) leave no file behind either.
 */
export async function storeFilesThenItems(
  entries: readonly ItemToStore[],
  options: StoreOptions = {},
): Promise<string[]> {
  const { caseId, onExistingId = 'skip' } = options;
  const add = async (items: NewTimelineItem[]) => ({
    added: await addTimelineItems(items, caseId, { onExistingId }),
    joined: [],
  });
  return (await storeThenAdd(entries, options, add)).added;
}

const addJoiningFiles = (caseId: string | undefined) => (items: NewTimelineItem[]) =>
  addTimelineItemsJoiningFiles(items, caseId);

interface BatchOptions extends Omit<StoreOptions, 'onExistingId'> {
  /** A batch of this many entries is stored. */
  onBatchStored?: (entries: number) => void;
}

/**
 * Stores batch after batch, each as it comes, so that a long chat is never held whole. Each batch
 * is stored as `storeFilesThenItems` stores its entries with `skip`, except that the file of an
 * item stored before without one joins that item instead of being removed; a file that joins no
 * item is removed. All or nothing over the batches: when a batch cannot be had or stored, or the
 * stop request comes, every item the call added is removed again and every file it joined taken
 * off its item, and their files are removed, before the failure is passed on. Should that
 * take-back fail, the files that no item names are still removed. Answers the ids added and
 * joined over all batches.
 */
export async function storeBatchesJoiningFiles(
  batches: AsyncIterable<readonly ItemToStore[]>,
  options: BatchOptions = {},
): Promise<AddedAndJoined> {
  const added: string[] = [];
  const joined: string[] = [];
  const files: ItemFile[] = [];
  try {
    for await (const batch of batches) {
      options.signal?.throwIfAborted();
      const stored = await storeThenAdd(batch, options, addJoiningFiles(options.caseId));
      for (const id of stored.added) added.push(id);
      for (const id of stored.joined) joined.push(id);
      files.push(...stored.files);
      options.onBatchStored?.(batch.length);
    }
    options.signal?.throwIfAborted();
  } catch (failure) {
    await takeBack(added, joined, files);
    throw failure;
  }
  return { added, joined };
}

async function takeBack(added: readonly string[], joined: readonly string[], files: readonly ItemFile[]) {
  const joinedIds = new Set(joined);
  const paths = files.map((file) => file.filePath);
  try {
    await takeBackAddedAndJoined(
      added,
      files.filter((file) => joinedIds.has(file.id)),
    );
  } catch {
    await removeFiles(await unnamed(paths));
    return;
  }
  await removeFiles(paths);
}

/** What one call stored: the ids added and joined, and the file each of those items gained. */
interface Stored extends AddedAndJoined {
  files: ItemFile[];
}

async function storeThenAdd(
  entries: readonly ItemToStore[],
  options: StoreOptions,
  add: (items: NewTimelineItem[]) => Promise<AddedAndJoined>,
): Promise<Stored> {
  const { signal } = options;
  // The path of each entry's file once stored; the removal on failure takes every one of them.
  const paths: (string | null)[] = entries.map(() => null);
  let items: NewTimelineItem[];
  try {
    items = await (options.oneAtATime ? storeInTurn : storeTogether)(entries, paths, options);
    if (signal?.aborted) throw signal.reason;
  } catch (failure) {
    await removeFiles(paths);
    throw failure;
  }

  let stored: AddedAndJoined;
  try {
    stored = await add(items);
  } catch (failure) {
    await removeFiles(await unnamed(paths));
    throw failure;
  }
  // A file of an item skipped as stored before, that joined no item, is named by none. Renewed
  // items are all stored, under ids of their own.
  const kept = options.onExistingId === 'renew' ? null : new Set([...stored.added, ...stored.joined]);
  const files: ItemFile[] = [];
  const unkept: string[] = [];
  paths.forEach((filePath, index) => {
    const id = entries[index]?.item.id ?? '';
    if (filePath === null) return;
    if (kept === null || kept.has(id)) files.push({ id, filePath });
    else unkept.push(filePath);
  });
  await removeFiles(unkept);
  return { ...stored, files };
}

type Store = (
  entries: readonly ItemToStore[],
  paths: (string | null)[],
  options: StoreOptions,
) => Promise<NewTimelineItem[]>;

async function storeOne(
  entry: ItemToStore,
  index: number,
  paths: (string | null)[],
  options: StoreOptions,
): Promise<NewTimelineItem> {
  const { item, file } = entry;
  if (!file) return item;
  const onWritten = options.onWritten && ((written: number) => options.onWritten?.(index, written));
  const { filePath, fileHash, fileSize } =
    'blob' in file
      ? await saveMediaBlob(file.name, file.blob, onWritten, options.signal)
      : await saveMediaArchiveEntry(file.name, file.archive, file.entry, onWritten, options.signal);
  paths[index] = filePath;
  options.onStored?.(index);
  return { ...item, filePath, fileHash, fileSize, fileMime: file.mime };
}

// Every write at once; a failure is told only once all have ended, so none is left running.
const storeTogether: Store = async (entries, paths, options) => {
  const written = await Promise.allSettled(entries.map((entry, index) => storeOne(entry, index, paths, options)));
  const failed = written.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return written.map((result) => (result as PromiseFulfilledResult<NewTimelineItem>).value);
};

const storeInTurn: Store = async (entries, paths, options) => {
  const items: NewTimelineItem[] = [];
  for (const [index, entry] of entries.entries()) {
    if (entry.file) options.signal?.throwIfAborted();
    items.push(await storeOne(entry, index, paths, options));
  }
  return items;
};

/** The stored paths that no item names; when that cannot be read, none (a later start removes them). */
async function unnamed(paths: readonly (string | null)[]): Promise<string[]> {
  const stored = paths.filter((path): path is string => path !== null);
  if (stored.length === 0) return [];
  try {
    const named = new Set((await listItemFiles()).map((item) => item.filePath));
    return stored.filter((path) => !named.has(path));
  } catch {
    return [];
  }
}

// A file that cannot be removed now is left to the removal of unnamed files at a later start.
async function removeFiles(paths: readonly (string | null)[]): Promise<void> {
  await Promise.allSettled(paths.flatMap((path) => (path ? [removeMediaFile(path)] : [])));
}
