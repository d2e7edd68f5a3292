import { sanitizeForFilename } from '../stores/bvhNumber';
import type { Incident } from '../stores/incidents';
import type { TimelineItem } from '../stores/timelineItems';
import { evidenceFolder, exportFileName } from './dossierTables';

/** The folder of the documents directory that holds the packages. */
export const PACKAGE_FOLDER = 'dossierpakketten';

export const START_PAGE_PATH = '00_START_HIER/START_HIER.pdf';
export const DOSSIER_PDF_PATH = '01_POLITIEDOSSIER/Politiedossier.pdf';
export const TIMELINE_PDF_PATH = '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.pdf';
export const TIMELINE_CSV_PATH = '02_CHRONOLOGISCHE_TIJDLIJN/Chronologische_Tijdlijn.csv';
export const EVIDENCE_INDEX_PDF_PATH = '15_TECHNISCHE_INFORMATIE/Bewijsindex.pdf';
export const EVIDENCE_INDEX_CSV_PATH = '15_TECHNISCHE_INFORMATIE/Bewijsindex.csv';
export const HASH_OVERVIEW_PATH = '15_TECHNISCHE_INFORMATIE/Hash_Overzicht.txt';
export const MANIFEST_PATH = '15_TECHNISCHE_INFORMATIE/manifest.json';
export const CHECKSUMS_PATH = '15_TECHNISCHE_INFORMATIE/SHA256SUMS.txt';

/** The one folder every entry lies under: VELMORA_DOSSIER_VM-2026-0003. */
export function packageRootFolder(dossierNumber: string): string {
  return `VELMORA_DOSSIER_${sanitizeForFilename(dossierNumber)}`;
}

/** The date of a time in UTC as year-month-day; a time that cannot be read is used as stored. */
export function utcDate(time: string | Date): string {
  const date = typeof time === 'string' ? new Date(time) : time;
  return Number.isNaN(date.getTime()) ? String(time) : date.toISOString().slice(0, 10);
}

export interface ArchiveNameParts {
  bvhNumber: string | null;
  dossierNumber: string;
  version: number;
  now: Date;
}

/** Velmora_BVH-2026-123456_2026-04-12_v2.zip, or without a BVH number Velmora_Dossier_VM-2026-0003.zip. */
export function archiveFileName({ bvhNumber, dossierNumber, version, now }: ArchiveNameParts): string {
  const suffix = version > 1 ? `_v${version}` : '';
  return bvhNumber
    ? `Velmora_BVH-${sanitizeForFilename(bvhNumber)}_${utcDate(now)}${suffix}.zip`
    : `Velmora_Dossier_${sanitizeForFilename(dossierNumber)}${suffix}.zip`;
}

/** The name itself when it is free, else the first of name_2.zip, name_3.zip ... that is. */
export async function firstFreeName(name: string, isTaken: (name: string) => Promise<boolean>): Promise<string> {
  if (!(await isTaken(name))) return name;
  const stem = name.replace(/\.zip$/, '');
  for (let n = 2; ; n++) {
    const candidate = `${stem}_${n}.zip`;
    if (!(await isTaken(candidate))) return candidate;
  }
}

/**
 * 03_INCIDENTEN/INC-0002_2026-04-12/Incident_INC-0002.pdf, dated by the incident's earliest item;
 * without items the date is empty. The number and a date that could not be read come from
 * stored text and are made safe as parts of one folder name.
 */
export function incidentSummaryPath(incident: Incident, earliest: TimelineItem | undefined): string {
  const number = sanitizeForFilename(incident.number);
  const date = earliest ? sanitizeForFilename(utcDate(earliest.eventTime)) : '';
  return `03_INCIDENTEN/${number}_${date}/Incident_${number}.pdf`;
}

/** Where an item's file lies in the package: 06_FOTOS/F-0001_IMG_0042.jpg. */
export function evidencePath(item: TimelineItem): string {
  return `${evidenceFolder(item)}/${exportFileName(item)}`;
}
