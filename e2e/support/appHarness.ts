import { expect, type Page } from '@playwright/test';
import type { ItemFixture } from '../harness/app';
import type { Incident } from '../../src/stores/incidents';
import { DEV_URL } from './storedData';

export type { ItemFixture };

/** What the harness page offers to build fixtures through the app's own stores. */
export interface Fixtures {
  setSetting(key: string, value: string): Promise<void>;
  addItems(items: ItemFixture[]): Promise<(string | null)[]>;
  removeFile(path: string): Promise<boolean>;
  overwriteFile(path: string, text: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  removeDocument(path: string): Promise<void>;
  openCaseId(): Promise<string>;
  createIncident(title?: string): Promise<Incident>;
  linkItemsToIncident(itemIds: string[], incidentId: string): Promise<void>;
  numberItems(): Promise<void>;
  closeCurrentCaseAndStartNew(): Promise<void>;
  setVictimName(naam: string): Promise<void>;
  generateDossier(password: string): Promise<string>;
}

/**
 * Opens the harness page, which runs the app's own screens over fixtures stored through the
 * app's own stores, for screens no other screen links to yet. Tests that use it run on the dev
 * server (`test.use({ baseURL: DEV_URL })`).
 */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(`${DEV_URL}/e2e/harness/app.html`);
  await expect(page).toHaveTitle('ready');
}

/** Runs `body` with the fixtures in the page; `arg` is passed as JSON. */
export function withFixtures<T, A = undefined>(
  page: Page,
  body: (fixtures: Fixtures, arg: A) => Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate<T>(`(${body.toString()})(window.fixtures, ${JSON.stringify(arg ?? null)})`);
}

/** Shows the app at `route`, as if the person had just navigated there. */
export async function showScreen(page: Page, route: string): Promise<void> {
  await page.evaluate(`window.openApp(${JSON.stringify(route)})`);
  await expect(page).not.toHaveTitle('ready');
}

/** Every control a finger can use on the screen shown that is smaller than 44 × 44, named. */
export function tooSmallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input[type="checkbox"], [role="switch"], select')]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ control, box }) => `${control.tagName} "${control.textContent}" ${box.width}×${box.height}`),
  );
}
