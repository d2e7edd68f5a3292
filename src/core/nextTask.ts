/**
 * Settles in a task of its own, after the browser has had its turn to draw and to answer input:
 * long work on the page awaits it between steps so that no step holds the screen for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
