import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { AMSTERDAM, answerWeather, enterApp, skipIntroduction } from './support/app';

// The first script paints the weather screen before React arrives; React takes over the screen,
// the weather load and the taps.

// A route can hold the app's script only while no service worker answers for the page.
test.use({ serviceWorkers: 'block' });

/** Holds back the React app's script until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The screen as a reader meets it: each element's tag, classes, label and own text, in order. */
function screenShape(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *'), (element) => {
      const text = Array.from(element.childNodes, (node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : ''))
        .join('')
        .trim();
      return [
        element.tagName,
        element.getAttribute('class') ?? '',
        element.getAttribute('aria-label') ?? '',
        text,
      ].join('|');
    }),
  );
}

/** Marks the first script's screen, and waits until React's has replaced it. */
async function markFirstScreen(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('.frame')!.setAttribute('data-first', ''));
}
async function untilReactScreen(page: Page): Promise<void> {
  await expect(page.locator('.frame[data-first]')).toHaveCount(0);
  await expect(page.locator('.frame')).toHaveCount(1);
}

for (const { lang, label, description, title } of [
  { lang: 'nl', label: 'Temperatuur', description: 'Bewolkt', title: 'Weer' },
  { lang: 'en', label: 'Temperature', description: 'Cloudy', title: 'Weather' },
] as const) {
  test(`in ${lang}: painted before React, the same after it, and a gesture begun before it opens the app`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AMSTERDAM);
    await skipIntroduction(page);
    await answerWeather(context, { weathercode: 3, temperature: 12 });
    if (lang === 'en') {
      await enterApp(page);
      await page.getByRole('navigation').getByRole('link', { name: 'Instellingen' }).click();
      await page.getByRole('button', { name: 'Engels' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    }
    const temperature = page.getByRole('button', { name: label });

    // The fresh weather, painted while the app's script is held back; React takes the load over.
    let release = await holdTheApp(page);
    let forecasts = 0;
    page.on('request', (request) => void (request.url().includes('/v1/forecast?') && forecasts++));
    await page.goto('/');
    await expect(temperature).toHaveText('12°');
    await expect(page.getByText(description, { exact: true })).toBeVisible();
    await expect(page.getByText('Amsterdam')).toBeVisible();
    await expect(page).toHaveTitle(title);
    // The coming hours and days are painted first as well, and compared below.
    await expect(page.locator('.weather__hour')).toHaveCount(24);
    await expect(page.locator('.weather__day')).toHaveCount(7);
    await markFirstScreen(page);
    const before = await screenShape(page);
    const beforeShot = await page.screenshot();
    release();
    await untilReactScreen(page);
    expect(await screenShape(page)).toEqual(before);
    expect(await page.screenshot()).toEqual(beforeShot);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(forecasts).toBe(1);

    // Two taps before React, the third after it: one gesture.
    await page.unrouteAll();
    release = await holdTheApp(page);
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.goto('/');
    await expect(temperature).toHaveText('12°');
    await markFirstScreen(page);
    for (const offset of [0, 300]) {
      await page.clock.setSystemTime(start + offset);
      await temperature.click();
    }
    release();
    await untilReactScreen(page);
    await page.clock.setSystemTime(start + 600);
    await temperature.click();
    await expect(page.getByRole('navigation')).toBeVisible();

    // All three before React: the app opens once React is there, the weather shown meanwhile.
    await page.unrouteAll();
    release = await holdTheApp(page);
    await page.goto('/');
    await expect(temperature).toHaveText('12°');
    for (let tap = 0; tap < 3; tap++) await temperature.click();
    await expect(temperature).toHaveText('12°');
    await expect(page.getByRole('navigation')).toHaveCount(0);
    release();
    await expect(page.getByRole('navigation')).toBeVisible();
  });
}

test('with the introduction still needed, nothing is painted before React', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AMSTERDAM);
  await answerWeather(context);
  const release = await holdTheApp(page);
  await page.goto('/');
  await page.waitForLoadState('load');
  await expect(page.locator('#root')).toBeEmpty();
  release();
  await expect(page.getByRole('heading', { name: 'Welkom bij Velmora' })).toBeVisible();
});
