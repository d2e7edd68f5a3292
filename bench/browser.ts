// What the browser benchmarks share: the browser, a free port, and a device that answers the weather.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { BrowserContext } from '@playwright/test';

// The same lookup as the browser tests: CHROMIUM_PATH, else chromium on PATH.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('No free port')),
      );
    });
  });
}

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A forecast answer of the service's full size: the current weather, 168 hours and 7 days. */
function forecastAnswer() {
  const midnight = new Date(Date.now() + 3600_000);
  midnight.setUTCHours(0, 0, 0, 0);
  const at = (hour: number) => new Date(midnight.getTime() + hour * 3600_000).toISOString();
  const hours = Array.from({ length: 168 }, (_, hour) => hour);
  const days = Array.from({ length: 7 }, (_, day) => day);
  return {
    utc_offset_seconds: 3600,
    current_weather: { temperature: 11.4, weathercode: 3, windspeed: 17.6 },
    hourly: {
      time: hours.map((hour) => at(hour).slice(0, 16)),
      temperature_2m: hours.map((hour) => 6 + (hour % 24) / 3),
      weathercode: hours.map((hour) => [0, 2, 3, 61][hour % 4]),
    },
    daily: {
      time: days.map((day) => at(day * 24).slice(0, 10)),
      weathercode: days.map((day) => [3, 0, 61][day % 3]),
      temperature_2m_max: days.map((day) => 13.5 + day),
      temperature_2m_min: days.map((day) => 6.2 - day),
      precipitation_probability_max: days.map((day) => day * 10),
    },
  };
}

export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'microphone']);
  await context.setGeolocation({ latitude: 52.37, longitude: 4.89 });
  await context.route('**/v1/forecast?**', (route) => route.fulfill({ json: forecastAnswer() }));
  await context.route('**/data/reverse-geocode-client?**', (route) => route.fulfill({ json: { city: 'Amsterdam' } }));
  await context.addInitScript(() => window.localStorage.setItem('velmora:onboarding-done', '1'));
  // tsx keeps function names with a helper that the functions handed to the page call.
  await context.addInitScript('window.__name = (target) => target;');
}
