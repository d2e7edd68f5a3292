import type { Page } from '@playwright/test';

/**
 * How the app's file worker fails: its module throws as it runs, the browser refuses to make it,
 * or it loads and never says a word.
 */
export type FileWorkerFault = 'throws' | 'refused' | 'silent';

const MODULES: Record<Exclude<FileWorkerFault, 'refused'>, string> = {
  throws: 'throw new Error("The file worker module is broken");',
  silent: 'self.onmessage = () => {};',
};

// Served from the app's own origin, so that the page's security policy lets it start as a worker.
const BROKEN_WORKER_PATH = '/broken-files-worker.js';

/** The app's workers that can be broken, by the name each is made with. */
const WORKER_NAMES = { files: 'velmora-files', database: 'velmora-db' } as const;

/**
 * Makes the app's file worker (or its database worker) fail from the first page load on; every
 * other worker starts as usual.
 */
export async function breakFileWorker(
  page: Page,
  fault: FileWorkerFault,
  which: keyof typeof WORKER_NAMES = 'files',
): Promise<void> {
  if (fault !== 'refused') {
    const body = MODULES[fault];
    await page.route(`**${BROKEN_WORKER_PATH}`, (route) => route.fulfill({ contentType: 'text/javascript', body }));
  }
  await page.addInitScript(
    ({ how, path, name }) => {
      const broken = new URL(path, window.location.href);
      window.Worker = class extends Worker {
        constructor(url: string | URL, options?: WorkerOptions) {
          const files = options?.name === name;
          if (files && how === 'refused') {
            throw new DOMException("Failed to construct 'Worker': refused by the browser", 'SecurityError');
          }
          super(files ? broken : url, options);
        }
      };
    },
    { how: fault, path: BROKEN_WORKER_PATH, name: WORKER_NAMES[which] },
  );
}
