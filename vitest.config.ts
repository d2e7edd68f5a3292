/*
 * Runs the tests in Node under one fixed time zone.
 */
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Amsterdam';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'eslint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 20000,
  },
});
