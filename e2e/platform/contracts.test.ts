import type { Page } from '@playwright/test';
import { fileStoreContract } from '../../src/platform/contracts/fileStoreContract';
import { sqliteEngineContract } from '../../src/platform/contracts/sqliteEngineContract';
import { expect, test } from '../support/test';

// The same cases as the Node implementations pass under Vitest, each in a fresh page: a new
// context has an empty origin storage and no tab that holds the database.

type Contracts = {
  fileStore(name: string): Promise<void>;
  sqliteEngine(name: string, storage: 'auto' | 'memory'): Promise<void>;
};

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/contracts.html');
  await expect(page).toHaveTitle('ready');
}

test.describe('the web file store', () => {
  for (const name of Object.keys(fileStoreContract)) {
    test(name, async ({ page }) => {
      await openHarness(page);
      await page.evaluate((n) => (window as unknown as { contracts: Contracts }).contracts.fileStore(n), name);
    });
  }
});

for (const storage of ['auto', 'memory'] as const) {
  test.describe(`the web SQLite engine (${storage === 'auto' ? 'on OPFS' : 'in memory, saved to IndexedDB'})`, () => {
    for (const name of Object.keys(sqliteEngineContract)) {
      test(name, async ({ page }) => {
        await openHarness(page);
        await page.evaluate(([n, s]) => (window as unknown as { contracts: Contracts }).contracts.sqliteEngine(n, s), [
          name,
          storage,
        ] as const);
      });
    }
  });
}
