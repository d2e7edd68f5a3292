/*
 * Runs jobs against the real registry, with promises and short timers in place of real work. The
 * registry is module state shared by the tests, so each one ends its jobs and gives back its hold
 * before the next begins. A stop reaches a job through its signal, and the outcome is read both
 * from the job's own promise and from what the registry reports.
 */
import { describe, expect, it } from 'vitest';
import {
  holdNewJobs,
  JobStoppedError,
  lastJobStoppedByDeletion,
  runJob,
  runningJobKinds,
  stopRunningJobs,
} from './runningJobs';

/**
 * Resolves on the abort instead of rejecting, so the work carries on past the stop request.
 */
const untilStopped = (signal: AbortSignal) =>
  new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));

describe('running jobs', () => {
  it('stops a job between its steps and waits for its end; the job fails as stopped even when its work ended well', async () => {
    const steps: string[] = [];
    const job = runJob('export', async (signal) => {
      steps.push('first');
      await untilStopped(signal);
      // The work ends after the request without looking at it again: what it made is deleted next.
      await new Promise((resolve) => setTimeout(resolve, 20));
      steps.push('ended');
      return 'archive.zip';
    });
    // Caught before the stop, since the job rejects while the test is still awaiting
    // stopRunningJobs.
    const outcome = job.catch((failure: unknown) => failure);
    expect(runningJobKinds()).toEqual(['export']);

    expect(await stopRunningJobs(1000)).toBe(true);

    expect(steps).toEqual(['first', 'ended']);
    expect(await outcome).toBeInstanceOf(JobStoppedError);
    expect(runningJobKinds()).toEqual([]);
    expect(lastJobStoppedByDeletion('export')).toBe(true);
    expect(lastJobStoppedByDeletion('package')).toBe(false);
    // A new job of the kind ends the notice of the old one.
    await runJob('export', async () => 'next');
    expect(lastJobStoppedByDeletion('export')).toBe(false);
  });

  it('answers false when a job does not end within the limit', async () => {
    let endIt = () => {};
    const job = runJob('chatImport', () => new Promise<void>((resolve) => (endIt = resolve)));

    expect(await stopRunningJobs(30)).toBe(false);

    // The stop request outlives the time limit, so work that ends late still fails as stopped.
    endIt();
    await expect(job).rejects.toBeInstanceOf(JobStoppedError);
  });

  it('refuses a new job while held, without running any of it, and takes jobs again once released', async () => {
    const release = holdNewJobs();
    let ran = false;
    await expect(
      runJob('mediaSave', async () => {
        ran = true;
      }),
    ).rejects.toBeInstanceOf(JobStoppedError);
    expect(ran).toBe(false);

    release();
    // A second release changes nothing: the count stays at 0, so a later hold raises it to 1.
    release();
    expect(await runJob('mediaSave', async () => 'stored')).toBe('stored');
  });

  it('passes on a failure of its own when no stop was asked', async () => {
    await expect(runJob('package', () => Promise.reject(new Error('SQLITE_FULL')))).rejects.toThrow('SQLITE_FULL');
    expect(await stopRunningJobs(10)).toBe(true);
  });
});
