import type { PDFDocument } from '@cantoo/pdf-lib';
import { logAudit } from '../core/audit';
import { translate, type Lang } from '../core/translate';
import { ensureAllItemsNumbered, getIncidentItems, listIncidents } from '../stores/incidents';
import { getProfile } from '../stores/profiles';
import { listTimelineItems, type TimelineItem } from '../stores/timelineItems';
import { dossierNumber as nextDossierNumber } from './dossierNumber';

export interface DossierPdfOptions {
  lang: Lang;
  caseId: string;
  /** This dossier's version for its case, from 1. */
  version: number;
  /** When not empty, the PDF opens only with it. It is used for the encryption and nothing else. */
  password?: string;
  /** Printed as given; without it the next number is counted. */
  dossierNumber?: string;
  bvhNumber: string | null;
  /**
   * Item id → the SHA-256 of its file as found now, for each file whose bytes differ from the
   * digest taken at capture; the technical index says so beside the stored digest.
   */
  changedFiles?: ReadonlyMap<string, string>;
}

export interface DossierPdfResult {
  bytes: Uint8Array;
  /** politiedossier-<ms>.pdf / police-dossier-<ms>.pdf */
  filename: string;
  itemCount: number;
  dossierNumber: string;
}

/**
 * The police dossier of one case as a PDF. Every item first gets its incident and evidence number.
 * The drawing, its PDF writer and its fonts are loaded only now, never with the app's first screen.
 * A failure of the database or the writer reaches the caller, and then no audit entry is written.
 */
export async function generateDossierPdf(options: DossierPdfOptions): Promise<DossierPdfResult> {
  const { pdfPieces } = await import('./pdf/engine/pdfEngine');
  const { output, ...result } = await dossierPdf(options, async (doc) => joined(await pdfPieces(doc)));
  return { bytes: output, ...result };
}

/** The pieces in one array of the size given beforehand. */
async function joined({ size, pieces }: { size: number; pieces: AsyncIterable<Uint8Array> }): Promise<Uint8Array> {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for await (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/**
 * The dossier as `generateDossierPdf` makes it, handed to `write` as its size and its bytes in
 * pieces instead of one array, so that the whole file is never held beside the document it is
 * written from, together with its file name. The audit entry follows once `write` has taken every piece.
 */
export async function writeDossierPdf(
  options: DossierPdfOptions,
  write: (pdf: { size: number; pieces: AsyncIterable<Uint8Array> }, filename: string) => Promise<void>,
): Promise<Omit<DossierPdfResult, 'bytes'>> {
  const { pdfPieces } = await import('./pdf/engine/pdfEngine');
  const { output: _written, ...result } = await dossierPdf(options, async (doc, filename) =>
    write(await pdfPieces(doc), filename),
  );
  return result;
}

async function dossierPdf<T>(
  options: DossierPdfOptions,
  finish: (doc: PDFDocument, filename: string) => Promise<T>,
): Promise<Omit<DossierPdfResult, 'bytes'> & { output: T }> {
  const { lang, caseId, version, password, bvhNumber } = options;
  await ensureAllItemsNumbered(caseId);
  const [items, victim, suspect, incidents, incidentItems, number, { composeDossierPdf }] = await Promise.all([
    listTimelineItems(caseId),
    getProfile('victim'),
    getProfile('stalker'),
    listIncidents(caseId),
    getIncidentItems(caseId),
    options.dossierNumber ?? nextDossierNumber(),
    import('./pdf/drawDossier'),
  ]);
  const now = new Date();
  const sorted = byEventTime(items);
  const doc = await composeDossierPdf(
    {
      lang,
      version,
      dossierNumber: number,
      bvhNumber,
      now,
      items: sorted,
      victim,
      suspect,
      incidents,
      incidentItems,
      changedFiles: options.changedFiles ?? new Map(),
    },
    password,
  );
  const filename = `${translate(lang, 'dossierPdf.filenamePrefix')}-${now.getTime()}.pdf`;
  const output = await finish(doc, filename);
  await logAudit(null, translate(lang, 'dossierPdf.auditGenerated'), `${sorted.length} items, ${filename}`);
  return { output, filename, itemCount: sorted.length, dossierNumber: number };
}

/** Oldest event first; equal times, and times that cannot be read (last), keep their order. */
function byEventTime(items: readonly TimelineItem[]): TimelineItem[] {
  const time = (item: TimelineItem) => {
    const millis = Date.parse(item.eventTime);
    return Number.isNaN(millis) ? Infinity : millis;
  };
  return [...items].sort((a, b) => {
    const difference = time(a) - time(b);
    return Number.isNaN(difference) ? 0 : difference;
  });
}
