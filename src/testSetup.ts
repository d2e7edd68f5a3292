import { rmSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from './platform/platform';
import { createTestPlatform, type TestDevice } from './platform/node/testPlatform';

/** The device of the running test: a fresh database and a fresh temporary folder for each test. */
export let device: TestDevice;

beforeEach(() => {
  const test = createTestPlatform();
  device = test.device;
  installPlatform(test.platform);
});

afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
  rmSync(device.root, { recursive: true, force: true });
});
