/*
 * Browser tests of the app's outer frame: the weather screen that stands in front of the real
 * screens, the unchanging title and address, and the ways back to that weather screen. Tests
 * usually pass the weather screen with `enterApp`, move on with `openSection` or a click, and then
 * check which screen shows. The later tests also cover the help panel, the about sheet, a start
 * without a network and a file picker that takes the user out of the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  enterApp,
  leaveAndReturn,
  openSection,
  prepareDevice,
  skipIntroduction,
  tapTemperatureThrice,
} from './support/app';

/**
 * Serves both as the sign that the weather screen is showing and as the place to read the degrees.
 * A locator searches anew at each use, so it stays valid across reloads.
 */
const temperature = (page: Page) => page.getByRole('button', { name: 'Temperatuur' });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test('the tab shows a plain weather name and the address bar never changes, on every screen', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  // Taken before entering the app, so the later comparisons show that moving between screens
  // leaves the address as it was.
  const start = page.url();
  expect(start).toBe(`${baseURL}/`);
  await expect(page).toHaveTitle('Weer');
  await enterApp(page);
  await openSection(page, 'Instellingen');
  await expect(page.getByRole('heading', { name: 'Instellingen' })).toBeVisible();
  await page.getByRole('link', { name: 'Beveiliging' }).click();
  await expect(page.getByRole('heading', { name: 'Beveiliging' })).toBeVisible();
  await expect(page).toHaveTitle('Weer');
  // `page.url()` is read once, without retrying, so the heading is awaited first to be sure the
  // nested screen has opened.
  expect(page.url()).toBe(start);
  await openSection(page, 'Dossier');
  expect(page.url()).toBe(start);
  await expect(page).toHaveTitle('Weer');
});

test('a typed address cannot skip the gesture: every load opens on the weather screen', async ({ page }) => {
  await page.goto('/instellingen/beveiliging');
  await expect(temperature(page)).toBeVisible();
  // A count of zero would also pass on a page that has not rendered yet; the wait for the
  // temperature above rules that out.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await enterApp(page);
  await openSection(page, 'Instellingen');
  await page.reload();
  await expect(temperature(page)).toBeVisible();
});

test('the lock button on a nested screen shows the weather screen at once', async ({ page }) => {
  await enterApp(page);
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Beveiliging' }).click();
  await page.getByRole('button', { name: 'Discreet scherm' }).click();
  await expect(temperature(page)).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('leaving the app brings it back on the weather screen', async ({ page }) => {
  await enterApp(page);
  await openSection(page, 'Instellingen');
  await leaveAndReturn(page);
  await expect(temperature(page)).toBeVisible();
});

test('the help panel: a topic, back to the list, the questions, and a fresh start on the list tab', async ({
  page,
}) => {
  await enterApp(page);
  await openSection(page, 'Instellingen');
  // Names match on part of the text by default; `exact` keeps out other buttons whose name merely
  // contains this word.
  await page.getByRole('button', { name: 'Hulp', exact: true }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('heading', { name: 'Hulp' })).toBeVisible();
  await expect(panel.getByText('Kies een onderwerp')).toBeVisible();
  await panel.getByRole('button', { name: "Foto's" }).click();
  await expect(panel.getByRole('heading', { name: "Foto's" })).toBeVisible();
  // An open topic replaces the tabs, and going back must bring both of them back.
  await expect(panel.getByRole('tab')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Terug' }).click();
  await expect(panel.getByRole('tab')).toHaveCount(2);
  await panel.getByRole('tab', { name: 'Veelgestelde vragen' }).click();
  // This locator means "the first closed question" at the moment of use. After the click it would
  // point to another question, so the next check counts the open ones instead.
  const firstQuestion = panel.getByRole('button', { expanded: false }).first();
  await firstQuestion.click();
  await expect(panel.getByRole('button', { expanded: true })).toHaveCount(1);
  // The pattern leaves the address open but fixes the subject, which must be percent-encoded:
  // `Vragen%20over%20VM` reads as "Vragen over VM".
  await expect(panel.getByRole('link', { name: /Voor vragen en opmerkingen/ })).toHaveAttribute(
    'href',
    /^mailto:.+\?subject=Vragen%20over%20VM$/,
  );
  await panel.getByRole('button', { name: 'Sluiten' }).click();
  await expect(panel).toHaveCount(0);
  // The panel was closed on the questions tab, so finding the list tab selected now proves that
  // the earlier choice was not kept.
  await page.getByRole('button', { name: 'Hulp', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Hoe bestanden toevoegen' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Kies een onderwerp')).toBeVisible();
});

test('the menu button opens the about sheet; a tap on its navigation closes it and goes there', async ({ page }) => {
  await enterApp(page);
  await openSection(page, 'Instellingen');
  await page.getByRole('button', { name: 'Menu' }).click();
  const sheet = page.getByRole('dialog', { name: 'Over Velmora' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('link', { name: 'Dossier' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('link', { name: 'Dossier', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('after one visit the app opens without a network, with the weather of that visit and every screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The weather is kept with its place only once the place lookup has answered too.
  await expect(page.getByText('Amsterdam')).toBeVisible();
  await expect(temperature(page)).toHaveText('11°');
  // `ready` waits for an active worker, which need not control this page yet; hence the reload and
  // the poll on `controller` below.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is served by the network; once the worker controls the page, reloads come from its cache.
  await page.reload();
  await expect(page.getByText('Amsterdam')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Route handlers on the context could still answer requests while it is offline, so they go
  // first; otherwise the reload could pass without the cache.
  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Bewolkt', { exact: true })).toBeVisible();
  await expect(temperature(page)).toHaveText('11°');
  await expect(page.getByText('Amsterdam')).toBeVisible();
  // The screens of the real app are loaded on demand: they come from the worker's cache too.
  await tapTemperatureThrice(page);
  await expect(page.getByRole('navigation')).toBeVisible();
  await openSection(page, 'Instellingen');
  // Switching language offline shows that the English texts are available without a network as
  // well.
  await page.getByRole('button', { name: 'Engels' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
});

test('a file picker announced by the app returns to the same screen with the chosen file', async ({ page }) => {
  await enterApp(page);
  await page.getByRole('link', { name: /^SMS/ }).click();
  await page.getByLabel('Afzender').fill('06-11112222');
  // Deliberately not awaited here: the event comes only after the click, so awaiting it now would
  // hang, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Document toevoegen (pdf/word)' }).click();
  // Choosing a file leaves the app for the system picker, which hides the page.
  await leaveAndReturn(page);
  await (
    await chooser
  ).setFiles({ name: 'bericht.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(page.getByRole('heading', { name: 'SMS' })).toBeVisible();
  await expect(page.getByText('bericht.pdf')).toBeVisible();
  // The sender was typed before leaving, so its value shows that the form itself survived, not
  // just that the same screen was opened again.
  await expect(page.getByLabel('Afzender')).toHaveValue('06-11112222');

  // A departure the app did not announce still returns to the weather screen.
  await leaveAndReturn(page);
  await expect(temperature(page)).toBeVisible();
});
