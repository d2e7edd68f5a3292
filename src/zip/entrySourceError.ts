/** The entry's source failed while it was read: the entry is left out, the archive stays sound. */
export class EntrySourceError extends Error {
  constructor(
    readonly path: string,
    options: ErrorOptions,
  ) {
    super(`Could not read the bytes for ${path}`, options);
    this.name = 'EntrySourceError';
  }
}
