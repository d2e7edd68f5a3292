import { auditEntryStep } from '../core/audit';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { translate, type Lang } from '../core/translate';
import { getBvhNumber } from '../stores/bvhNumber';
import { dossierVersionStep, nextVersionNumber } from '../stores/dossierVersions';
import { ensureAllItemsNumbered, getIncidentItems, listIncidents } from '../stores/incidents';
import { MEDIA_DIRECTORY, mediaFileStates } from '../stores/mediaFiles';
import { getProfile } from '../stores/profiles';
import { isSampleItem, listTimelineItems } from '../stores/timelineItems';
import type { EntrySource } from '../zip/archiveWriter';
import { EntrySourceError } from '../zip/entrySourceError';
import { changedOnly, currentFileDigests } from './currentFileDigests';
import { dossierNumber as nextDossierNumber } from './dossierNumber';
import { writeDossierPdf } from './generateDossierPdf';
import {
  changedItems,
  checksums,
  evidenceIndexCsv,
  evidenceIndexList,
  hashOverview,
  incidentSummaries,
  inTimeOrder,
  manifest,
  startPage,
  timelineCsv,
  timelineList,
  type ListDocument,
  type PackageContent,
  type PackagedFiles,
} from './packageDocuments';
import {
  archiveFileName,
  CHECKSUMS_PATH,
  DOSSIER_PDF_PATH,
  EVIDENCE_INDEX_CSV_PATH,
  EVIDENCE_INDEX_PDF_PATH,
  evidencePath,
  firstFreeName,
  HASH_OVERVIEW_PATH,
  MANIFEST_PATH,
  PACKAGE_FOLDER,
  packageRootFolder,
  START_PAGE_PATH,
  TIMELINE_CSV_PATH,
  TIMELINE_PDF_PATH,
} from './packageLayout';

export interface DossierPackageOptions {
  /** Protects every PDF of the package; used for their encryption only, never stored or written anywhere else. */
  password?: string;
  lang: Lang;
  caseId: string;
}

export interface PackageProgress {
  /** Already in the package's language. */
  stage: string;
  pct: number;
}

export interface DossierPackageResult {
  uri: string;
  filename: string;
  dossierNumber: string;
  itemCount: number;
  incidentCount: number;
  version: number;
  /** How many of the items are invented samples of a demonstration. */
  sampleItemCount: number;
}

// Evidence files copied onto the archive in one trip to the file store.
const FILES_PER_TRIP = 500;

type Stage =
  | 'linkIncidents'
  | 'personalData'
  | 'dossierPrepared'
  | 'startHerePrepared'
  | 'timelineBuilt'
  | 'incidentsCollected'
  | 'evidenceCollected'
  | 'evidenceIndexBuilt'
  | 'technicalInfoBuilt'
  | 'packaging'
  | 'ready';

/** The package's audit detail; files whose bytes differ from their capture are named by evidence number. */
function packageAuditDetail(filename: string, content: PackageContent, files: PackagedFiles): string {
  const detail = `${filename}, ${content.items.length} items, ${files.missing.size} missing`;
  const changed = changedItems(content, files).map((item) => item.evidenceNumber ?? item.id);
  return changed.length > 0 ? `${detail}, ${changed.length} changed: ${changed.join(', ')}` : detail;
}

/**
 * Builds the dossier package of one case: the dossier PDF, every evidence file that can be read
 * and the index documents in one ZIP archive in `dossierpakketten`, recorded as the case's next
 * version. The archive is written while it is built, under a name of its own that only the
 * finished archive leaves, so a package that is there is complete. A file that is missing or cannot
 * be read is marked missing in the documents; any other failure ends the build and reaches the
 * caller as raised, with no version and no package audit entry recorded and no archive left.
 * A `signal` that aborts stops the build between its steps (and a long file's copy between its
 * pieces) with the signal's reason, and so too leaves no archive.
 */
export async function buildDossierPackage(
  options: DossierPackageOptions,
  reportTo?: (progress: PackageProgress) => void,
  signal?: AbortSignal,
): Promise<DossierPackageResult> {
  const { lang, caseId } = options;
  const report = (stage: Stage, pct: number) =>
    reportTo?.({ stage: translate(lang, `dossierZip.progress.${stage}` as DictionaryKey), pct });
  // Every step begins with a look at the stop request.
  const progress = (stage: Stage, pct: number) => {
    signal?.throwIfAborted();
    report(stage, pct);
  };

  progress('linkIncidents', 5);
  await ensureAllItemsNumbered(caseId);

  progress('personalData', 10);
  const [victim, items, incidents, incidentItems, number, bvhNumber, version, { runArchiveJob }, drawing] =
    await Promise.all([
      getProfile('victim'),
      listTimelineItems(caseId),
      listIncidents(caseId),
      getIncidentItems(caseId),
      nextDossierNumber(),
      getBvhNumber(),
      nextVersionNumber(caseId),
      // The archive job with its writer, and the PDF writer, are loaded only when a package is built.
      import('../archive/archiveJob'),
      import('./pdf/listPdf'),
    ]);
  const content: PackageContent = {
    lang,
    bvhNumber,
    dossierNumber: number,
    victimName: victim.naam,
    items: inTimeOrder(items),
    incidents,
    incidentItems,
  };

  const root = packageRootFolder(number);
  const missing = new Set<string>();
  const digests = new Map<string, string>();
  const packagedFiles: PackagedFiles = { missing, digests };
  const packaged = await runArchiveJob({
    folder: PACKAGE_FOLDER,
    partStem: root,
    signal,
    async write(archive) {
      const written: { path: string; sha256: string }[] = [];
      const add = async (path: string, source: EntrySource) => {
        written.push({ path, sha256: await archive.add(`${root}/${path}`, source) });
      };
      const addText = async (path: string, text: string) => {
        written.push({ path, sha256: await archive.addText(`${root}/${path}`, text) });
      };
      const addList = async (path: string, document: ListDocument) => {
        const pdf = await drawing.drawListPdf(document, options.password);
        written.push({ path, sha256: await archive.addBytes(`${root}/${path}`, pdf) });
      };

      progress('dossierPrepared', 12);
      // The dossier is drawn before the files are copied: its technical index is told which changed.
      const digestsNow = await currentFileDigests(
        content.items,
        (fraction) => report('dossierPrepared', 12 + Math.min(7, Math.floor(8 * fraction))),
        signal,
      );
      const changedBeforeDrawing = changedOnly(content.items, digestsNow);
      progress('dossierPrepared', 20);
      // Written into the archive as it is serialised: the file is never held whole beside its document.
      // Its failure (a photo that changed since it was laid out) ends the build as it was raised.
      await writeDossierPdf(
        {
          password: options.password,
          dossierNumber: number,
          bvhNumber,
          lang,
          caseId,
          version,
          changedFiles: changedBeforeDrawing,
        },
        (pdf) =>
          add(DOSSIER_PDF_PATH, pdf).catch((error: unknown) => {
            throw error instanceof EntrySourceError ? error.cause : error;
          }),
      );

      progress('startHerePrepared', 25);
      await addList(START_PAGE_PATH, startPage(content, new Date()));

      progress('timelineBuilt', 35);
      await addList(TIMELINE_PDF_PATH, timelineList(content));
      await addText(TIMELINE_CSV_PATH, timelineCsv(content));

      progress('incidentsCollected', 45);
      for (const summary of incidentSummaries(content)) await addList(summary.path, summary);

      progress('evidenceCollected', 55);
      // The stage moves with the bytes copied, so that a long video shows how far it has come.
      const withFiles = content.items.filter((item) => item.filePath);
      const states = await mediaFileStates(withFiles.map((item) => item.filePath!));
      const sizes = states.map((state) => state.size);
      const totalBytes = sizes.reduce((sum, size) => sum + size, 0);
      let doneBytes = 0;
      const evidenceProgress = (bytes: number) =>
        report('evidenceCollected', 55 + Math.floor((20 * Math.min(bytes, totalBytes)) / Math.max(1, totalBytes)));
      // Many files to a trip: one trip per file costs its answer thousands of times.
      for (let first = 0; first < withFiles.length; first += FILES_PER_TRIP) {
        const batch = withFiles.slice(first, first + FILES_PER_TRIP);
        const before = doneBytes;
        // A stored file is copied within the file store: none of its bytes pass through this thread.
        const digestsCopied = await archive.addStoredFiles(
          batch.map((item, at) => {
            const state = states[first + at]!;
            return {
              path: `${root}/${evidencePath(item)}`,
              stored: { dir: MEDIA_DIRECTORY, path: item.filePath!, ...(state.exists ? { size: state.size } : {}) },
            };
          }),
          (bytes) => evidenceProgress(before + bytes),
        );
        // The digest of the bytes copied is set against the one taken at capture in every document.
        for (const [at, item] of batch.entries()) {
          const sha256 = digestsCopied[at]!;
          if (sha256 === null) missing.add(item.id);
          else {
            digests.set(item.id, sha256);
            written.push({ path: evidencePath(item), sha256 });
          }
          doneBytes += sizes[first + at]!;
        }
        evidenceProgress(doneBytes);
      }

      progress('evidenceIndexBuilt', 80);
      await addList(EVIDENCE_INDEX_PDF_PATH, evidenceIndexList(content, packagedFiles));
      await addText(EVIDENCE_INDEX_CSV_PATH, evidenceIndexCsv(content, packagedFiles));

      progress('technicalInfoBuilt', 88);
      await addText(HASH_OVERVIEW_PATH, hashOverview(content, packagedFiles));
      await addText(MANIFEST_PATH, manifest(content, packagedFiles, new Date()));
      // Last, so that it names every other file of the package.
      await addText(CHECKSUMS_PATH, checksums(written));

      progress('packaging', 95);
    },
    finalName: (isTaken) =>
      firstFreeName(archiveFileName({ bvhNumber, dossierNumber: number, version, now: new Date() }), isTaken),
    // The export time, the audit entry and the version are stored together or not at all.
    record: ({ filename, uri }) => [
      auditEntryStep(
        null,
        translate(lang, 'dossierZip.auditPackaged'),
        packageAuditDetail(filename, content, packagedFiles),
      ),
      dossierVersionStep({ caseId, version, filename, uri, dossierNumber: number }).step,
    ],
    keepWhenUnrecorded: false,
  });

  report('ready', 100);
  return {
    uri: packaged.uri,
    filename: packaged.filename,
    dossierNumber: number,
    itemCount: content.items.length,
    incidentCount: incidents.length,
    version,
    sampleItemCount: content.items.filter(isSampleItem).length,
  };
}
