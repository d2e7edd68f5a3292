import { StorageFailure, storageFailureKind, type StorageFailureKind } from '../storageFailure';

/** A failure as it crosses from a worker to the page: plain data, with its kind decided where it happened. */
export interface WorkerFailure {
  name: string;
  message: string;
  kind: StorageFailureKind | null;
}

/** Describes a failure in the worker; `beneath` (a fault the engine reported only to its log) joins the message. */
export function describeFailure(error: unknown, beneath?: unknown): WorkerFailure {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  if (error instanceof StorageFailure) return { name, message, kind: error.kind };
  const described = {
    name,
    message: beneath instanceof Error ? `${message} (${beneath.name}: ${beneath.message})` : message,
  };
  return { ...described, kind: storageFailureKind(described) };
}

/** The failure on the page: a `StorageFailure` when its kind is known, else an error with its own name and text. */
export function failureFromWorker({ name, message, kind }: WorkerFailure): Error {
  const failure = kind === null ? new Error(message) : new StorageFailure(kind, message || name);
  return Object.assign(failure, { name });
}
