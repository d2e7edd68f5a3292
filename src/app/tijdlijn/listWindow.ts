/** Where each entry of a list begins, and where the last ends: `offsets[i]` is the top of entry i. */
export function offsetsOf(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The first entry that ends below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

export interface EntryRange {
  /** The first entry shown. */
  start: number;
  /** One past the last entry shown. */
  end: number;
}

/** The entries that reach into the band from `top` to `bottom` (in the list's own pixels). */
export function entriesInBand(offsets: Float64Array, top: number, bottom: number): EntryRange {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= top) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(offsets, top), count);
  let end = start;
  while (end < count && offsets[end]! < bottom) end++;
  return { start, end };
}
