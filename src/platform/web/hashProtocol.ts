/**
 * `call` pairs each answer with its request; `session` groups the pieces of one digest.
 */
export type HashMessage = { op: 'update'; session: number; bytes: Uint8Array } | { op: 'digest'; session: number };

export type HashRequest = HashMessage & { call: number };

export type HashResponse = { call: number; ok: true; hex: string } | { call: number; ok: false; message: string };
