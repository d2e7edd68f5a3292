import { BackupFailure, type BackupFailureKind } from './backupFailure';

/** What the page asks a cipher worker; each request has an id that its answer repeats. */
export type CipherRequest =
  | { id: number; op: 'startSealing'; passphrase: string }
  | { id: number; op: 'startOpening'; passphrase: string; header: Uint8Array; nonce: Uint8Array }
  | {
      id: number;
      op: 'seal' | 'open';
      key: Uint8Array;
      counter: number;
      batch: Uint8Array<ArrayBuffer>;
      bytes: number;
      last: boolean;
    };

/** A failure as plain data, so that a refused backup reaches the page as the `BackupFailure` it was. */
export type CarriedFailure = { kind: BackupFailureKind | null; name: string; message: string };

export type CipherAnswer =
  | { id: number; ok: true; head?: Uint8Array; key?: Uint8Array; batch?: Uint8Array<ArrayBuffer>; lengths?: number[] }
  | { id: number; ok: false; failure: CarriedFailure };

export function carriedFailure(failure: unknown): CarriedFailure {
  if (failure instanceof BackupFailure) return { kind: failure.kind, name: failure.name, message: failure.message };
  const { name, message } = failure instanceof Error ? failure : new Error(String(failure));
  return { kind: null, name, message };
}

export function failureOf(carried: CarriedFailure): Error {
  if (carried.kind) return new BackupFailure(carried.kind, carried.message);
  return Object.assign(new Error(carried.message), { name: carried.name });
}
