/*
 * Drives the worker bridge against a fake worker, so a test decides when and in what order answers
 * arrive. A call through the bridge lands in the fake's list of sent requests, and the test
 * replies by speaking through the handler the bridge attached. Fake timers move both the clock and
 * the watchdog's interval, so the limits pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageFailure } from '../storageFailure';
import { createWorkerBridge, SILENCE_LIMIT_MS, START_LIMIT_MS } from './workerBridge';
import type { WorkerMessage, WorkerRequest } from './workerMessages';

type Contract = { add(a: number, b: number): number; greet(name: string): string };

/** A worker the test speaks for: what it was sent, and what it says back. */
class FakeWorker {
  onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  readonly sent: WorkerRequest[] = [];
  terminated = false;
  postMessage(request: WorkerRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: WorkerMessage) {
    this.onmessage?.({ data });
  }
}

class StoppedError extends Error {}

let worker: FakeWorker;
const bridge = () =>
  createWorkerBridge<Contract>({
    // Runs at the first `send`, not when the bridge is created, so `worker` belongs to the current
    // test only after a call has been sent.
    make: () => (worker = new FakeWorker()) as unknown as Worker,
    label: 'test worker',
    stopped: (cause) => new StoppedError(cause),
  });
/**
 * Turns a rejection into a value at once, so a call that fails before the test awaits it does not
 * surface as an unhandled rejection.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the worker bridge', () => {
  it('matches answers to their requests whatever their order, and carries a failure across with its kind', async () => {
    const client = bridge();
    const sum = client.send('add', [2, 3]);
    const greeting = client.send('greet', ['Anna']);
    const failing = outcome(client.send('add', [1, 1]));
    expect(worker.sent.map(({ op, args }) => [op, args])).toEqual([
      ['add', [2, 3]],
      ['greet', ['Anna']],
      ['add', [1, 1]],
    ]);
    const [first, second, third] = worker.sent.map(({ id }) => id);
    worker.say({ id: second!, ok: true, value: 'Hallo Anna' });
    worker.say({ id: third!, ok: false, error: { name: 'QuotaExceededError', message: 'no room', kind: 'full' } });
    worker.say({ id: first!, ok: true, value: 5 });

    expect(await sum).toBe(5);
    expect(await greeting).toBe('Hallo Anna');
    const { failure } = (await failing) as { failure: StorageFailure };
    expect(failure).toBeInstanceOf(StorageFailure);
    expect(failure).toMatchObject({ kind: 'full', name: 'QuotaExceededError', message: 'no room' });
  });

  // The watchdog checks every 1000 ms and needs more than the limit to have passed: at 10,000 ms
  // the start limit still holds, at 11,000 ms the worker is given up.
  it.each([
    { worker: 'never starts', fault: () => vi.advanceTimersByTime(START_LIMIT_MS + 1000), cause: 'did not start' },
    {
      worker: 'goes silent',
      fault: () => {
        // Any message marks the worker as started; without this one the cause would be `did not
        // start`.
        worker.say({ signal: 'ready' });
        vi.advanceTimersByTime(SILENCE_LIMIT_MS + 1000);
      },
      cause: 'stopped answering',
    },
  ])('ends every waiting call with the stopped error when the worker $worker', async ({ fault, cause }) => {
    const client = bridge();
    const waiting = [outcome(client.send('add', [1, 2])), outcome(client.send('greet', ['Anna']))];
    fault();
    for (const { failure } of (await Promise.all(waiting)) as { failure: Error }[]) {
      expect(failure).toBeInstanceOf(StoppedError);
      expect(failure.message).toBe(`The test worker ${cause}`);
    }
    expect(worker.terminated).toBe(true);
    expect(client.isStopped).toBe(true);
    // A call made after the stop is rejected with the kept error, and no second worker is made.
    expect(await outcome(client.send('add', [1, 2]))).toEqual({ failure: expect.any(StoppedError) as unknown });
  });
});
