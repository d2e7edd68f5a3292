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

/** Makes the app's file worker fail from the first page load on; every other worker starts as usual. */
export async function breakFileWorker(page: Page, fault: FileWorkerFault): Promise<void> {
  await page.addInitScript(
    ({ how, source }) => {
      const broken = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      window.Worker = class extends Worker {
        constructor(url: string | URL, options?: WorkerOptions) {
          const files = options?.name === 'velmora-files' || String(url).includes('files.worker');
          if (files && how === 'refused') {
            throw new DOMException("Failed to construct 'Worker': refused by the browser", 'SecurityError');
          }
          super(files ? broken : url, options);
        }
      };
    },
    { how: fault, source: fault === 'refused' ? '' : MODULES[fault] },
  );
}
