/** A SHA-256 digest taken piece by piece, so that a file of any size is hashed without holding it whole. */
export interface Sha256 {
  /** Adds the bytes; the caller may reuse them once the promise settles. */
  update(bytes: Uint8Array): Promise<void>;
  /** The digest of everything added, as 64 lower-case hex digits; the hasher is finished afterwards. */
  digestHex(): Promise<string>;
}

export interface Hashing {
  sha256(): Sha256;
}
