import { mediaFileSha256, mediaFileSizes } from '../stores/mediaFiles';
import type { TimelineItem } from '../stores/timelineItems';

/**
 * The SHA-256 of each item's file as it is now, by item id, for the items with a digest from
 * capture to compare it with; hashed within the file store, one file at a time. A file that cannot
 * be read is left out (what copies it marks it missing). `onProgress` hears the share of the bytes
 * read, from 0 to 1; a `signal` that aborts stops it with its reason.
 */
export async function currentFileDigests(
  items: readonly TimelineItem[],
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<Map<string, string>> {
  const compared = items.filter((item) => item.filePath && item.fileHash);
  const sizes = await mediaFileSizes(compared.map((item) => item.filePath!));
  const totalBytes = Math.max(
    1,
    sizes.reduce((sum, size) => sum + size, 0),
  );
  const digests = new Map<string, string>();
  let doneBytes = 0;
  for (const [index, item] of compared.entries()) {
    signal?.throwIfAborted();
    const before = doneBytes;
    const digest = await mediaFileSha256(
      item.filePath!,
      (read) => onProgress(Math.min(1, (before + read) / totalBytes)),
      signal,
    ).catch((error: unknown) => {
      if (signal?.aborted) throw error;
      return '';
    });
    if (digest !== '') digests.set(item.id, digest);
    doneBytes = before + sizes[index]!;
    onProgress(Math.min(1, doneBytes / totalBytes));
  }
  return digests;
}

/** Of the current digests, those that differ from the item's digest taken at capture. */
export function changedOnly(items: readonly TimelineItem[], digests: ReadonlyMap<string, string>): Map<string, string> {
  const changed = new Map<string, string>();
  for (const item of items) {
    const now = digests.get(item.id);
    if (now !== undefined && item.fileHash && now !== item.fileHash) changed.set(item.id, now);
  }
  return changed;
}
