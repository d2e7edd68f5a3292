/** A SHA-256 digest taken piece by piece, so that a file of any size is hashed without holding it whole. */
export interface Sha256 {
  /** Adds the bytes; the caller may reuse them once the promise settles. */
  update(bytes: Uint8Array): Promise<void>;
  /**
   * Adds the bytes as `update` does, but takes them over rather than copying them, and answers
   * them back (the same memory, perhaps in another view) once hashed. The caller must not touch
   * them meanwhile, and afterwards uses the answered ones.
   */
  updateLent(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  /** The digest of everything added, as 64 lower-case hex digits; the hasher is finished afterwards. */
  digestHex(): Promise<string>;
}

/**
 * The app's one hashing contract: SHA-256 fed by the caller (web: the hash worker; Node: a worker
 * thread), and below it the form a save uses, which also lends the buffers of its pieces.
 */
export interface Hashing {
  sha256(): Sha256;
}

/**
 * A digest taken as the pieces pass, which also lends the buffers the pieces are read into, so
 * that a save allocates a few of them rather than one per piece. A failure of the digest never
 * fails the save: `finish` then answers the empty text, which the dossier check reports.
 */
export interface PieceHashing {
  /**
   * A buffer of at least `bytes` to read a piece into, none that is lent already (a piece may be
   * read while the one before is still written); waits while every buffer is being hashed.
   */
  buffer(bytes: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Hashes the piece, a view of a lent buffer, which belongs to the hashing from here on. */
  update(piece: Uint8Array<ArrayBuffer>): void;
  finish(): Promise<string>;
  /** Gives up on a save that failed. */
  cancel(): void;
}
