/** The current time as stored everywhere: ISO 8601 in UTC with milliseconds and Z. */
export function nowIso(): string {
  return new Date().toISOString();
}
