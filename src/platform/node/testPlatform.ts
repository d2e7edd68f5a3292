import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ModulatedTone } from '../audio';
import type { PickOptions } from '../filePicker';
import type { Platform } from '../platform';
import type { Coordinates } from '../position';
import type { ShareRequest } from '../share';
import type { StorageDurability, StorageUse } from '../storageEstimate';
import { createNodeAssets } from './assetsNode';
import { createNodeFileStore } from './filesNode';
import { createNodeHashing } from './hashingNode';
import { createMemoryKeyValue } from './memoryKeyValue';
import { createNodeSqliteEngine } from './sqliteNode';

/** What the test platform recorded, and the answers it gives, for assertions in tests. */
export interface TestDevice {
  root: string;
  keyValue: ReturnType<typeof createMemoryKeyValue>;
  sqlite: ReturnType<typeof createNodeSqliteEngine>;
  shared: ShareRequest[];
  downloaded: { blob: Blob; name: string }[];
  copied: string[];
  tones: ModulatedTone[];
  /** Files the next pick answers with; the options of every pick are kept. */
  nextPick: File[];
  picks: PickOptions[];
  position: Coordinates | null;
  /**
   * Answers of the outside services by URL prefix; a URL without an answer fails as offline. A
   * promise as answer is awaited, so one that never settles is a service that never answers.
   */
  http: Map<string, unknown>;
  requested: string[];
  /** What the storage estimate answers; none unless a test says otherwise. */
  storageUse: StorageUse | null;
  /** What the storage answers when asked to be kept; `durable` unless a test says otherwise. */
  durability: StorageDurability;
}

/** The platform on Node: the real engine in memory, a fresh temporary folder, and recording doubles. */
export function createTestPlatform(): { platform: Platform; device: TestDevice } {
  const root = mkdtempSync(join(tmpdir(), 'velmora-'));
  const device: TestDevice = {
    root,
    keyValue: createMemoryKeyValue(),
    sqlite: createNodeSqliteEngine(),
    shared: [],
    downloaded: [],
    copied: [],
    tones: [],
    nextPick: [],
    picks: [],
    position: null,
    http: new Map(),
    requested: [],
    storageUse: null,
    durability: 'durable',
  };
  const platform: Platform = {
    sqlite: device.sqlite,
    files: createNodeFileStore(root),
    hashing: createNodeHashing(),
    keyValue: device.keyValue,
    share: {
      async share(request) {
        device.shared.push(request);
      },
      async download(file) {
        device.downloaded.push(file);
      },
    },
    filePicker: {
      async pick(options) {
        device.picks.push(options);
        const files = device.nextPick;
        device.nextPick = [];
        return files;
      },
    },
    position: {
      async current() {
        if (!device.position) throw new Error('Position refused');
        return device.position;
      },
    },
    http: {
      async getJson(url, { signal } = {}) {
        device.requested.push(url);
        signal?.throwIfAborted();
        const entry = [...device.http].find(([prefix]) => url.startsWith(prefix));
        if (!entry) throw new Error('Offline');
        if (!signal) return entry[1];
        return Promise.race([
          entry[1],
          new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error))),
        ]);
      },
    },
    clipboard: {
      async writeText(text) {
        device.copied.push(text);
      },
    },
    storage: {
      async estimate() {
        return device.storageUse;
      },
      async durability() {
        return device.durability;
      },
    },
    audio: {
      play(tone) {
        device.tones.push(tone);
        return { stop() {} };
      },
    },
    assets: createNodeAssets(),
  };
  return { platform, device };
}
