import { expect, type BrowserContext, type Page } from '@playwright/test';

export const AMSTERDAM = { latitude: 52.37, longitude: 4.89 };

export interface ForecastFixture {
  temperature?: number;
  weathercode?: number;
  windspeed?: number;
  max?: number | null;
  min?: number | null;
}

/** Answers the two weather services from fixtures; nothing reaches the network. */
export async function answerWeather(
  target: Page | BrowserContext,
  forecast: ForecastFixture = {},
  place: Record<string, string> = { city: 'Amsterdam' },
): Promise<void> {
  const { temperature = 11.4, weathercode = 3, windspeed = 17.6, max = 13.5, min = 6.2 } = forecast;
  await target.route('**/v1/forecast?**', (route) =>
    route.fulfill({
      json: {
        current_weather: { temperature, weathercode, windspeed },
        ...(max === null || min === null ? {} : { daily: { temperature_2m_max: [max], temperature_2m_min: [min] } }),
      },
    }),
  );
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
