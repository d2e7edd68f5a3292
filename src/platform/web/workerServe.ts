/// <reference lib="webworker" />
import { describeFailure, type WorkerFailure } from './workerFailure';
import type {
  ContractArgs,
  ContractValue,
  WorkerAnswer,
  WorkerCancel,
  WorkerContract,
  WorkerProgress,
  WorkerRequest,
  WorkerSign,
} from './workerMessages';

/** What a handler has of the request it serves besides its arguments. */
export interface ServedCall {
  /** Aborted when the page asks to cut this request short. */
  signal: AbortSignal;
  /** Tells how far the request has come: sent a few times a second at most, with a sign of life. */
  progress: (written: number) => void;
  /** Hands these over with the answer instead of copying them. */
  transfer: (list: Transferable[]) => void;
}

export type Handlers<C extends WorkerContract> = {
  [K in keyof C]: (args: ContractArgs<C, K>, call: ServedCall) => ContractValue<C, K> | Promise<ContractValue<C, K>>;
};

const SIGN_MS = 1000;
const PROGRESS_MS = 250;

/**
 * Serves the handler table in this worker, one request at a time in the order they came (a file
 * is never opened twice at once; the statements of two database units never mix). Signs `ready`
 * once, and `working` between the steps of a long request, for the page's watchdog.
 */
export function serveWorker<C extends WorkerContract>(
  handlers: Handlers<C>,
  describe: (error: unknown) => WorkerFailure = describeFailure,
): void {
  const stops = new Map<number, AbortController>();
  let lastSign = 0;
  const sign = (signal: WorkerSign['signal']) => {
    lastSign = Date.now();
    self.postMessage({ signal } satisfies WorkerSign);
  };

  function servedCall(id: number, stop: AbortController, transfer: Transferable[]): ServedCall {
    let lastProgress = 0;
    return {
      signal: stop.signal,
      progress(written) {
        if (Date.now() - lastSign >= SIGN_MS) sign('working');
        if (Date.now() - lastProgress < PROGRESS_MS) return;
        lastProgress = Date.now();
        self.postMessage({ id, written } satisfies WorkerProgress);
      },
      transfer: (list) => void transfer.push(...list),
    };
  }

  async function answer(request: WorkerRequest, stop: AbortController): Promise<void> {
    const transfer: Transferable[] = [];
    let response: WorkerAnswer;
    try {
      const handler = handlers[request.op] as ((args: unknown[], call: ServedCall) => unknown) | undefined;
      if (!handler) throw new Error(`No such request: ${request.op}`);
      response = {
        id: request.id,
        ok: true,
        value: await handler(request.args, servedCall(request.id, stop, transfer)),
      };
    } catch (error) {
      response = { id: request.id, ok: false, error: describe(error) };
    }
    stops.delete(request.id);
    lastSign = Date.now();
    try {
      self.postMessage(response, transfer);
    } catch (error) {
      // An answer that cannot be handed over still answers, and the queue goes on.
      self.postMessage({ id: request.id, ok: false, error: describe(error) } satisfies WorkerAnswer);
    }
  }

  let queue: Promise<void> = Promise.resolve();
  self.onmessage = (event: MessageEvent<WorkerRequest | WorkerCancel>) => {
    if ('cancel' in event.data) {
      stops.get(event.data.cancel)?.abort(new DOMException('The write was stopped', 'AbortError'));
      return;
    }
    const request = event.data;
    const stop = new AbortController();
    stops.set(request.id, stop);
    queue = queue.then(() => answer(request, stop));
  };
  sign('ready');
}
