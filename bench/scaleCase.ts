// A large case stored through the platform installed, and the time of the dossier check, the
// dossier package and the data export of it: run the same in Chromium (the harness page) and on
// Node, so that both platforms do exactly the same work.
import { platform } from '../src/platform/platform';
import { createDataExport } from '../src/data/createDataExport';
import { buildDossierPackage } from '../src/dossier/buildDossierPackage';
import { checkDossier } from '../src/dossier/checkDossier';
import { getOrCreateOpenCase } from '../src/stores/cases';
import { MEDIA_FOLDER, sha256Hex } from '../src/stores/mediaFiles';
import { addTimelineItems, type NewTimelineItem } from '../src/stores/timelineItems';

/** Bytes of an evidence file: small, so that the work per item, not the bytes, sets the time. */
const FILE_BYTES = 2048;
const BATCH = 5000;

export interface ScaleTiming {
  count: number;
  checkMs: number;
  packageMs: number;
  exportMs: number;
  /** Whether the answers are those of the case stored. */
  right: boolean;
}

/**
 * Stores a case of `count` items of which every fifth carries a file of a few KB (photos, each
 * its own bytes), the rest messages and notes, and answers the open case's id.
 */
export async function seedScaleCase(count: number): Promise<string> {
  const files = platform().files;
  const caseId = (await getOrCreateOpenCase()).id;
  const start = Date.UTC(2026, 0, 1);
  const items: NewTimelineItem[] = [];
  for (let i = 0; i < count; i++) {
    const eventTime = new Date(start + i * 60_000).toISOString();
    if (i % 5 === 0) {
      const bytes = new Uint8Array(FILE_BYTES).map((_, at) => (at * 31 + i) & 0xff);
      const filePath = `${MEDIA_FOLDER}/${start + i}-IMG_${i}.jpg`;
      const writer = await files.openWriter('data', filePath);
      await writer.write(bytes);
      await writer.close();
      items.push({
        id: `scale-${i}`,
        type: 'photo',
        source: 'Ik',
        content: `Auto voor de deur (${i})`,
        filePath,
        fileMime: 'image/jpeg',
        fileHash: await sha256Hex(bytes),
        fileSize: FILE_BYTES,
        eventTime,
      });
    } else {
      items.push({
        id: `scale-${i}`,
        type: i % 3 === 0 ? 'sms' : i % 7 === 0 ? 'note' : 'whatsapp',
        source: i % 7 === 0 ? null : 'Onbekend nummer, +31 6 12345678',
        content: `Bericht ${i}: ik weet waar je woont. Ik sta om de hoek en wacht op je.`,
        eventTime,
      });
    }
  }
  for (let at = 0; at < count; at += BATCH) await addTimelineItems(items.slice(at, at + BATCH), caseId);
  return caseId;
}

async function timed<T>(task: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  const result = await task();
  return [performance.now() - started, result];
}

/** The check, the package and the export of the case `seedScaleCase` stored, each once. */
export async function timeScaleWork(caseId: string, count: number): Promise<ScaleTiming> {
  const [checkMs, check] = await timed(() => checkDossier('nl', caseId));
  const [packageMs, built] = await timed(() => buildDossierPackage({ lang: 'nl', caseId }));
  const [exportMs] = await timed(() => createDataExport('nl'));
  const withFile = Math.ceil(count / 5);
  return {
    count,
    checkMs,
    packageMs,
    exportMs,
    right:
      check.totalItems === count &&
      check.filesPresent === withFile &&
      check.changedFiles === 0 &&
      built.itemCount === count,
  };
}
