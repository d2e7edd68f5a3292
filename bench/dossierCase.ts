// A case as a person would have it before handing it to the police: 1,000 items, 300 photos of 1 to
// 3 MB, and videos, stored through the app's own stores on a fresh device in a temporary folder.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { installPlatform } from '../src/platform/platform';
import { createTestPlatform, type TestDevice } from '../src/platform/node/testPlatform';
import { installNative } from '../src/native/native';
import { createTestNative } from '../src/native/testNative';
import { setBvhNumber } from '../src/stores/bvhNumber';
import { getOrCreateOpenCase } from '../src/stores/cases';
import { createIncident, linkItemsToIncident } from '../src/stores/incidents';
import { MEDIA_FOLDER } from '../src/stores/mediaFiles';
import { emptyProfile, saveProfile } from '../src/stores/profiles';
import { addTimelineItems, type NewTimelineItem } from '../src/stores/timelineItems';
import { makeJpeg } from '../src/testing/imageFixtures';
import { fillVaried } from './variedBytes';

export const CASE_ITEMS = 1000;
export const CASE_PHOTOS = 300;
export const MB = 1_000_000;
const PIECE = 4 * 1024 * 1024;

export interface BenchCase {
  device: TestDevice;
  caseId: string;
  /** Paths of the evidence files under the device's data folder. */
  files: string[];
}

/** Writes `size` bytes of varied content without holding them whole; answers their SHA-256. */
async function writeVideo(path: string, size: number, seed: number): Promise<string> {
  const handle = await open(path, 'w');
  const hash = createHash('sha256');
  const piece = new Uint8Array(PIECE);
  let state = seed >>> 0 || 1;
  try {
    for (let written = 0; written < size; written += PIECE) {
      state = fillVaried(piece, state);
      const bytes = piece.subarray(0, Math.min(PIECE, size - written));
      hash.update(bytes);
      await handle.write(bytes);
    }
  } finally {
    await handle.close();
  }
  return hash.digest('hex');
}

/** A photo of 1 to 3 MB, its size stepping with `index`. */
function photo(index: number): Uint8Array {
  const scale = Math.sqrt(1 + (2 * (index % 11)) / 10);
  return makeJpeg(Math.round(1920 * scale), Math.round(1440 * scale), { grain: 63, seed: index + 1 });
}

/** Installs a fresh device and stores the case on it; `videoBytes` gives each video's size. */
export async function createBenchCase(videoBytes: readonly number[]): Promise<BenchCase> {
  const { platform, device } = createTestPlatform();
  installPlatform(platform);
  installNative(createTestNative().shell);
  const caseId = (await getOrCreateOpenCase()).id;
  await setBvhNumber('2026-123456');
  await saveProfile('victim', { ...emptyProfile, naam: 'Anna de Vries', adres: 'Dorpsstraat 1, Utrecht' });
  mkdirSync(join(device.root, 'data', MEDIA_FOLDER), { recursive: true });

  const start = Date.UTC(2026, 0, 1);
  const items: NewTimelineItem[] = [];
  const files: string[] = [];
  const at = (i: number) => new Date(start + i * 3_600_000).toISOString();
  for (let i = 0; i < CASE_PHOTOS; i++) {
    const bytes = photo(i);
    const filePath = `${MEDIA_FOLDER}/${start + i}-IMG_${String(i).padStart(4, '0')}.jpg`;
    const handle = await open(join(device.root, 'data', filePath), 'w');
    await handle.write(bytes);
    await handle.close();
    const fileHash = createHash('sha256').update(bytes).digest('hex');
    items.push({
      id: `photo-${i}`,
      type: 'photo',
      source: 'Ik',
      content: `Auto voor de deur (${i})`,
      filePath,
      fileMime: 'image/jpeg',
      fileHash,
      eventTime: at(i * 3),
    });
    files.push(filePath);
  }
  for (const [v, size] of videoBytes.entries()) {
    const filePath = `${MEDIA_FOLDER}/${start + 1000 + v}-bewakingsbeelden_${v}.mp4`;
    const fileHash = await writeVideo(join(device.root, 'data', filePath), size, v + 7);
    items.push({
      id: `video-${v}`,
      type: 'video',
      source: 'Deurbel',
      content: 'Beelden van de deurbel',
      filePath,
      fileMime: 'video/mp4',
      fileHash,
      eventTime: at(v * 7 + 1),
    });
    files.push(filePath);
  }
  for (let i = items.length; i < CASE_ITEMS; i++) {
    items.push({
      id: `wa-${i}`,
      type: i % 3 === 0 ? 'sms' : 'whatsapp',
      source: 'Onbekend nummer, +31 6 12345678',
      content: `Bericht ${i}: ik weet waar je woont. Ik sta om de hoek en wacht op je.`,
      eventTime: at(i * 3 + 2),
    });
  }
  await addTimelineItems(items, caseId);
  // A hundred incidents of three items with a title each, so that the package carries summaries.
  for (let n = 0; n < 100; n++) {
    const incident = await createIncident(caseId, `Incident bij de voordeur ${n + 1}`);
    await linkItemsToIncident([items[n]!.id, items[n + 300]!.id, items[n + 400]!.id], incident.id);
  }
  return { device, caseId, files };
}
