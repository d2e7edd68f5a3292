export const GESTURE_WINDOW_MS = 1200;
export const GESTURE_TAPS = 3;

/**
 * Notes one tap; answers the taps to keep and whether the gesture is complete: at least three taps
 * each less than 1200 ms older than this one. A complete gesture forgets every tap.
 */
export function noteTap(taps: readonly number[], now: number): { taps: number[]; complete: boolean } {
  const kept = [...taps, now].filter((time) => now - time < GESTURE_WINDOW_MS);
  return kept.length >= GESTURE_TAPS ? { taps: [], complete: true } : { taps: kept, complete: false };
}
