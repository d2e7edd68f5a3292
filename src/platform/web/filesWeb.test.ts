import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStoreStoppedError } from '../files';
import { createWebFileStore } from './filesWeb';
import { SILENCE_LIMIT_MS, START_LIMIT_MS } from './workerBridge';
import type { WorkerMessage, WorkerRequest } from './workerMessages';

/** A worker that the test speaks for: what it was sent, and the answers and failures it gives. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static refuse = false;
  onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  readonly sent: WorkerRequest[] = [];
  terminated = false;

  constructor() {
    // Throws before the instance is recorded, so a refused worker leaves `made` empty.
    if (FakeWorker.refuse) throw new DOMException('Refused to create a worker', 'SecurityError');
    FakeWorker.made.push(this);
  }
  postMessage(request: WorkerRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: WorkerMessage) {
    this.onmessage?.({ data });
  }
  answer(op: string, value: unknown) {
    // Takes the first request with this op, so a second call of the same op in one test would get
    // the earlier id again.
    const request = this.sent.find((sent) => sent.op === op);
    if (!request) throw new Error(`Nothing was asked with ${op}`);
    this.say({ id: request.id, ok: true, value });
  }
}

/**
 * Looked up at each use, since `beforeEach` replaces the array; undefined when the worker was
 * refused, hence the optional calls.
 */
const worker = () => FakeWorker.made[0];

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.refuse = false;
  vi.stubGlobal('Worker', FakeWorker);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** What a call came to: its value, or its failure. */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );

describe('the web file store with a worker that', () => {
  it.each([
    {
      worker: 'throws as its module runs',
      fault: () => worker()?.onerror?.({ message: 'Uncaught Error: broken module', preventDefault: () => {} }),
      cause: 'Uncaught Error: broken module',
    },
    { worker: 'the browser refuses', refuse: true, fault: () => {}, cause: 'Refused to create a worker' },
    {
      worker: 'never runs its module',
      fault: () => vi.advanceTimersByTime(START_LIMIT_MS + 1000),
      cause: 'The file worker did not start',
    },
    {
      worker: 'stops answering',
      // The ready signal comes first, so that the silence limit is what runs out here and not the
      // start limit, which gives a different cause.
      fault: () => {
        worker()?.say({ signal: 'ready' });
        vi.advanceTimersByTime(SILENCE_LIMIT_MS + 1000);
      },
      cause: 'The file worker stopped answering',
    },
  ])('($worker) fails the waiting and every later call, and is not tried again', async ({ refuse, fault, cause }) => {
    FakeWorker.refuse = refuse === true;
    const store = createWebFileStore();
    // Wrapped in `outcome` at once, so the rejection already has a handler when the fault strikes.
    const waiting = outcome(store.writeBlob('data', 'velmora-media/1-video.mp4', new Blob([new Uint8Array(8)]), 4));
    fault();

    const { failure } = (await waiting) as { failure?: Error };
    expect(failure).toBeInstanceOf(FileStoreStoppedError);
    expect(failure?.cause).toBe(cause);
    expect(failure).toMatchObject({ kind: 'stopped' });
    // Later calls fail at once, without waiting for any limit.
    const later = await outcome(store.exists('data', 'velmora-media/1-video.mp4'));
    expect(later).toEqual({ failure: expect.any(FileStoreStoppedError) as unknown });
    // Still one worker after the later call, which shows that no replacement was made.
    expect(FakeWorker.made.length).toBe(refuse ? 0 : 1);
    expect(FakeWorker.made.every((made) => made.terminated)).toBe(true);
  });

  it('gives a long write that signs between its pieces all the time it needs, and a call after a pause its full limit', async () => {
    const store = createWebFileStore();
    const write = outcome(store.writeBlob('data', 'velmora-media/1-video.mp4', new Blob([new Uint8Array(8)]), 4));
    const queued = outcome(store.exists('data', 'velmora-media/2-video.mp4'));
    worker()?.say({ signal: 'ready' });
    // Five minutes of writing, a sign every second.
    for (let second = 0; second < 300; second++) {
      // Silence never lasts over 1000 ms here, though the two calls wait 300 seconds in total.
      vi.advanceTimersByTime(1000);
      worker()?.say({ signal: 'working' });
    }
    worker()?.answer('writeBlob', 'ab'.repeat(32));
    worker()?.answer('exists', false);
    expect(await write).toEqual({ value: 'ab'.repeat(32) });
    expect(await queued).toEqual({ value: false });

    // An hour with nothing to do, then one step that takes nearly the whole limit.
    vi.advanceTimersByTime(60 * 60 * 1000);
    const size = outcome(store.size('data', 'velmora-media/1-video.mp4'));
    // Ends 2000 ms short of the limit counted from this call; if the idle hour counted as silence,
    // the call would fail.
    vi.advanceTimersByTime(SILENCE_LIMIT_MS - 2000);
    worker()?.answer('size', 8);
    expect(await size).toEqual({ value: 8 });
    expect(worker()?.terminated).toBe(false);
  });
});
