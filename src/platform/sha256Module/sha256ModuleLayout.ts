// Where the SHA-256 module keeps what it works on in its memory.

/** The eight state words, as native i32 values. */
export const SHA256_STATE_AT = 0;
/** The input: `blocks(count)` compresses `count` 64-byte blocks read from here. */
export const SHA256_INPUT_AT = 512;
/** Blocks the input area holds: updates are copied in and compressed this many at a time. */
export const SHA256_INPUT_BLOCKS = 1024;
