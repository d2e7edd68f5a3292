/*
 * These end-to-end tests drive the browser's back button through an app that keeps one address for
 * its screens. A hook readies the device and skips the introduction; each test then enters the app
 * and remembers the address it starts at. Since that address stays the same after a step back, the
 * screen reached is told by its heading or buttons. Leaving the app shows as about:blank, the page
 * a new tab holds before the app loads.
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

const temperature = (page: Page) => page.getByRole('button', { name: 'Temperatuur' });
const dashboard = (page: Page) => page.getByRole('button', { name: 'Naar het beginscherm van de telefoon' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The browser's back button; the page must still be the app, at its start address. */
async function backInside(page: Page, start: string) {
  await page.goBack();
  // This holds for every screen of the app, so the caller still has to check which one is showing.
  expect(page.url()).toBe(start);
}

/** The browser's back button from the weather screen: the page is no longer the app. */
async function backLeaves(page: Page) {
  await page.goBack();
  // One leftover history entry would keep the app's address here and fail the poll, so this also
  // proves that the history behind the weather screen is empty.
  await expect.poll(() => page.url()).toBe('about:blank');
  await expect(temperature(page)).toHaveCount(0);
}

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test('back from a half-filled note returns to the dashboard, and the note waits in its draft', async ({ page }) => {
  await enterApp(page);
  const start = page.url();
  await page.getByRole('link', { name: /^Notities/ }).click();
  await page.getByLabel('Wat is er gebeurd').fill('Hij stond weer bij de voordeur');
  await backInside(page, start);
  await expect(dashboard(page)).toBeVisible();
  await page.getByRole('link', { name: /^Notities/ }).click();
  await expect(page.getByLabel('Wat is er gebeurd')).toHaveValue('Hij stond weer bij de voordeur');
  expect(page.url()).toBe(start);
});

test('back walks through the screens visited, to the weather screen, and then leaves the app', async ({ page }) => {
  await enterApp(page);
  const start = page.url();
  await page.getByRole('link', { name: /^SMS/ }).click();
  await expect(heading(page, 'SMS')).toBeVisible();
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Beveiliging' }).click();
  await expect(heading(page, 'Beveiliging')).toBeVisible();

  // The history now runs weather screen, dashboard, SMS, Instellingen, Beveiliging. Four steps
  // back therefore stay in the app and the fifth leaves it.
  await backInside(page, start);
  await expect(heading(page, 'Instellingen')).toBeVisible();
  await backInside(page, start);
  await expect(heading(page, 'SMS')).toBeVisible();
  await backInside(page, start);
  await expect(dashboard(page)).toBeVisible();
  await backInside(page, start);
  await expect(temperature(page)).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await backLeaves(page);
});

/**
 * Each row gives the words for the test title and the action that brings up the weather screen.
 */
const waysToTheWeatherScreen: Array<[string, (page: Page) => Promise<void>]> = [
  ['the lock button', (page) => page.getByRole('button', { name: 'Discreet scherm' }).click()],
  ['leaving the app', leaveAndReturn],
];

for (const [way, showWeatherScreen] of waysToTheWeatherScreen) {
  test(`after ${way}, back never returns to the screens left behind`, async ({ page }) => {
    await enterApp(page);
    const start = page.url();
    await openSection(page, 'Instellingen');
    await page.getByRole('link', { name: 'Beveiliging' }).click();
    await expect(heading(page, 'Beveiliging')).toBeVisible();
    await showWeatherScreen(page);
    await expect(temperature(page)).toBeVisible();
    expect(page.url()).toBe(start);

    // Opened again, back leads to the weather screen and from there out of the app.
    await tapTemperatureThrice(page);
    await openSection(page, 'Instellingen');
    await expect(heading(page, 'Instellingen')).toBeVisible();
    // Two steps back reach the weather screen. Had the earlier Instellingen and Beveiliging
    // entries survived the lock, they would turn up here first.
    await backInside(page, start);
    await expect(dashboard(page)).toBeVisible();
    await backInside(page, start);
    await expect(temperature(page)).toBeVisible();
    await backLeaves(page);
  });
}

test('back from the weather screen reached with the lock button leaves the app', async ({ page }) => {
  await enterApp(page);
  const start = page.url();
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Beveiliging' }).click();
  await expect(heading(page, 'Beveiliging')).toBeVisible();
  // One step back before locking leaves Beveiliging ahead in the history, so the lock button is
  // tried from the middle of it and not from its end.
  await backInside(page, start);
  await expect(heading(page, 'Instellingen')).toBeVisible();
  await page.getByRole('button', { name: 'Discreet scherm' }).click();
  await expect(temperature(page)).toBeVisible();
  expect(page.url()).toBe(start);
  await backLeaves(page);
});
