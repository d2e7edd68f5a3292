import type { AppAssets } from './assets';
import type { AudioOutput } from './audio';
import type { Clipboard } from './clipboard';
import type { FilePicker } from './filePicker';
import type { HttpClient } from './http';
import type { FileStore } from './files';
import type { Hashing } from './hashing';
import type { KeyValueStore } from './keyValue';
import type { PositionService } from './position';
import type { ShareService } from './share';
import type { SqliteEngine } from './sqlite';
import type { StorageEstimate } from './storageEstimate';

/** Every service of the device that stores and screens use, installed once at start. */
export interface Platform {
  sqlite: SqliteEngine;
  files: FileStore;
  hashing: Hashing;
  keyValue: KeyValueStore;
  share: ShareService;
  filePicker: FilePicker;
  position: PositionService;
  http: HttpClient;
  clipboard: Clipboard;
  storage: StorageEstimate;
  audio: AudioOutput;
  assets: AppAssets;
}

let installed: Platform | null = null;
/** Installs the platform; state kept per platform (the database connection) starts afresh with it. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** What the weather screen uses: all the page's first script installs, before the app arrives. */
export type WeatherServices = Pick<Platform, 'keyValue' | 'position' | 'http'>;

let weatherOnly: WeatherServices | null = null;
/** Installs only the weather screen's services; the whole platform, once installed, serves them instead. */
export function installWeatherServices(services: WeatherServices): void {
  weatherOnly = services;
}

export function weatherServices(): WeatherServices {
  const services = installed ?? weatherOnly;
  if (!services) throw new Error('No platform installed');
  return services;
}
