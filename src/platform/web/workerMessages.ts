import type { WorkerFailure } from './workerFailure';

/**
 * What a worker serves: one method per request, with the arguments it is sent and the value it
 * answers. The page side sends `send('op', [args])` and gets the method's value back, typed.
 */
export type WorkerContract = Record<string, (...args: never[]) => unknown>;

export type ContractArgs<C extends WorkerContract, K extends keyof C> = Parameters<C[K]>;
export type ContractValue<C extends WorkerContract, K extends keyof C> = Awaited<ReturnType<C[K]>>;

export interface WorkerRequest {
  id: number;
  op: string;
  args: unknown[];
}

/**
 * Asks the worker to cut request `cancel` (a long write or copy) short before its next piece.
 * Handled as it arrives, beside the queue of requests, so that it reaches a request being served.
 */
export interface WorkerCancel {
  cancel: number;
}

export type WorkerAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };

/**
 * Signs of life besides the answers: `ready` once the worker's module has run, `working` between
 * the steps of a long request, at most once a second.
 */
export interface WorkerSign {
  signal: 'ready' | 'working';
}

/** How far the long request `id` has come, a few times a second at most. */
export interface WorkerProgress {
  id: number;
  written: number;
}

export type WorkerMessage = WorkerAnswer | WorkerSign | WorkerProgress;
