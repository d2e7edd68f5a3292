import { mediaFileSha256s, mediaFileSizes } from '../stores/mediaFiles';
import type { TimelineItem } from '../stores/timelineItems';

/**
 * The SHA-256 of each item's file as it is now, by item id, for the items with a digest from
 * capture to compare it with; hashed within the file store, all in one call. A file that cannot
 * be read is left out (what copies it marks it missing). `onProgress` hears the share of the bytes
 * read, from 0 to 1; a `signal` that aborts stops it with its reason.
 */
export async function currentFileDigests(
  items: readonly TimelineItem[],
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<Map<string, string>> {
  const compared = items.filter((item) => item.filePath && item.fileHash);
  const paths = compared.map((item) => item.filePath!);
  const sizes = await mediaFileSizes(paths);
  const totalBytes = Math.max(
    1,
    sizes.reduce((sum, size) => sum + size, 0),
  );
  signal?.throwIfAborted();
  // One call to the file store for all files: one per file costs its trip thousands of times.
  const found = await mediaFileSha256s(paths, (read) => onProgress(Math.min(1, read / totalBytes)), signal);
  const digests = new Map<string, string>();
  for (const [index, item] of compared.entries()) {
    const digest = found[index];
    if (digest) digests.set(item.id, digest);
  }
  if (compared.length > 0) onProgress(1);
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
