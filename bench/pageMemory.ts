// The memory a page of the app uses, seen from outside: the JavaScript heap of its main thread
// (through the DevTools protocol) and the resident memory of the renderer process that runs it and
// its workers (from the kernel's process table).
import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import type { BrowserApp } from './browserApp';

const MiB = 1024 * 1024;

interface MemoryNow {
  rss: number;
  heap: number;
}

/** The resident memory of a process in bytes, from /proc/<pid>/status. */
function residentBytes(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) * 1024 : NaN;
}

/** How many threads of the process run a dedicated worker. */
function workerThreads(pid: number): number {
  try {
    return readdirSync(`/proc/${pid}/task`).filter((task) => {
      try {
        return readFileSync(`/proc/${pid}/task/${task}/comm`, 'utf8').startsWith('DedicatedWorker');
      } catch {
        return false;
      }
    }).length;
  } catch {
    return 0;
  }
}

/**
 * The renderer process of the app's page, from the browser's own process list: of the renderers,
 * the one running the app's workers (the file store and the database each have one).
 */
async function rendererOfApp({ context }: BrowserApp): Promise<number> {
  const browser = context.browser();
  if (!browser) throw new Error('No browser to ask for its processes');
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  const renderers = processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  const byWorkers = renderers.sort((a, b) => workerThreads(b) - workerThreads(a));
  if (byWorkers.length === 0 || workerThreads(byWorkers[0]!) === 0) throw new Error('The app page has no renderer');
  return byWorkers[0]!;
}

/** The highest growth over the memory just before the work, in MiB. */
export interface MemoryGrowth {
  rssGrowth: number;
  heapGrowth: number;
}

/**
 * Watches the page's memory while `work` runs: answers the highest growth over the memory just
 * before it. Work that calls `mark` also learns the highest growth from then on (`afterMark`), over
 * the same memory before: for work whose first step takes memory of its own for a while.
 */
export async function memoryGrowthDuring<T>(
  app: BrowserApp,
  work: (mark: () => void) => Promise<T>,
): Promise<{ result: T; afterMark: MemoryGrowth | null } & MemoryGrowth> {
  const pid = await rendererOfApp(app);
  const session: CDPSession = await app.context.newCDPSession(app.page);
  const heap = async () => {
    const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  // What is left over from earlier work is collected first, so that "before" is what the page needs.
  await session.send('HeapProfiler.collectGarbage');
  await new Promise((resolve) => setTimeout(resolve, 300));
  const before: MemoryNow = { rss: residentBytes(pid), heap: await heap() };
  const peak: MemoryNow = { ...before };
  // The peak from the mark on; an object, so that the watchers see the mark when it comes.
  const fromMark: { peak: MemoryNow | null } = { peak: null };
  let sampling = true;
  const rssWatch = setInterval(() => {
    const rss = residentBytes(pid);
    peak.rss = Math.max(peak.rss, rss);
    if (fromMark.peak) fromMark.peak.rss = Math.max(fromMark.peak.rss, rss);
  }, 10);
  const heapWatch = (async () => {
    while (sampling) {
      const now = await heap();
      peak.heap = Math.max(peak.heap, now);
      if (fromMark.peak) fromMark.peak.heap = Math.max(fromMark.peak.heap, now);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  let result: T;
  try {
    result = await work(() => (fromMark.peak = { ...before }));
  } finally {
    sampling = false;
    clearInterval(rssWatch);
    await heapWatch.catch(() => {});
    await session.detach().catch(() => {});
  }
  const growth = (top: MemoryNow): MemoryGrowth => ({
    rssGrowth: (top.rss - before.rss) / MiB,
    heapGrowth: (top.heap - before.heap) / MiB,
  });
  return { result, ...growth(peak), afterMark: fromMark.peak ? growth(fromMark.peak) : null };
}
