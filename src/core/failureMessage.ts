/** The failure's own message, or `fallback` (a dictionary text) for a failure that carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
