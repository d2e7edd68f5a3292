/** The sizes of the age format's parts, and where its header ends: what reading and writing one needs without its cipher. */
export const CHUNK_BYTES = 64 * 1024;
export const TAG_BYTES = 16;
export const SEALED_CHUNK_BYTES = CHUNK_BYTES + TAG_BYTES;
export const NONCE_BYTES = 16;
/** Where the header must have ended: a scrypt header takes about 150 bytes. */
export const HEADER_MAX_BYTES = 64 * 1024;

/** Where the header ends in the file's first bytes (after its MAC line), or -1 when it is not there. */
export function headerLength(start: Uint8Array): number {
  const window = start.subarray(0, HEADER_MAX_BYTES);
  for (let at = window.indexOf(0x0a); at !== -1; at = window.indexOf(0x0a, at + 1)) {
    // The MAC line begins "--- " after a line break.
    if (window[at + 1] === 0x2d && window[at + 2] === 0x2d && window[at + 3] === 0x2d && window[at + 4] === 0x20) {
      const end = window.indexOf(0x0a, at + 1);
      return end === -1 ? -1 : end + 1;
    }
  }
  return -1;
}

/** The bytes a batch of `plainBytes` takes once sealed: each chunk gains its tag, and an empty payload is one tag. */
export function sealedLength(plainBytes: number): number {
  return plainBytes + Math.max(1, Math.ceil(plainBytes / CHUNK_BYTES)) * TAG_BYTES;
}
