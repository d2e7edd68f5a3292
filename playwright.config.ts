/*
 * Runs the end-to-end tests in an installed Chromium against two local servers: a preview of the
 * built app and the dev server. The platform project uses the dev server, the app project the
 * preview unless a test sets another baseURL. The fixed time zone and locale are what the expected
 * times and Dutch texts rest on.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/**
 * CHROMIUM_PATH wins. Otherwise the shell looks for two names in turn; when neither exists the
 * command fails, execSync throws and the catch explains what to do.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

// Ports and the build folder can be moved, so that several test runs can share one machine.
const APP_PORT = Number(process.env.VELMORA_E2E_PORT ?? 4173);
const DEV_PORT = Number(process.env.VELMORA_E2E_DEV_PORT ?? 5173);
/**
 * vite preview only serves this folder, so the app has to be built into it beforehand.
 */
const DIST = process.env.VELMORA_E2E_DIST ?? 'dist';
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const DEV_URL = `http://127.0.0.1:${DEV_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60000,
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    timezoneId: 'Europe/Amsterdam',
    locale: 'nl-NL',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [
    // Platform layers, loaded as modules through the dev server.
    { name: 'platform', testMatch: 'platform/**/*.test.ts', use: { baseURL: DEV_URL } },
    // The built app, as a person uses it.
    { name: 'app', testIgnore: 'platform/**' },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${APP_PORT} --outDir ${DIST}`,
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 60000,
    },
    { command: `npx vite --port ${DEV_PORT}`, url: DEV_URL, reuseExistingServer: !process.env.CI, timeout: 60000 },
  ],
});
