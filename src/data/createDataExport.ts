import type { JobArchive } from '../archive/archiveJob';
import { auditEntryStep, listAuditLog, type AuditEntry } from '../core/audit';
import { runJob } from '../core/runningJobs';
import { translate, type Lang } from '../core/translate';
import { changedOnly, currentFileDigests } from '../dossier/currentFileDigests';
import { writeDossierPdf } from '../dossier/generateDossierPdf';
import { getBvhNumber } from '../stores/bvhNumber';
import { getOrCreateOpenCase } from '../stores/cases';
import { nextVersionNumber } from '../stores/dossierVersions';
import { MEDIA_DIRECTORY, mediaFileStates } from '../stores/mediaFiles';
import { getProfile, type Profile } from '../stores/profiles';
import { listTimelineItems, type TimelineItem } from '../stores/timelineItems';
import { EntrySourceError } from '../zip/entrySourceError';

/** The folder of the documents directory that holds the export archives. */
export const EXPORT_FOLDER = 'exports';
export const DATA_DOCUMENT_PATH = 'gegevens.json';
export const FILES_FOLDER = 'bestanden/';

export interface DataExportResult {
  /** The platform's address of the archive, for the share sheet. */
  uri: string;
  filename: string;
}

/** How far an export has come: its step, and the share of the whole done, from 0 to 1. */
export interface ExportProgress {
  stage: 'data' | 'files' | 'dossier' | 'finishing';
  fraction: number;
}

/** The share of the whole that each step has reached when it begins. */
const STAGE_START = { data: 0, files: 0.05, dossier: 0.8, finishing: 0.95 } as const;

/**
 * An item as the export writes it: as stored, and whether its file's bytes differ from the digest
 * taken at capture, with the digest of the file as found at the export (null when it was not had).
 */
type ExportedItem = TimelineItem & { fileChanged: boolean; fileHashAtExport: string | null };

interface DataDocument {
  items: ExportedItem[];
  victim: Profile;
  stalker: Profile;
  auditLog: AuditEntry[];
}

/** The evidence files that share one name in the archive, earliest item first. */
interface NamedFiles {
  name: string;
  paths: string[];
}

/**
 * Writes everything the app holds about the user into one ZIP archive in `exports`: the items,
 * both profiles and the audit log as `gegevens.json`, every evidence file that can be read under
 * `bestanden/`, and a fresh dossier PDF of the open case. The archive is written while it is
 * built, each file read in pieces, under a name of its own that only the finished archive leaves:
 * an archive named `velmora-export-<ms>.zip` is always complete. A file that cannot be read is left
 * out, and so is the PDF when making it fails; any other failure ends the export, removes the
 * unfinished archive and reaches the caller as raised. A finished archive stays, even when
 * recording the export afterwards fails. The export runs as a job: a deletion of all data stops it
 * between files (or pieces of a long one), and its unfinished archive is removed.
 */
export function createDataExport(lang: Lang, report?: (progress: ExportProgress) => void): Promise<DataExportResult> {
  return runJob('export', (signal) => exportAsJob(lang, (progress) => report?.(progress), signal));
}

async function exportAsJob(
  lang: Lang,
  report: (progress: ExportProgress) => void,
  signal: AbortSignal,
): Promise<DataExportResult> {
  report({ stage: 'data', fraction: STAGE_START.data });
  const [items, victim, stalker, auditLog, { runArchiveJob }] = await Promise.all([
    listTimelineItems(),
    getProfile('victim'),
    getProfile('stalker'),
    listAuditLog(),
    // The archive job and its writer are loaded only when an export is made.
    import('../archive/archiveJob'),
  ]);
  // Hashed before gegevens.json, the archive's first entry, is written: it marks each changed file.
  const digests = await currentFileDigests(
    items,
    (fraction) =>
      report({ stage: 'data', fraction: STAGE_START.data + fraction * (STAGE_START.files - STAGE_START.data) }),
    signal,
  );
  const changed = changedOnly(items, digests);
  const document: DataDocument = {
    items: items.map((item) => ({
      ...item,
      fileChanged: changed.has(item.id),
      fileHashAtExport: digests.get(item.id) ?? null,
    })),
    victim,
    stalker,
    auditLog,
  };

  const { uri, filename } = await runArchiveJob({
    folder: EXPORT_FOLDER,
    partStem: 'velmora-export',
    signal,
    async write(archive) {
      await archive.addBytes(DATA_DOCUMENT_PATH, new TextEncoder().encode(JSON.stringify(document, null, 2)));
      await archive.addBytes(FILES_FOLDER, new Uint8Array(0));

      await addEvidenceFiles(archive, evidenceFilesByName(items), (fraction) =>
        report({ stage: 'files', fraction: STAGE_START.files + fraction * (STAGE_START.dossier - STAGE_START.files) }),
      );

      signal.throwIfAborted();
      report({ stage: 'dossier', fraction: STAGE_START.dossier });
      await addDossierPdf(archive, lang, changed);
      signal.throwIfAborted();

      report({ stage: 'finishing', fraction: STAGE_START.finishing });
    },
    finalName: freeArchiveName,
    // The export's time and its audit line are stored together or not at all.
    record: ({ filename }) => [auditEntryStep(null, translate(lang, 'export.auditExported'), filename)],
    keepWhenUnrecorded: true,
  });
  report({ stage: 'finishing', fraction: 1 });
  return { uri, filename };
}

/** The name an evidence file has in the archive: its path's last segment, or none that could be a folder. */
function archiveName(filePath: string): string | null {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}

/** The items' files grouped by their name in the archive, in the order in which each name first occurs. */
function evidenceFilesByName(items: readonly TimelineItem[]): NamedFiles[] {
  const byName = new Map<string, NamedFiles>();
  for (const item of items) {
    if (!item.filePath) continue;
    const name = archiveName(item.filePath);
    if (name === null) continue;
    const named = byName.get(name);
    if (named) named.paths.push(item.filePath);
    else byName.set(name, { name, paths: [item.filePath] });
  }
  return [...byName.values()];
}

// Evidence files copied onto the archive in one trip to the file store.
const FILES_PER_TRIP = 500;

/**
 * Adds one entry per name. Of files with the same name the later item's wins, as if it replaced
 * the earlier entry; when it cannot be read, the one before it is taken, and so on. The choice is
 * made before any byte is written, since a written entry cannot be taken back.
 */
async function addEvidenceFiles(
  archive: JobArchive,
  named: readonly NamedFiles[],
  progress: (fraction: number) => void,
): Promise<void> {
  const states = await mediaFileStates(named.map(({ paths }) => paths[paths.length - 1]!));
  const sizes = states.map((state) => state.size);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  let done = 0;
  const report = () => progress(total === 0 ? 1 : Math.min(1, done / total));
  // Names with one file each are copied many to a trip to the file store: one trip per file costs
  // its answer thousands of times. A name with earlier files to fall back on is copied by itself.
  let batch: number[] = [];
  const copyBatch = async () => {
    const before = done;
    await archive.addStoredFiles(
      batch.map((index) => ({
        path: `${FILES_FOLDER}${named[index]!.name}`,
        stored: {
          dir: MEDIA_DIRECTORY,
          path: named[index]!.paths[0]!,
          ...(states[index]!.exists ? { size: sizes[index]! } : {}),
        },
      })),
      (bytes) => {
        done = before + bytes;
        report();
      },
    );
    done = before + batch.reduce((sum, index) => sum + sizes[index]!, 0);
    report();
    batch = [];
  };
  for (const [index, { name, paths }] of named.entries()) {
    if (paths.length === 1) {
      batch.push(index);
      if (batch.length === FILES_PER_TRIP) await copyBatch();
      continue;
    }
    if (batch.length > 0) await copyBatch();
    const before = done;
    const passed = (bytes: number) => {
      done = before + bytes;
      report();
    };
    for (let i = paths.length - 1; i >= 0; i--) {
      // The size found above is that of the last path only.
      const known = i === paths.length - 1 && states[index]!.exists ? { size: sizes[index]! } : {};
      const stored = { dir: MEDIA_DIRECTORY, path: paths[i]!, ...known };
      if ((await archive.addStoredFile(`${FILES_FOLDER}${name}`, stored, passed)) !== null) break;
    }
    done = before + sizes[index]!;
    report();
  }
  if (batch.length > 0) await copyBatch();
}

/**
 * A fresh dossier PDF of the open case, at the archive's root under its own file name. Any failure
 * of making it leaves the PDF out and is not reported; only a failure of the archive, which leaves
 * it unusable, is passed on.
 */
async function addDossierPdf(
  archive: JobArchive,
  lang: Lang,
  changedFiles: ReadonlyMap<string, string>,
): Promise<void> {
  let archiveFailure: { error: unknown } | null = null;
  try {
    const openCase = await getOrCreateOpenCase();
    const version = await nextVersionNumber(openCase.id);
    const bvhNumber = await getBvhNumber();
    await writeDossierPdf({ lang, caseId: openCase.id, version, bvhNumber, changedFiles }, async (pdf, filename) => {
      try {
        await archive.add(filename, pdf);
      } catch (error) {
        if (!(error instanceof EntrySourceError)) archiveFailure = { error };
        throw error;
      }
    });
  } catch {
    const failed = archiveFailure as { error: unknown } | null;
    if (failed) throw failed.error;
  }
}

/**
 * "velmora-export-" and the time of writing in milliseconds; when an archive of that time is there
 * already, the next free millisecond, so that none is ever replaced.
 */
async function freeArchiveName(isTaken: (name: string) => Promise<boolean>): Promise<string> {
  for (let millis = Date.now(); ; millis++) {
    const name = `velmora-export-${millis}.zip`;
    if (!(await isTaken(name))) return name;
  }
}
