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

/** Watches the page's memory while `work` runs: answers the highest growth over the memory just before it. */
export async function memoryGrowthDuring<T>(
  app: BrowserApp,
  work: () => Promise<T>,
): Promise<{ result: T; rssGrowth: number; heapGrowth: number }> {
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
  let sampling = true;
  const rssWatch = setInterval(() => (peak.rss = Math.max(peak.rss, residentBytes(pid))), 10);
  const heapWatch = (async () => {
    while (sampling) {
      peak.heap = Math.max(peak.heap, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  let result: T;
  try {
    result = await work();
  } finally {
    sampling = false;
    clearInterval(rssWatch);
    await heapWatch.catch(() => {});
    await session.detach().catch(() => {});
  }
  return { result, rssGrowth: (peak.rss - before.rss) / MiB, heapGrowth: (peak.heap - before.heap) / MiB };
}
