/**
 * What the hash worker serves, to the page and to the file worker alike; `session` names one
 * digest, so that several can be taken at once.
 */
export type HashContract = {
  /** Adds the piece to the session's digest; answers the piece's buffer, handed back to be read into again. */
  update(session: number, bytes: Uint8Array<ArrayBuffer>): ArrayBuffer;
  /** The session's digest as 64 lower-case hex digits; the session ends with it. */
  digest(session: number): string;
};

/** Makes the hash worker; `name` tells the page's from the file worker's. */
export const makeHashWorker = (name: string) =>
  new Worker(new URL('./hash.worker.ts', import.meta.url), { type: 'module', name });
