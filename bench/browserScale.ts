// The dossier check, the dossier package and the data export of cases of 10,000 and 50,000 items
// (one in five with a file of a few KB) in Chromium through the real platform, and of 50,000 on
// Node in the same run: the package in Chromium at most twice the same build on Node, and how
// each grows in Chromium. Each size runs once, to keep the benchmark short.
import { fileURLToPath } from 'node:url';
import { rmSync } from 'node:fs';
import { installNative } from '../src/native/native';
import { createTestNative } from '../src/native/testNative';
import { installPlatform } from '../src/platform/platform';
import { createTestPlatform } from '../src/platform/node/testPlatform';
import { seedScaleCase, timeScaleWork, type ScaleTiming } from './scaleCase';
import { report } from './measure';
import { withStorageHarness } from './storageHarness';

const SIZES = [10_000, 50_000] as const;
const PACKAGE_LIMIT = 2;

async function onNode(count: number): Promise<ScaleTiming> {
  const { platform, device } = createTestPlatform();
  installPlatform(platform);
  installNative(createTestNative().shell);
  try {
    return await timeScaleWork(await seedScaleCase(count), count);
  } finally {
    rmSync(device.root, { recursive: true, force: true });
  }
}

function inChromium(count: number): Promise<ScaleTiming> {
  return withStorageHarness((page) => page.evaluate<ScaleTiming>(`window.harness.timeScale(${count})`));
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export async function benchBrowserScale(): Promise<boolean> {
  const chromium: ScaleTiming[] = [];
  for (const count of SIZES) chromium.push(await inChromium(count));
  const largeNode = await onNode(SIZES[1]);
  const wrong = [...chromium, largeNode].filter((run) => !run.right);
  if (wrong.length > 0) {
    process.stdout.write(`check, package and export of large cases: WRONG ANSWER (${JSON.stringify(wrong)})\n`);
    return false;
  }
  const [small, large] = chromium as [ScaleTiming, ScaleTiming];
  for (const [name, key] of [
    ['dossier check', 'checkMs'],
    ['dossier package', 'packageMs'],
    ['data export', 'exportMs'],
  ] as const) {
    process.stdout.write(
      `${name} in Chromium, 10,000 to 50,000 items: ${seconds(small[key])} to ${seconds(large[key])}, ` +
        `grows ${(large[key] / small[key]).toFixed(2)}x for 5x the items (no limit; 50,000 on Node ` +
        `${seconds(largeNode[key])})\n`,
    );
  }
  return report(
    'dossier package of 50,000 items, 10,000 with a file, in Chromium (OPFS, workers) vs the same build on Node',
    large.packageMs,
    largeNode.packageMs,
    PACKAGE_LIMIT,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchBrowserScale();
