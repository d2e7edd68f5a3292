/** What the file worker asks of its hash worker; `id` names one file's hashing. */
export type HashRequest =
  { op: 'start'; id: number } | { op: 'update'; id: number; bytes: Uint8Array } | { op: 'finish'; id: number };

/** `taken` after each piece, `digest` once at the end, `failed` when the digest cannot be had. */
export type HashReply =
  { id: number; op: 'taken' } | { id: number; op: 'digest'; hex: string } | { id: number; op: 'failed' };
