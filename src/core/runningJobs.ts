import type { DictionaryKey } from './dictionary/dictionaryKey';

/** The long pieces of work that write into the app while the user may be elsewhere. */
export type JobKind = 'export' | 'package' | 'chatImport' | 'mediaSave' | 'backup' | 'restore';

/**
 * A job that ended because all data was being deleted (stopped while it ran, or refused because
 * the deletion had begun). Whatever it had written is removed, by itself or by the deletion.
 */
export class JobStoppedError extends Error {
  readonly key: DictionaryKey = 'deleteData.jobStopped';

  constructor(readonly kind: JobKind) {
    super(`The ${kind} job was stopped because all data was being deleted`);
    this.name = 'JobStoppedError';
  }
}

interface Job {
  kind: JobKind;
  stop: AbortController;
  ended: Promise<void>;
}

const running = new Set<Job>();
let holds = 0;
// The kinds whose last job a deletion stopped, until a new job of the kind starts.
const stoppedKinds = new Set<JobKind>();

/**
 * Runs `work` as a job: registered while it runs, with a stop request it checks between its steps
 * (`signal.throwIfAborted()`, or by handing `signal` to the file store). A job asked to stop ends
 * with `JobStoppedError`, even when its work ended well after the request: what it made is about to
 * be deleted. While a deletion holds the jobs, a new one is refused at once with that failure.
 */
export async function runJob<T>(kind: JobKind, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (holds > 0) throw new JobStoppedError(kind);
  stoppedKinds.delete(kind);
  const stop = new AbortController();
  let end = () => {};
  const job: Job = { kind, stop, ended: new Promise<void>((resolve) => (end = resolve)) };
  running.add(job);
  try {
    const result = await work(stop.signal);
    if (stop.signal.aborted) throw new JobStoppedError(kind);
    return result;
  } catch (failure) {
    if (stop.signal.aborted) throw new JobStoppedError(kind);
    throw failure;
  } finally {
    running.delete(job);
    end();
  }
}

/**
 * Refuses new jobs until the answered release is called: a job started while all data is deleted
 * would write into the emptied app.
 */
export function holdNewJobs(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
  };
}

/**
 * Asks every running job to stop and waits until all have ended, at most `limitMs`. True when all
 * ended in time; false when one did not answer, which then may still be writing.
 */
export async function stopRunningJobs(limitMs: number): Promise<boolean> {
  const jobs = [...running];
  for (const job of jobs) {
    stoppedKinds.add(job.kind);
    job.stop.abort(new JobStoppedError(job.kind));
  }
  if (jobs.length === 0) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), limitMs)));
  const allEnded = Promise.all(jobs.map((job) => job.ended)).then(() => true as const);
  try {
    return await Promise.race([allEnded, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The kinds of the jobs running now. */
export function runningJobKinds(): JobKind[] {
  return [...running].map((job) => job.kind);
}

/**
 * Whether the last job of this kind was stopped by a deletion. The screen that started it was
 * left before the deletion, so the screen shown again tells it, until a new job of the kind starts.
 */
export function lastJobStoppedByDeletion(kind: JobKind): boolean {
  return stoppedKinds.has(kind);
}
