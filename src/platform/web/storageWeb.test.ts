/*
 * Checks what the storage service answers in browsers that offer all, part or none of the storage
 * functions. Each test replaces navigator with a stub holding just what its case needs, so an
 * absent function stands for a browser without it. Globals and timers are restored after each
 * test, so no stub leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorageEstimate, PERSIST_ANSWER_MS } from './storageWeb';

/**
 * Stands for a permission question that nobody answers.
 */
const never = () => new Promise<never>(() => {});
const refusedDirectory = () => Promise.reject(new DOMException('Security error', 'SecurityError'));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('how long the browser keeps the app storage', () => {
  // A grant settles the answer at once. Without one the private file system decides: only a
  // refusal gives session, while one that opens or is missing gives evictable.
  it.each([
    { case: 'durable storage granted', storage: { persist: async () => true }, answer: 'durable' },
    {
      case: 'refused, with a private file system',
      storage: { persist: async () => false, getDirectory: async () => ({}) },
      answer: 'evictable',
    },
    {
      case: 'refused, and the private file system refused to the window',
      storage: { persist: async () => false, getDirectory: refusedDirectory },
      answer: 'session',
    },
    { case: 'a browser without the private file system', storage: { persist: async () => false }, answer: 'evictable' },
    { case: 'a browser that cannot be asked', storage: {}, answer: 'evictable' },
    {
      case: 'a failing question',
      storage: { persist: () => Promise.reject(new Error('no')), getDirectory: async () => ({}) },
      answer: 'evictable',
    },
  ])('$case: $answer', async ({ storage, answer }) => {
    vi.stubGlobal('navigator', { storage });
    expect(await createWebStorageEstimate().durability()).toBe(answer);
  });

  it('asks once per start, and counts a question left open as what is granted so far', async () => {
    vi.useFakeTimers();
    const persist = vi.fn(never);
    vi.stubGlobal('navigator', { storage: { persist, persisted: async () => false, getDirectory: async () => ({}) } });
    const service = createWebStorageEstimate();
    const first = service.durability();
    // Called while the first question is still open, so both calls must share one promise for
    // persist to run once.
    const second = service.durability();
    // Fires the time limit set by the first call. The answer then comes from persisted, here
    // false, and the directory opens, which makes it evictable.
    await vi.advanceTimersByTimeAsync(PERSIST_ANSWER_MS);
    expect(await first).toBe('evictable');
    expect(await second).toBe('evictable');
    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('the storage estimate', () => {
  const GiB = 1024 ** 3;
  // Cut to 32 bits, 5 GiB + 1 (5,368,709,121) would read as 1,073,741,825. A usage of 0 is a real
  // figure, whereas one missing figure makes the whole answer null.
  it.each([
    {
      case: 'both figures, past 4 GiB',
      storage: { estimate: async () => ({ usage: 5 * GiB + 1, quota: 60 * GiB }) },
      answer: { usedBytes: 5 * GiB + 1, availableBytes: 60 * GiB },
    },
    {
      case: 'nothing used yet',
      storage: { estimate: async () => ({ usage: 0, quota: GiB }) },
      answer: { usedBytes: 0, availableBytes: GiB },
    },
    { case: 'no quota given', storage: { estimate: async () => ({ usage: 10 }) }, answer: null },
    { case: 'a failing estimate', storage: { estimate: () => Promise.reject(new Error('no')) }, answer: null },
    { case: 'a browser without estimates', storage: {}, answer: null },
  ])('$case', async ({ storage, answer }) => {
    vi.stubGlobal('navigator', { storage });
    expect(await createWebStorageEstimate().estimate()).toEqual(answer);
  });
});
