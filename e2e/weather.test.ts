/*
 * Checks the weather screen that the app starts with: what it shows for good, failed, silent and
 * refused services, and how three taps on the temperature open the app behind it. Tests set the
 * position and replace the two web services, forecast and place lookup, with answers of their own
 * before the page loads. Of several routes for one address on a page, the latest registered goes
 * first, which the tests use to override or hold back an answer. Where time matters they control
 * the page's clock, and the appearance of the navigation is the sign that the app has opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { LAST_WEATHER_KEY } from '../src/core/keyValueKeys';
import { AMSTERDAM, answerWeather, skipIntroduction, tapTemperatureThrice } from './support/app';

const temperature = (page: Page) => page.getByRole('button', { name: 'Temperatuur' });
const weatherIcon = (page: Page) => page.locator('.weather__icon');

test.describe('with the position granted', () => {
  // The position is granted before the page loads, because without it the app does not ask for a
  // forecast.
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AMSTERDAM);
    await skipIntroduction(page);
  });

  // Each entry becomes a test of its own. Code 100 lies beyond 99, the highest WMO weather code,
  // and must still give a description and an icon.
  for (const [code, description, icon] of [
    [3, 'Bewolkt', 'cloud'],
    [45, 'Mist', 'cloud'],
    [61, 'Regen', 'rain'],
    [95, 'Onweer', 'rain'],
    [100, 'Wisselend bewolkt', 'rain'],
  ] as const) {
    test(`weather code ${code} reads "${description}" with the ${icon} icon`, async ({ page }) => {
      await answerWeather(page, { weathercode: code, temperature: 2.5, max: -2.5, min: -3.5, windspeed: 9.5 });
      await page.goto('/');
      await expect(page.getByText(description, { exact: true })).toBeVisible();
      await expect(weatherIcon(page)).toHaveClass(new RegExp(`weather__icon--${icon}`));
      // Halves round up: 2.5 gives 3, -2.5 gives -2, -3.5 gives -3.
      await expect(temperature(page)).toHaveText('3°');
      // Rounding away from zero would give -3°/-4° here, so the negative halves tell the two ways
      // of rounding apart.
      await expect(page.getByText('-2°/-3°')).toBeVisible();
      await expect(page.getByText('10 km/u')).toBeVisible();
      await expect(page.getByText('Amsterdam')).toBeVisible();
    });
  }

  test('a forecast without daily values shows the current temperature as maximum and minimum', async ({ page }) => {
    // Both daily values are null, so 7.2 stands in all three places and reads 7.
    await answerWeather(page, { temperature: 7.2, max: null, min: null });
    await page.goto('/');
    await expect(page.getByText('7°/7°')).toBeVisible();
  });

  test('a failed place lookup shows the country name with the real forecast', async ({ page }) => {
    await answerWeather(page, { temperature: 9 });
    // Registered after `answerWeather`, so this failure goes first for the place while the
    // forecast is still answered.
    await page.route('**/data/reverse-geocode-client?**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto('/');
    await expect(temperature(page)).toHaveText('9°');
    await expect(page.getByText('Nederland')).toBeVisible();
  });

  test('three taps open the app only within 1200 ms: 0, 700, 1300 do not, a fourth at 1400 does', async ({ page }) => {
    await answerWeather(page);
    // A clock under control makes the gaps between the taps exact, however slow the machine is.
    const start = new Date('2026-04-12T10:00:00+02:00').getTime();
    await page.clock.install({ time: start });
    await page.goto('/');
    for (const offset of [0, 700, 1300]) {
      // Moves the date alone and fires no timers, so the tap that follows is stamped with
      // precisely this offset.
      await page.clock.setSystemTime(start + offset);
      await temperature(page).click();
    }
    await expect(temperature(page)).toBeVisible();
    // From 0 to 1300 is 1300 ms, longer than the 1200 allowed, so the first three taps do not
    // count as the gesture.
    await expect(page.getByRole('navigation')).toHaveCount(0);
    // Now the last three taps are those at 700, 1300 and 1400, which span 700 ms. The window
    // slides along with the taps and does not start over after a failed try.
    await page.clock.setSystemTime(start + 1400);
    await temperature(page).click();
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('the services are told the position to two decimals and not the address of the app', async ({
    context,
    page,
  }) => {
    // More decimals than may be sent: 52.370216 has to leave as 52.37, and 4.895168 as 4.90 with
    // its final zero.
    await context.setGeolocation({ latitude: 52.370216, longitude: 4.895168 });
    const sent: { path: string; query: Record<string, string>; headers: Record<string, string> }[] = [];
    for (const [path, json] of [
      ['/v1/forecast', { current_weather: { temperature: 8, weathercode: 3, windspeed: 5 } }],
      ['/data/reverse-geocode-client', { city: 'Amsterdam' }],
    ] as const) {
      // These routes answer by themselves instead of through `answerWeather`, because the requests
      // have to be recorded as well.
      await page.route(`**${path}?**`, async (route) => {
        const url = new URL(route.request().url());
        sent.push({
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: await route.request().allHeaders(),
        });
        await route.fulfill({ json });
      });
    }
    await page.goto('/');
    await expect(page.getByText('Amsterdam')).toBeVisible();
    // The two requests may come in either order, so they are sorted by path before the comparison.
    expect(sent.map(({ path, query }) => [path, query.latitude, query.longitude]).sort()).toEqual([
      ['/data/reverse-geocode-client', '52.37', '4.90'],
      ['/v1/forecast', '52.37', '4.90'],
    ]);
    // `allHeaders` gives the names in lower case, so this one spelling is enough. The path as
    // message tells which service a failure concerns.
    for (const { path, headers } of sent) expect(Object.keys(headers), path).not.toContain('referer');
  });

  test('the gesture works before the weather has loaded', async ({ page }) => {
    // A handler that neither answers nor aborts leaves the request hanging for the rest of the
    // test.
    await page.route('**/v1/forecast?**', () => {});
    await page.goto('/');
    await expect(temperature(page)).toHaveText('--°');
    await expect(page.getByText('Locatie bepalen...')).toBeVisible();
    await tapTemperatureThrice(page);
    await expect(page.getByRole('navigation')).toBeVisible();
  });
});

test.describe('services that never answer', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AMSTERDAM);
    await skipIntroduction(page);
    // With the clock installed before the page loads, the app's timers can be run ahead instead of
    // being waited for.
    await page.clock.install();
  });

  for (const [silence, shown, forecastAnswers, temperatureShown, today, description] of [
    ['both services never answer', 'an empty weather', false, '--°', '--', 'Weer niet beschikbaar'],
    ['the place lookup never answers', 'the forecast with the country name', true, '3°', '-2°/-3°', 'Bewolkt'],
  ] as const) {
    test(`when ${silence}, ${shown} shows after 8 seconds`, async ({ page }) => {
      // In the second case the forecast does arrive, and it has to be shown with the country name
      // once waiting for the place is given up.
      if (forecastAnswers) await answerWeather(page, { temperature: 2.5, max: -2.5, min: -3.5 });
      else await page.route('**/v1/forecast?**', () => {});
      await page.route('**/data/reverse-geocode-client?**', () => {});
      await page.goto('/');
      await expect(page.getByText('Locatie bepalen...')).toBeVisible();
      // 7.5 seconds is just short of the limit of 8 and the screen must still be waiting; another
      // second brings it to 8.5, past the limit.
      await page.clock.runFor(7500);
      await expect(page.getByText('Locatie bepalen...')).toBeVisible();
      await page.clock.runFor(1000);
      await expect(page.getByText('Locatie bepalen...')).toHaveCount(0);
      await expect(temperature(page)).toHaveText(temperatureShown);
      // The text may stand in more than one place, as dashes can, and `first` keeps the locator
      // from failing on that.
      await expect(page.getByText(today, { exact: true }).first()).toBeVisible();
      await expect(page.getByText(description, { exact: true })).toBeVisible();
      // No weather from an earlier visit is at hand here, so no time of updating may be shown.
      await expect(page.getByText(/^Bijgewerkt/)).toHaveCount(0);
      await expect(page.getByText('Licht bewolkt')).toHaveCount(0);
    });
  }
});

test.describe('at phone size, with weather from an earlier visit', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('services that hang: the last weather shows within a second with its time, and the gesture opens the app', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AMSTERDAM);
    await skipIntroduction(page);
    // The date stands still while timers go on, so the weather is kept with 14:05 as its time.
    await page.clock.setFixedTime(new Date('2026-04-12T14:05:00+02:00'));
    await answerWeather(page, { weathercode: 61, temperature: 4.2, max: 6, min: 1, windspeed: 22 }, { city: 'Zwolle' });
    await page.goto('/');
    await expect(page.getByText('Zwolle')).toBeVisible();
    await expect(page.getByText(/^Bijgewerkt/)).toHaveCount(0);

    // The answers of the first visit are taken away before the reload, so what shows afterwards
    // can only come from what the app kept.
    await page.unrouteAll();
    await page.route('**/v1/forecast?**', () => {});
    await page.route('**/data/reverse-geocode-client?**', () => {});
    await page.clock.setFixedTime(new Date('2026-04-12T16:30:00+02:00'));
    // `commit` returns as soon as the new page begins to arrive. Waiting for the full load would
    // use up time that the one-second limit below is meant to measure.
    await page.reload({ waitUntil: 'commit' });
    await expect(temperature(page)).toHaveText('4°', { timeout: 1000 });
    await expect(page.getByText('Zwolle')).toBeVisible();
    // The time shown is that of the first visit, 14:05, and not that of the reload at 16:30.
    await expect(page.getByText('Bijgewerkt om 14:05')).toBeVisible();
    await expect(page.getByText('Regen', { exact: true })).toBeVisible();
    // Its hours and days with it.
    await expect(page.locator('.weather__hour')).toHaveCount(24);
    await expect(page.locator('.weather__day')).toHaveCount(7);
    await expect(page.getByText('6°/1°')).toBeVisible();
    await expect(page.getByText('22 km/u')).toBeVisible();

    await tapTemperatureThrice(page);
    await expect(page.getByRole('navigation')).toBeVisible();
  });
});

test.describe('the coming hours and days at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AMSTERDAM);
    await skipIntroduction(page);
  });

  test('24 hours in a row that scrolls by itself and by keyboard, 7 days, and taps on them leave the gesture be', async ({
    page,
  }) => {
    await answerWeather(page);
    await page.goto('/');
    const hours = page.getByRole('list', { name: 'Komende uren' });
    const days = page.getByRole('list', { name: 'Komende dagen' });
    await expect(hours.getByRole('listitem')).toHaveCount(24);
    await expect(days.getByRole('listitem')).toHaveCount(7);
    await expect(days.getByRole('listitem').first()).toContainText('Vandaag');
    await expect(hours.getByRole('listitem').first()).toContainText(/^\d{2}:00/);
    await expect(hours.getByRole('img').first()).toHaveAccessibleName(
      /^(Helder|Licht bewolkt|Bewolkt|Regen|Buien|Mist)$/,
    );
    await expect(page.locator('body')).not.toContainText(/NaN|undefined/);

    // The row scrolls sideways; the page does not.
    const widths = await hours.evaluate((row) => [
      row.scrollWidth,
      row.clientWidth,
      document.documentElement.scrollWidth,
    ]);
    // The row is wider inside than the part shown, so it has something to scroll, while the
    // document stays at the 390 of the viewport.
    expect(widths[0]).toBeGreaterThan(widths[1]!);
    expect(widths[2]).toBe(390);
    // The keyboard reaches it right after the temperature and scrolls it.
    await temperature(page).focus();
    await page.keyboard.press('Tab');
    await expect(hours).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // Polled because scrolling by keyboard may take a few frames to begin.
    await expect.poll(() => hours.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.scrollX)).toBe(0);

    // Taps on an hour and a day between those on the temperature neither count nor break the gesture.
    await temperature(page).click();
    await hours.getByRole('listitem').nth(1).click();
    await temperature(page).click();
    await days.getByRole('listitem').nth(2).click();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await temperature(page).click();
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('refresh loads anew, shows that it works after a second, and keeps what is shown when it fails', async ({
    page,
  }) => {
    await answerWeather(page);
    await page.goto('/');
    await expect(temperature(page)).toHaveText('11°');
    const refresh = page.getByRole('button', { name: 'Vernieuwen' });
    const box = (await refresh.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    // The promise runs its function at once, so `release` is replaced before anything can call it;
    // the empty function is there as its first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.unrouteAll();
    await answerWeather(page, { temperature: 15.2 });
    // Held before that answer, which the latest route's fallback reaches.
    await page.route('**/v1/forecast?**', async (route) => {
      await held;
      await route.fallback();
    });
    await refresh.click();
    // The request is still held here, so the button shows that it is working while the old 11°
    // stays on the screen.
    await expect(page.getByRole('button', { name: 'Bijwerken...' })).toBeVisible();
    await expect(temperature(page)).toHaveText('11°');
    release();
    await expect(temperature(page)).toHaveText('15°');
    // This locator goes by the name Vernieuwen, so finding it again means that the button has its
    // normal label back.
    await expect(refresh).toBeVisible();

    await page.unrouteAll();
    // Now the request fails at once. The 15° and the 24 hours must outlast it, with just a message
    // added.
    await page.route('**/v1/forecast?**', (route) => route.abort());
    await refresh.click();
    await expect(page.getByRole('status')).toHaveText('Bijwerken lukt nu niet');
    await expect(temperature(page)).toHaveText('15°');
    await expect(page.getByRole('list', { name: 'Komende uren' }).getByRole('listitem')).toHaveCount(24);
  });
});

test('once weather was loaded, failing services show the last weather and place, in the current language', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AMSTERDAM);
  await skipIntroduction(page);
  await answerWeather(page, { weathercode: 61, temperature: 4.2, max: 6, min: 1, windspeed: 22 }, { city: 'Zwolle' });
  await page.goto('/');
  await expect(page.getByText('Zwolle')).toBeVisible();

  await page.unrouteAll();
  await page.route('**/v1/forecast?**', (route) => route.abort());
  await page.route('**/data/reverse-geocode-client?**', (route) => route.abort());
  // The page starts anew with both services failing, so place, numbers and description have to
  // come from the weather kept by the first visit.
  await page.reload();
  await expect(page.getByText('Zwolle')).toBeVisible();
  await expect(temperature(page)).toHaveText('4°');
  await expect(page.getByText('Regen', { exact: true })).toBeVisible();
  await expect(page.getByText('6°/1°')).toBeVisible();
  await expect(page.getByText('22 km/u')).toBeVisible();
  await expect(weatherIcon(page)).toHaveClass(/weather__icon--rain/);
  await expect(page.getByText(/^Bijgewerkt om \d\d:\d\d$/)).toBeVisible();
  // The country name belongs to a place lookup that failed with nothing kept; here Zwolle is at
  // hand and goes before it.
  await expect(page.getByText('Nederland')).toHaveCount(0);

  await tapTemperatureThrice(page);
  await page.getByRole('navigation').getByRole('link', { name: 'Instellingen' }).click();
  await page.getByRole('button', { name: 'Engels' }).click();
  // The button's label has changed along with the language. It leads back to the weather, where
  // the forecast loaded in Dutch must now read Rain while the place stays as it was kept.
  await page.getByRole('button', { name: 'Discreet screen' }).click();
  await expect(page.getByText('Rain', { exact: true })).toBeVisible();
  await expect(page.getByText('Zwolle')).toBeVisible();
  await expect(page.getByText(/^Updated at \d\d:\d\d$/)).toBeVisible();
});

test('with the position refused and no weather kept, dashes show and the gesture still opens the app', async ({
  page,
}) => {
  await skipIntroduction(page);
  // Counts the requests for a forecast: without a position none may be sent, not even for a
  // default place.
  let asked = 0;
  await page.route('**/v1/forecast?**', (route) => {
    asked++;
    return route.abort();
  });
  await page.goto('/');
  await expect(page.getByText('Weer niet beschikbaar')).toBeVisible();
  await expect(temperature(page)).toHaveText('--°');
  await expect(page.getByText('Nederland')).toHaveCount(0);
  await expect(page.getByText('Licht bewolkt')).toHaveCount(0);
  await expect(weatherIcon(page)).toHaveClass(/weather__icon--cloud/);
  // Looked at after the screen has settled on its dashes, so a request made while loading would
  // have been counted.
  expect(asked).toBe(0);
  await tapTemperatureThrice(page);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('the first run shows both introduction steps; later starts go straight to the weather', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AMSTERDAM);
  // Answered on the context, before the first start, so the weather is ready as soon as the
  // introduction is done.
  await answerWeather(context);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welkom bij Velmora' })).toBeVisible();
  await expect(temperature(page)).toHaveCount(0);
  const next = page.getByRole('button', { name: 'Doorgaan' });
  await expect(next).toBeDisabled();
  // Tapping the temperature in the introduction must not lead past it; only the ticked checkbox
  // and the button do.
  await page.getByText('18°C').click();
  await expect(page.getByRole('heading', { name: 'Welkom bij Velmora' })).toBeVisible();
  await page.getByRole('checkbox').check();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Onthoud uw toegang' })).toBeVisible();
  await page.getByRole('button', { name: 'Begrepen' }).click();
  await expect(temperature(page)).toHaveText('11°');

  // The reload keeps the browser's storage, so this is a later start and the introduction must not
  // return.
  await page.reload();
  await expect(temperature(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welkom bij Velmora' })).toHaveCount(0);
});

test('with English stored, the English load wins even when the Dutch one ends last', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AMSTERDAM);
  await skipIntroduction(page);
  await answerWeather(context, { weathercode: 3 });
  await page.goto('/');
  await tapTemperatureThrice(page);
  await page.getByRole('navigation').getByRole('link', { name: 'Instellingen' }).click();
  await page.getByRole('button', { name: 'Engels' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // The Dutch place is held back until the English one is on the screen: the Dutch load ends last.
  let englishShown: () => void = () => {};
  // The Dutch answer waits on this promise, and the test settles it by calling `englishShown`.
  const held = new Promise<void>((resolve) => (englishShown = resolve));
  // A route on the page goes before one on the context, so this takes over the place lookup while
  // the forecast is still answered from the context.
  await page.route('**/data/reverse-geocode-client?**', async (route) => {
    // The language in the request tells the two loads apart, and the two spellings of the city
    // show which one reached the screen.
    const dutch = new URL(route.request().url()).searchParams.get('localityLanguage') === 'nl';
    if (dutch) await held;
    await route.fulfill({ json: { city: dutch ? 'Den Haag' : 'The Hague' } });
  });
  // As an install from before the language was kept beside its setting: the screen starts in Dutch
  // until the setting has been read.
  await page.evaluate(() => localStorage.removeItem('velmora:language'));
  await page.reload();
  await expect(page.getByText('The Hague')).toBeVisible();
  // The Hague is on the screen, so letting the Dutch answer go now makes that load the last to
  // end.
  englishShown();
  // A load keeps its weather just before the screen takes or drops it: once the Dutch place is kept,
  // the Dutch load has ended, and a frame later whatever it set would be on the screen.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', LAST_WEATHER_KEY))
    .toContain('Den Haag');
  // The first callback runs before a frame is painted and the second in the frame after it, so one
  // full paint lies in between.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Den Haag has been kept in storage by now, yet the screen must go on showing the English place.
  await expect(page.getByText('The Hague')).toBeVisible();
  await expect(page.getByText('Cloudy', { exact: true })).toBeVisible();
  await expect(page.getByText('Den Haag')).toHaveCount(0);
  await expect(page).toHaveTitle('Weather');
  // The setting is kept beside it again, for the next start.
  expect(await page.evaluate(() => localStorage.getItem('velmora:language'))).toBe('en');
});
