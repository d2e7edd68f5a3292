import { rmSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import { installNative } from './native/native';
import { createTestNative, type TestNativeState } from './native/testNative';
import { installPlatform } from './platform/platform';
import { createTestPlatform, type TestDevice } from './platform/node/testPlatform';
import { loadDictionary } from './core/translate';

/** The device of the running test: a fresh database and a fresh temporary folder for each test. */
export let device: TestDevice;
/** The native side of the running test: what it was asked and what it answers. */
export let nativeState: TestNativeState;

// Screens wait on a real database and file store; on a busy machine that takes longer than the
// one second Testing Library waits by default, and a slow answer is not a fault.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// The app loads the English texts before a screen of the real app; the tests have them from the start.
await loadDictionary('en');

beforeEach(() => {
  const test = createTestPlatform();
  device = test.device;
  installPlatform(test.platform);
  const native = createTestNative();
  nativeState = native.state;
  installNative(native.shell);
});

afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
  rmSync(device.root, { recursive: true, force: true });
});
