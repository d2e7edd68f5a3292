import { ZipFailure, type ZipFailureKind } from '../../zip/zipFailure';
import { StorageFailure, storageFailureKind, type StorageFailureKind } from '../storageFailure';

/** A failure as it crosses from a worker to the page: plain data, with its kind decided where it happened. */
export interface WorkerFailure {
  name: string;
  message: string;
  kind: StorageFailureKind | null;
  /** Set for an archive's entry that could not be unpacked: the page raises a `ZipFailure` of this kind. */
  zipKind?: ZipFailureKind;
}

/** Describes a failure in the worker; `beneath` (a fault the engine reported only to its log) joins the message. */
export function describeFailure(error: unknown, beneath?: unknown): WorkerFailure {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  if (error instanceof StorageFailure) return { name, message, kind: error.kind };
  if (error instanceof ZipFailure) return { name, message, kind: null, zipKind: error.kind };
  const described = {
    name,
    message: beneath instanceof Error ? `${message} (${beneath.name}: ${beneath.message})` : message,
  };
  return { ...described, kind: storageFailureKind(described) };
}

/**
 * The failure on the page: a `ZipFailure` or a `StorageFailure` when its kind is known, else an
 * error with its own name and text.
 */
export function failureFromWorker({ name, message, kind, zipKind }: WorkerFailure): Error {
  if (zipKind) return new ZipFailure(zipKind, message);
  const failure = kind === null ? new Error(message) : new StorageFailure(kind, message || name);
  return Object.assign(failure, { name });
}
