import type { Pause } from '../zip/zipArchive';

export type { Pause };

/**
 * A pause that gives the screen its turn once the work since the last one took longer than
 * `budgetMs`, so that long reading keeps the page drawing, its progress moving and its buttons
 * answering.
 */
export function timeSlicedPause(budgetMs = 25): Pause {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    since = performance.now();
  };
}
