import { formatPackageTime } from '../core/dateForms';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { translate, type Lang } from '../core/translate';
import type { Incident } from '../stores/incidents';
import { isSampleItem, type TimelineItem } from '../stores/timelineItems';
import { csvText } from './csv';
import type { PdfDescription } from './pdf/engine/pdfEngine';
import { evidenceFolder, exportFileName, originalFileName, typeLabel } from './dossierTables';
import { incidentSummaryPath } from './packageLayout';

/** What the package's documents are made from, read once at the start of the build. */
export interface PackageContent {
  /**
   * Sets the wording and the way times are written; the manifest's keys and raw values do not
   * follow it.
   */
  lang: Lang;
  /**
   * Null when there is none: the PDF titles, start page and digest overview then print a
   * translated text, the CSV files get no comment and the manifest holds null.
   */
  bvhNumber: string | null;
  dossierNumber: string;
  /** The victim's name as stored. */
  victimName: string;
  /** The case's items by event time, oldest first, equal times in list order. */
  items: readonly TimelineItem[];
  /** In the order of the incident store. */
  incidents: readonly Incident[];
  /** Each incident's items, by incident id, as the incident store gives them. */
  incidentItems: ReadonlyMap<string, readonly TimelineItem[]>;
}

/** What became of each item's file as it was copied into the package. */
export interface PackagedFiles {
  /** Items whose file was missing or could not be read whole. */
  missing: ReadonlySet<string>;
  /** The SHA-256 of the bytes packaged, by item id; the empty text when it could not be had. */
  digests: ReadonlyMap<string, string>;
}

/** The digest of the bytes packaged, or null when none was had. */
export function packagedDigest(item: TimelineItem, files: PackagedFiles): string | null {
  return files.digests.get(item.id) || null;
}

/**
 * Whether the packaged bytes differ from the digest taken at capture. A file without either
 * digest cannot be compared and counts as unchanged; the missing digest shows on its own.
 */
export function isChangedFile(item: TimelineItem, files: PackagedFiles): boolean {
  const packaged = packagedDigest(item, files);
  return Boolean(item.fileHash) && packaged !== null && packaged !== item.fileHash;
}

/** The items whose packaged bytes differ from their capture, in the content's order. */
export function changedItems(content: PackageContent, files: PackagedFiles): TimelineItem[] {
  return withFile(content).filter((item) => isChangedFile(item, files));
}

/** A simple list PDF before it is drawn. */
export interface ListDocument {
  title: string;
  lines: string[];
  description: PdfDescription;
}

/** Sorts a copy by event time, oldest first; equal times keep their order. */
export function inTimeOrder(items: readonly TimelineItem[]): TimelineItem[] {
  const time = (item: TimelineItem) => {
    const millis = Date.parse(item.eventTime);
    // An unreadable time counts as later than every real one. Left as NaN it would compare false
    // both ways and make the sort order inconsistent.
    return Number.isNaN(millis) ? Number.POSITIVE_INFINITY : millis;
  };
  // Times are compared, not subtracted, because Infinity minus Infinity is NaN; the original index
  // settles ties. Items at 10:00, unreadable and 09:00 come out as 09:00, 10:00, unreadable.
  return items
    .map((item, index) => ({ item, index, at: time(item) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ item }) => item);
}

function bvhShown(content: PackageContent): string {
  return content.bvhNumber ?? translate(content.lang, 'dossierPdf.bvhNumberUnknown');
}

/**
 * Null and an empty number both give null, so no comment is passed on.
 */
function csvComment(content: PackageContent): string | null {
  return content.bvhNumber ? translate(content.lang, 'dossierZip.csvBvhComment', { value: content.bvhNumber }) : null;
}

/** The description of one of the package's PDFs: its purpose with the dossier number, and the app. */
function described(
  content: PackageContent,
  titleKey: DictionaryKey,
  values: Record<string, string> = {},
): PdfDescription {
  const { lang, dossierNumber } = content;
  return {
    title: translate(lang, titleKey, { number: dossierNumber, ...values }),
    app: translate(lang, 'dossierPdf.appName'),
  };
}

/**
 * Leaves out items whose path is null or empty, for the evidence index and the digest overview.
 * The timeline and the manifest keep them.
 */
const withFile = (content: PackageContent) => content.items.filter((item) => item.filePath);

/** The number of each item's incident, by item id. */
function incidentNumbers(content: PackageContent): Map<string, string> {
  // An item linked to two incidents gets the number of the later one in store order, since each
  // `set` overwrites the one before. An item in no incident has no entry, and each caller picks
  // its own fallback.
  const byItem = new Map<string, string>();
  for (const incident of content.incidents) {
    for (const item of content.incidentItems.get(incident.id) ?? []) byItem.set(item.id, incident.number);
  }
  return byItem;
}

/** The start page's line that names the invented sample items of the case, when it holds any. */
function sampleNotice(content: PackageContent, t: (key: DictionaryKey, values: Record<string, number>) => string) {
  const count = content.items.filter(isSampleItem).length;
  return count > 0 ? [t('dossierZip.startHere.sampleDataNotice', { count })] : [];
}

export function startPage(content: PackageContent, exportedAt: Date): ListDocument {
  const { lang } = content;
  const t = (key: Parameters<typeof translate>[1], values?: Record<string, string | number>) =>
    translate(lang, key, values);
  const name = content.victimName.trim() === '' ? t('dossierPdf.notFilledIn') : content.victimName;
  return {
    title: t('dossierZip.startHere.title'),
    lines: [
      t('dossierZip.startHere.bvhNumber', { value: bvhShown(content) }),
      t('dossierZip.startHere.dossierNumber', { value: content.dossierNumber }),
      t('dossierZip.startHere.victimName', { value: name }),
      t('dossierZip.startHere.exportDate', { value: formatPackageTime(exportedAt, lang) }),
      t('dossierZip.startHere.totalIncidents', { count: content.incidents.length }),
      t('dossierZip.startHere.totalFiles', { count: content.items.length }),
      ...sampleNotice(content, t),
      '',
      t('dossierZip.startHere.folderStructureHeading'),
      t('dossierZip.startHere.folder01'),
      t('dossierZip.startHere.folder02'),
      t('dossierZip.startHere.folder03'),
      t('dossierZip.startHere.folder0412'),
      t('dossierZip.startHere.folder15'),
      '',
      t('dossierZip.startHere.evidenceNumbersExplainer'),
      t('dossierZip.startHere.incidentNumbersExplainer'),
      '',
      t('dossierZip.startHere.seeAlso'),
    ],
    description: described(content, 'dossierZip.startHere.documentTitle'),
  };
}

export function timelineList(content: PackageContent): ListDocument {
  const { lang } = content;
  return {
    title: translate(lang, 'dossierZip.timelinePdfTitle', { value: bvhShown(content) }),
    lines: content.items.map((item) => {
      const line = `${formatPackageTime(item.eventTime, lang)} - ${typeLabel(item.type, lang)} - ${item.evidenceNumber ?? ''}`;
      return item.source ? `${line} - ${item.source}` : line;
    }),
    description: described(content, 'dossierZip.timelineDocumentTitle'),
  };
}

export function timelineCsv(content: PackageContent): string {
  const { lang } = content;
  const numbers = incidentNumbers(content);
  // The fields of a record must stay in the order of the translated header, as nothing here ties a
  // value to its column name.
  return csvText({
    comment: csvComment(content),
    header: translate(lang, 'dossierZip.timelineCsvHeader'),
    records: content.items.map((item) => [
      formatPackageTime(item.eventTime, lang),
      typeLabel(item.type, lang),
      item.evidenceNumber,
      item.source,
      numbers.get(item.id),
    ]),
  });
}

export interface IncidentSummary extends ListDocument {
  /** Under the package's root folder. */
  path: string;
}

/**
 * One summary per incident that has at least two items, a title or a description, in the order of
 * the incident store; its items in time order.
 */
export function incidentSummaries(content: PackageContent): IncidentSummary[] {
  const { lang } = content;
  const summaries: IncidentSummary[] = [];
  for (const incident of content.incidents) {
    const items = inTimeOrder(content.incidentItems.get(incident.id) ?? []);
    if (items.length <= 1 && !incident.title && !incident.description) continue;
    const lines = [translate(lang, 'dossierZip.incidentLabel', { number: incident.number })];
    if (incident.title) lines.push(translate(lang, 'dossierZip.incidentTitleLabel', { value: incident.title }));
    if (incident.description) {
      lines.push(translate(lang, 'dossierZip.incidentDescriptionLabel', { value: incident.description }));
    }
    lines.push('', translate(lang, 'dossierZip.linkedEvidenceHeading'));
    for (const item of items) {
      const reference = item.filePath
        ? `../${evidenceFolder(item)}/${exportFileName(item)}`
        : translate(lang, 'dossierPdf.noFileSeeDossier');
      lines.push(
        `${item.evidenceNumber ?? ''} - ${typeLabel(item.type, lang)} - ${formatPackageTime(item.eventTime, lang)} - ${reference}`,
      );
    }
    summaries.push({
      path: incidentSummaryPath(incident, items[0]),
      title: translate(lang, 'dossierZip.incidentPdfTitle', { number: incident.number }),
      lines,
      description: described(content, 'dossierZip.incidentDocumentTitle', { incident: incident.number }),
    });
  }
  return summaries;
}

export function evidenceIndexList(content: PackageContent, files: PackagedFiles): ListDocument {
  const { lang } = content;
  const numbers = incidentNumbers(content);
  return {
    title: translate(lang, 'dossierZip.evidenceIndexPdfTitle', { value: bvhShown(content) }),
    lines: withFile(content).map((item) => {
      const line = [
        item.evidenceNumber ?? '',
        numbers.get(item.id) ?? '',
        formatPackageTime(item.eventTime, lang),
        typeLabel(item.type, lang),
        originalFileName(item.filePath),
      ].join('  ');
      if (files.missing.has(item.id)) return line + translate(lang, 'dossierZip.missingFileNote');
      return isChangedFile(item, files) ? line + translate(lang, 'dossierZip.changedFileNote') : line;
    }),
    description: described(content, 'dossierZip.evidenceIndexDocumentTitle'),
  };
}

export function evidenceIndexCsv(content: PackageContent, files: PackagedFiles): string {
  const { lang } = content;
  const numbers = incidentNumbers(content);
  return csvText({
    comment: csvComment(content),
    header: translate(lang, 'dossierZip.evidenceIndexCsvHeader'),
    records: withFile(content).map((item) => [
      item.evidenceNumber,
      numbers.get(item.id),
      formatPackageTime(item.eventTime, lang),
      typeLabel(item.type, lang),
      originalFileName(item.filePath),
      exportFileName(item),
      item.fileHash,
      `/${evidenceFolder(item)}/`,
      translate(lang, files.missing.has(item.id) ? 'dossierZip.csvYes' : 'dossierZip.csvNo'),
      translate(lang, isChangedFile(item, files) ? 'dossierZip.csvYes' : 'dossierZip.csvNo'),
    ]),
  });
}

/**
 * The stored digest of every file, one line each, without a line feed after the last; a file whose
 * packaged bytes differ carries the digest of those bytes after it.
 */
export function hashOverview(content: PackageContent, files: PackagedFiles): string {
  const { lang } = content;
  const lines = [translate(lang, 'dossierZip.hashOverviewHeader', { value: bvhShown(content) }), ''];
  for (const item of withFile(content)) {
    const digest = item.fileHash || translate(lang, 'dossierZip.noHashAvailable');
    const line = `${item.evidenceNumber ?? ''}  ${originalFileName(item.filePath)}  ${digest}`;
    const packaged = packagedDigest(item, files);
    lines.push(
      isChangedFile(item, files) ? line + translate(lang, 'dossierZip.changedHashNote', { value: packaged! }) : line,
    );
  }
  return lines.join('\n');
}

/** The machine-readable manifest, its keys in a fixed order, indented by two spaces. */
export function manifest(content: PackageContent, files: PackagedFiles, madeAt: Date): string {
  const numbers = incidentNumbers(content);
  return JSON.stringify(
    {
      bvhNummer: content.bvhNumber,
      dossierNummer: content.dossierNumber,
      gegenereerdOp: madeAt.toISOString(),
      aantalItems: content.items.length,
      aantalIncidenten: content.incidents.length,
      incidenten: content.incidents.map((incident) => ({
        id: incident.number,
        titel: incident.title,
        omschrijving: incident.description,
      })),
      items: content.items.map((item) => ({
        bewijsId: item.evidenceNumber,
        incidentId: numbers.get(item.id) ?? null,
        categorie: item.type,
        datumTijd: item.eventTime,
        bron: item.source || null,
        originaleBestandsnaam: item.filePath ? originalFileName(item.filePath) : null,
        map: item.filePath ? `/${evidenceFolder(item)}/` : null,
        grootteBekend: false,
        sha256: item.fileHash || null,
        ontbreekt: files.missing.has(item.id),
        gewijzigd: isChangedFile(item, files),
        sha256InPakket: item.filePath ? packagedDigest(item, files) : null,
      })),
    },
    null,
    2,
  );
}

/** `sha256sum -c` reads this: digest, two spaces, the path under the root folder; one line each. */
export function checksums(entries: ReadonlyArray<{ path: string; sha256: string }>): string {
  // The line feed belongs to each entry, so the last line ends in one too and no entries give an
  // empty string.
  return entries.map(({ path, sha256 }) => `${sha256}  ${path}\n`).join('');
}
