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

export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'microphone']);
  await context.setGeolocation({ latitude: 52.37, longitude: 4.89 });
  await context.route('**/v1/forecast?**', (route) =>
    route.fulfill({ json: { current_weather: { temperature: 11.4, weathercode: 3, windspeed: 17.6 } } }),
  );
  await context.route('**/data/reverse-geocode-client?**', (route) => route.fulfill({ json: { city: 'Amsterdam' } }));
  await context.addInitScript(() => window.localStorage.setItem('velmora:onboarding-done', '1'));
  // tsx keeps function names with a helper that the functions handed to the page call.
  await context.addInitScript('window.__name = (target) => target;');
}
