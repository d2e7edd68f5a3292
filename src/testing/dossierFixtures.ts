// Cases for the dossier tests, stored through the app's own stores.
import { getOrCreateOpenCase } from '../stores/cases';
import { saveMediaBlob } from '../stores/mediaFiles';
import { addTimelineItems, type NewTimelineItem } from '../stores/timelineItems';
import { generateDossierPdf, type DossierPdfOptions } from '../dossier/generateDossierPdf';
import { readPdf, type PdfLine, type ReadPdf } from './readPdf';

export interface StoredFile {
  filePath: string;
  fileHash: string;
  fileMime: string;
}

/** Stores the bytes as a picked file would be. */
export async function storeFile(
  name: string,
  bytes: Uint8Array<ArrayBuffer> | string,
  mime: string,
): Promise<StoredFile> {
  const saved = await saveMediaBlob(name, new Blob([bytes], { type: mime }));
  return { ...saved, fileMime: mime };
}

let count = 0;

/** An item of the given type at the given time (UTC), without file unless one is given. */
export function item(
  type: NewTimelineItem['type'],
  eventTime: string,
  fields: Partial<NewTimelineItem> = {},
): NewTimelineItem {
  return { id: `${type}-${++count}`, type, source: null, content: null, eventTime, ...fields };
}

export async function openCaseId(): Promise<string> {
  return (await getOrCreateOpenCase()).id;
}

export async function addToOpenCase(items: NewTimelineItem[]): Promise<string> {
  const caseId = await openCaseId();
  await addTimelineItems(items, caseId);
  return caseId;
}

/** Generates the open case's dossier and reads it back. */
export async function dossierOfOpenCase(
  options: Partial<DossierPdfOptions> = {},
): Promise<{ result: Awaited<ReturnType<typeof generateDossierPdf>>; pdf: ReadPdf }> {
  const result = await generateDossierPdf({
    lang: 'nl',
    caseId: await openCaseId(),
    version: 1,
    bvhNumber: null,
    ...options,
  });
  return { result, pdf: await readPdf(result.bytes, options.password) };
}

/** The text with runs of white space as one space: the reader gives spaces by distance, not count. */
export const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The lines of every page after the cover, with their page number (1 is the cover). */
export function linesAfterCover(pdf: ReadPdf): (PdfLine & { page: number })[] {
  return pdf.pages.flatMap((page, index) =>
    index === 0 ? [] : page.lines.map((line) => ({ ...line, page: index + 1 })),
  );
}
