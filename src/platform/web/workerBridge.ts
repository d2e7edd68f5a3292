import { failureFromWorker, type WorkerFailure } from './workerFailure';
import type {
  ContractArgs,
  ContractValue,
  WorkerCancel,
  WorkerContract,
  WorkerMessage,
  WorkerRequest,
} from './workerMessages';

/** How long a worker may take to run its module before it counts as not started. */
export const START_LIMIT_MS = 10_000;
/**
 * How long a worker may stay silent while calls wait on it. It answers every call and signs
 * between the steps of a long one, so this bounds one step of work, never a whole long request
 * nor the queue behind it.
 */
export const SILENCE_LIMIT_MS = 60_000;
const WATCH_MS = 1000;

export interface WorkerBridgeOptions {
  /** Makes the worker; called once, at the first call or `start`. */
  make: () => Worker;
  /** Names the worker in the causes of its stop, e.g. "file worker". */
  label: string;
  /** The error that ends every waiting and later call once the worker is given up. */
  stopped: (cause: string) => Error;
  /** A failure carried across, as the page raises it; plain `failureFromWorker` unless given. */
  failure?: (failure: WorkerFailure) => Error;
  startLimitMs?: number;
  silenceLimitMs?: number;
}

export interface CallOptions {
  transfer?: Transferable[];
  onProgress?: (written: number) => void;
  /** Aborting asks the worker to cut the request short; the worker's answer settles the call. */
  signal?: AbortSignal;
}

export interface WorkerBridge<C extends WorkerContract> {
  send<K extends keyof C & string>(
    op: K,
    args: ContractArgs<C, K>,
    options?: CallOptions,
  ): Promise<ContractValue<C, K>>;
  /** Makes the worker now; throws the stopped error when the browser refuses it. */
  start(): void;
  /** Gives the worker up: it is ended and every waiting and later call fails with the stopped error. */
  stop(cause: string): Error;
  readonly isStopped: boolean;
}

type Waiting = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onProgress?: (written: number) => void;
};

/**
 * A typed client over one worker: request ids matched to answers, failures carried across, and a
 * watchdog. A worker that does not start, fails, or stays silent past its limit while calls wait
 * is given up, so that no screen waits for an answer that never comes.
 */
export function createWorkerBridge<C extends WorkerContract>(options: WorkerBridgeOptions): WorkerBridge<C> {
  const { label, startLimitMs = START_LIMIT_MS, silenceLimitMs = SILENCE_LIMIT_MS } = options;
  const toError = options.failure ?? failureFromWorker;
  let worker: Worker | null = null;
  let stopped: Error | null = null;
  let started = false;
  let createdAt = 0;
  let lastSign = 0;
  let watch: ReturnType<typeof setInterval> | null = null;
  const pending = new Map<number, Waiting>();
  let nextId = 1;

  function stop(cause: string): Error {
    if (stopped) return stopped;
    const error = options.stopped(cause);
    stopped = error;
    worker?.terminate();
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    endWatch();
    return error;
  }

  function endWatch(): void {
    if (watch) clearInterval(watch);
    watch = null;
  }

  function check(): void {
    if (pending.size === 0) return endWatch();
    const now = Date.now();
    if (!started && now - createdAt > startLimitMs) stop(`The ${label} did not start`);
    else if (started && now - lastSign > silenceLimitMs) stop(`The ${label} stopped answering`);
  }

  function onMessage(event: MessageEvent<WorkerMessage>): void {
    started = true;
    lastSign = Date.now();
    const message = event.data;
    if ('signal' in message) return;
    const waiting = pending.get(message.id);
    if (!waiting) return;
    if ('written' in message) {
      waiting.onProgress?.(message.written);
      return;
    }
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(toError(message.error));
  }

  function start(): Worker {
    if (stopped) throw stopped;
    if (worker) return worker;
    let created: Worker;
    try {
      created = options.make();
    } catch (error) {
      // The browser refused the worker (a policy, a missing module).
      throw stop(error instanceof Error ? error.message : String(error));
    }
    worker = created;
    createdAt = lastSign = Date.now();
    created.onmessage = onMessage;
    // A module that throws or cannot be loaded, or an error the worker did not catch.
    created.onerror = (event) => {
      event.preventDefault();
      stop(event.message || `The ${label} failed`);
    };
    return created;
  }

  function send<K extends keyof C & string>(
    op: K,
    args: ContractArgs<C, K>,
    { transfer = [], onProgress, signal }: CallOptions = {},
  ): Promise<ContractValue<C, K>> {
    return new Promise((resolve, reject) => {
      if (stopped) return reject(stopped);
      if (signal?.aborted) return reject(signal.reason as Error);
      let target: Worker;
      try {
        target = start();
      } catch {
        return reject(stop(`The ${label} could not be made`));
      }
      // Silence is counted from the moment a call waits, not from the last call before a pause.
      if (pending.size === 0) lastSign = Date.now();
      const id = nextId++;
      const cancel = () => {
        if (pending.has(id)) target.postMessage({ cancel: id } satisfies WorkerCancel);
      };
      const settle = () => signal?.removeEventListener('abort', cancel);
      pending.set(id, {
        resolve: (value) => {
          settle();
          resolve(value as ContractValue<C, K>);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
        onProgress,
      });
      watch ??= setInterval(check, WATCH_MS);
      try {
        target.postMessage({ id, op, args } satisfies WorkerRequest, transfer);
      } catch (error) {
        // A request that cannot be handed over (a value the browser cannot copy): this call fails.
        pending.delete(id);
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      signal?.addEventListener('abort', cancel, { once: true });
    });
  }

  return {
    send,
    start: () => void start(),
    stop,
    get isStopped() {
      return stopped !== null;
    },
  };
}
