import type { Directory } from '../files';
import type { WorkerFailure } from './workerFailure';

export type FilesMessage =
  | { op: 'openWriter'; dir: Directory; path: string }
  | { op: 'writerWrite'; writer: number; bytes: Uint8Array }
  | { op: 'writerClose'; writer: number }
  | { op: 'writerCopy'; writer: number; dir: Directory; path: string }
  | { op: 'writerAbort'; writer: number }
  | { op: 'writeBlob'; dir: Directory; path: string; blob: Blob; pieceBytes: number }
  | { op: 'move'; dir: Directory; from: string; to: string }
  | { op: 'append'; dir: Directory; path: string; bytes: Uint8Array }
  | { op: 'read'; dir: Directory; path: string; offset: number; length: number }
  | { op: 'size'; dir: Directory; path: string }
  | { op: 'exists'; dir: Directory; path: string }
  | { op: 'remove'; dir: Directory; path: string }
  | { op: 'removeFolder'; dir: Directory; path: string }
  | { op: 'list'; dir: Directory; path: string }
  | { op: 'listWithTimes'; dir: Directory; path: string };

export type FilesRequest = FilesMessage & { id: number };

/**
 * Asks the worker to cut request `id` (a long write or copy) short before its next piece. Handled
 * as it arrives, beside the queue of requests, so that it reaches a request being served.
 */
export interface FilesCancel {
  cancel: number;
}

export type FilesResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };

/**
 * Signs of life besides the answers: `ready` once the worker's module has run, `working` between
 * the steps of a long request (the pieces of a long write), at most once a second.
 */
export interface FilesSignal {
  signal: 'ready' | 'working';
}

/** How far the long write of request `id` has come, a few times a second at most. */
export interface FilesProgress {
  id: number;
  written: number;
}

export type FilesWorkerMessage = FilesResponse | FilesSignal | FilesProgress;

/** The OPFS folder that holds each directory of the file store. */
export const ROOT_FOLDERS: Record<Directory, string> = { data: 'velmora-data', documents: 'velmora-documents' };
