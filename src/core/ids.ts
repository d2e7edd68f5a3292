let lastMillis = 0;

/**
 * The current time in milliseconds, but never the same value twice in this run: ids and file
 * names built from it stay unique when many are made within one millisecond.
 */
export function uniqueMillis(): number {
  lastMillis = Math.max(Date.now(), lastMillis + 1);
  return lastMillis;
}

const DRAWS = 2 ** 32;

/**
 * A whole number from 0 to `max` (at most 2^32 - 1), each equally likely, from the secure random
 * source. A draw from the top of the 32-bit range that would make the low numbers likelier than
 * the high ones (the part above the last whole multiple of the range) is thrown away and drawn anew.
 */
export function randomInt(max: number): number {
  const range = max + 1;
  const limit = DRAWS - (DRAWS % range);
  const draw = new Uint32Array(1);
  for (;;) {
    const [value = 0] = crypto.getRandomValues(draw);
    if (value < limit) return value % range;
  }
}
