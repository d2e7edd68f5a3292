let lastMillis = 0;

/**
 * The current time in milliseconds, but never the same value twice in this run: ids and file
 * names built from it stay unique when many are made within one millisecond.
 */
export function uniqueMillis(): number {
  lastMillis = Math.max(Date.now(), lastMillis + 1);
  return lastMillis;
}

/** A whole number from 0 to `max`, from the secure random source. */
export function randomInt(max: number): number {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return value % (max + 1);
}
