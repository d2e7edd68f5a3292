/** What the file worker asks of its hash worker; `id` names one file's hashing. */
export type HashRequest =
  | { op: 'start'; id: number }
  | { op: 'update'; id: number; bytes: Uint8Array<ArrayBuffer> }
  | { op: 'finish'; id: number };

/**
 * `taken` after each piece, with the piece's buffer handed back for the next; `digest` once at the
 * end; `failed` when the digest cannot be had.
 */
export type HashReply =
  | { id: number; op: 'taken'; buffer: ArrayBuffer }
  | { id: number; op: 'digest'; hex: string }
  | { id: number; op: 'failed' };
