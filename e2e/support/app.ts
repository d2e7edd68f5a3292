import { expect, type BrowserContext, type Page } from '@playwright/test';

export const AMSTERDAM = { latitude: 52.37, longitude: 4.89 };

export interface ForecastFixture {
  temperature?: number;
  weathercode?: number;
  windspeed?: number;
  max?: number | null;
  min?: number | null;
  /** How many hours and days the answer holds, from 0:00 today at the place (the service's 168 and 7). */
  hours?: number;
  days?: number;
  /** The sun down all day at the place, for the night sky; else up all day. */
  night?: boolean;
}

// The place's offset in the answers: Amsterdam in winter.
const UTC_OFFSET_SECONDS = 3600;
const HOURLY_CODES = [0, 2, 3, 61, 80, 3, 45, 1];
const DAILY_CODES = [3, 0, 61, 2, 95, 71, 3];

/** The coming hours and days as the service gives them, in the place's time from 0:00 today. */
function forecastArrays(hours: number, days: number, max: number, min: number, night: boolean) {
  const midnight = new Date(Date.now() + UTC_OFFSET_SECONDS * 1000);
  midnight.setUTCHours(0, 0, 0, 0);
  const at = (hour: number) => new Date(midnight.getTime() + hour * 3600_000).toISOString();
  return {
    utc_offset_seconds: UTC_OFFSET_SECONDS,
    hourly: {
      time: Array.from({ length: hours }, (_, hour) => at(hour).slice(0, 16)),
      temperature_2m: Array.from({ length: hours }, (_, hour) => +(min + ((max - min) * (hour % 24)) / 23).toFixed(1)),
      weathercode: Array.from({ length: hours }, (_, hour) => HOURLY_CODES[hour % HOURLY_CODES.length]),
    },
    daily: {
      time: Array.from({ length: days }, (_, day) => at(day * 24).slice(0, 10)),
      weathercode: Array.from({ length: days }, (_, day) => DAILY_CODES[day % DAILY_CODES.length]),
      temperature_2m_max: Array.from({ length: days }, (_, day) => max + (day % 3)),
      temperature_2m_min: Array.from({ length: days }, (_, day) => min - (day % 2)),
      precipitation_probability_max: Array.from({ length: days }, (_, day) => (day * 15) % 100),
      sunrise: Array.from({ length: days }, (_, day) => `${at(day * 24).slice(0, 10)}T${night ? '23:59' : '00:00'}`),
      sunset: Array.from({ length: days }, (_, day) => `${at(day * 24).slice(0, 10)}T23:59`),
    },
  };
}

/** Answers the two weather services from fixtures; nothing reaches the network. */
export async function answerWeather(
  target: Page | BrowserContext,
  forecast: ForecastFixture = {},
  place: Record<string, string> = { city: 'Amsterdam' },
): Promise<void> {
  const { temperature = 11.4, weathercode = 3, windspeed = 17.6, max = 13.5, min = 6.2 } = forecast;
  await target.route('**/v1/forecast?**', (route) => {
    const { hourly, daily, utc_offset_seconds } = forecastArrays(
      forecast.hours ?? 168,
      forecast.days ?? 7,
      max ?? temperature,
      min ?? temperature,
      forecast.night ?? false,
    );
    return route.fulfill({
      json: {
        utc_offset_seconds,
        current_weather: { temperature, weathercode, windspeed },
        hourly,
        // Without a maximum or minimum, no daily values at all.
        ...(max === null || min === null ? {} : { daily }),
      },
    });
  });
  await target.route('**/data/reverse-geocode-client?**', (route) => route.fulfill({ json: place }));
}

/** Grants the position (Amsterdam) and answers the weather services; call before the first page load. */
export async function prepareDevice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AMSTERDAM);
  await answerWeather(context);
}

/** Marks the first-run introduction as done, so the weather screen shows at once. */
export async function skipIntroduction(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('velmora:onboarding-done', '1'));
}

/** The secret gesture: three quick taps on the temperature of the weather screen. */
export async function tapTemperatureThrice(page: Page): Promise<void> {
  const temperature = page.getByRole('button', { name: /^(-?\d+|--)°, (Temperatuur|Temperature)$/ });
  for (let i = 0; i < 3; i++) await temperature.click();
}

/** Opens the app on the weather screen and enters the real app (no passcode set). */
export async function enterApp(page: Page): Promise<void> {
  await page.goto('/');
  await tapTemperatureThrice(page);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Goes to a section through the bottom navigation, as a person would. */
export async function openSection(
  page: Page,
  label: 'Dashboard' | 'Tijdlijn' | 'Dossier' | 'Instellingen' | 'Timeline' | 'Settings',
): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: label, exact: true }).click();
}

/**
 * Notes every number handed to the phone's dialler (a tel: link tapped) instead of following it,
 * where a desktop browser would look for a dialler behind a dialog that swallows every later tap.
 * Call before the first page load; answers a reader of the numbers, as `tel:` addresses.
 */
export async function noteDialledNumbers(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    window.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
      if (!link || event.defaultPrevented) return;
      event.preventDefault();
      dialled.push(link.getAttribute('href') ?? '');
    });
  });
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

/** Stores the trusted contact through the settings page and comes back to the dashboard. */
export async function setTrustedContact(page: Page, number: string): Promise<void> {
  await openSection(page, 'Instellingen');
  const card = page.getByRole('region', { name: 'Vertrouwd contact' });
  await card.getByRole('textbox', { name: 'Telefoonnummer' }).fill(number);
  await card.getByRole('button', { name: 'Opslaan' }).click();
  await expect(card.getByRole('button', { name: 'Opgeslagen ✓' })).toBeVisible();
  await openSection(page, 'Dashboard');
}

/** Simulates the user leaving the app (Home button, app switcher) and coming back. */
export async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}
