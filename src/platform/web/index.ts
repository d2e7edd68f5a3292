/*
 * Builds the browser's set of platform services by calling one factory per service and collecting
 * the results under the names `Platform` asks for. The factories run synchronously and nothing is
 * awaited, so a service's slower setup, such as the hashing worker, is left to its first use.
 */
import type { Platform } from '../platform';
import { createWebAssets } from './assetsWeb';
import { createWebFilePicker } from './filePickerWeb';
import { createWebFileStore } from './filesWeb';
import { createWebHashing } from './hashingWeb';
import { createWebKeyValue } from './keyValueWeb';
import { createWebPosition } from './positionWeb';
import { createWebShare } from './shareWeb';
import { createWebAudio, createWebClipboard, createWebHttp } from './smallServicesWeb';
import { createWebSqliteEngine } from './sqliteWeb';
import { createWebStorageEstimate } from './storageWeb';
import type { StorageChoice } from './sqliteContract';

/**
 * The storage choice reaches the database factory alone; when left out it is passed on as
 * undefined, so no default is picked here.
 */
export function createWebPlatform(options: { storage?: StorageChoice } = {}): Platform {
  return {
    sqlite: createWebSqliteEngine(options.storage),
    files: createWebFileStore(),
    hashing: createWebHashing(),
    keyValue: createWebKeyValue(),
    share: createWebShare(),
    filePicker: createWebFilePicker(),
    position: createWebPosition(),
    http: createWebHttp(),
    clipboard: createWebClipboard(),
    storage: createWebStorageEstimate(),
    audio: createWebAudio(),
    assets: createWebAssets(),
  };
}
