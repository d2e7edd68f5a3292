import { formatDossierTime } from '../../core/dateForms';
import { isPictureFile } from '../../stores/fileKind';
import {
  MediaFileTooLargeError,
  mediaFileStates,
  readMediaFileBytes,
  readMediaFilesWhole,
  READ_PIECE_BYTES,
} from '../../stores/mediaFiles';
import type { Incident } from '../../stores/incidents';
import type { TimelineItem } from '../../stores/timelineItems';
import { evidenceFolder, exportFileName, typeLabel } from '../dossierTables';
import type { DossierContent, Translator } from './dossierContent';
import { embedImage, imageSize, type PlacedImage } from './dossierImage';
import { BOTTOM_MM, LEFT_MM, pt, TEXT_WIDTH_MM, TOP_MM, type BlockOptions, type PageLayout } from './pageLayout';
import { storedFileContents } from './storedContents';
import { paragraph, startChapter } from './dossierChapters';

/** Every item in time order with its incident, content, photo or file reference. */
export async function drawChronology(layout: PageLayout, content: DossierContent, t: Translator): Promise<void> {
  startChapter(layout, t('dossierPdf.chapterChronology'));
  const incidentsById = new Map(content.incidents.map((incident) => [incident.id, incident]));
  const incidentOfItem = new Map<string, Incident>();
  for (const [incidentId, items] of content.incidentItems) {
    const incident = incidentsById.get(incidentId);
    if (incident) for (const item of items) incidentOfItem.set(item.id, incident);
  }
  const described = new Set<string>();
  const photoSizes = await sizesOfPhotos(content.items);
  const photoBytes = photosInBatches(content.items, photoSizes);
  for (const item of content.items) {
    const incident = incidentOfItem.get(item.id) ?? null;
    const pieces = [header(layout, item, incident, content, t)];
    if (incident?.description && !described.has(incident.id)) {
      described.add(incident.id);
      pieces.push(textPiece(layout, incident.description, { ...PARAGRAPH, style: 'italic', size: 9.5 }));
    }
    if (item.content) pieces.push(textPiece(layout, item.content, { ...PARAGRAPH, style: 'normal', size: 10 }));
    if (item.filePath) {
      if (isPictureFile(item.filePath, item.fileMime)) {
        pieces.push(await photo(layout, item, t, await photoBytes(item.filePath)));
      } else pieces.push(fileReference(layout, item, t));
    }
    drawTogether(layout, pieces);
    layout.y += 3;
  }
  drawIncidentsWithoutEvidence(layout, content, t);
}

/** One part of an item's block: the room it takes on the page, and how it is drawn there. */
interface Piece {
  height: number;
  draw(flow: boolean): void;
}

const PARAGRAPH = { advance: 5.2, after: 2 } as const;
const HEADER_ROOM_MM = 14;
const PHOTO_GAP_MM = 4;
/** The caption's baseline below the photo, and the cursor's move past it. */
const CAPTION_BASELINE_MM = 3.5;
const CAPTION_MM = 4;
const CAPTION_SIZE = 8;

/**
 * An item's header, text and photo stay on one page: the block's height is known before any of it
 * is drawn, so one room check places the whole. A block taller than a page starts on a fresh one
 * and flows on from there, its text running straight on below the header.
 */
function drawTogether(layout: PageLayout, pieces: readonly Piece[]): void {
  const height = pieces.reduce((sum, piece) => sum + piece.height, 0);
  const flow = height > BOTTOM_MM - TOP_MM;
  if (flow) {
    if (layout.y > TOP_MM) layout.addPage();
  } else {
    layout.roomCheck(Math.max(HEADER_ROOM_MM, height));
  }
  for (const piece of pieces) piece.draw(flow);
}

function textPiece(layout: PageLayout, text: string, options: BlockOptions): Piece {
  const lines = layout.setter.wrap(text, options.style, options.size, pt(TEXT_WIDTH_MM));
  return {
    height: options.advance * lines.length + Math.max(options.extraRoom ?? 0, options.after ?? 0),
    draw: (flow) => layout.blockOfLines(lines, { ...options, flow }),
  };
}

function header(
  layout: PageLayout,
  item: TimelineItem,
  incident: Incident | null,
  { lang }: DossierContent,
  t: Translator,
): Piece {
  let text = `${item.evidenceNumber || '-'} - ${formatDossierTime(item.eventTime, lang)} - ${typeLabel(item.type, lang)}`;
  if (item.source) text += ` - ${item.source}`;
  if (incident) {
    text += `  |  ${t('dossierPdf.incidentLabel')} ${incident.number}`;
    if (incident.title) text += ` - ${incident.title}`;
  }
  const lines = textPiece(layout, text, { style: 'bold', size: 10, advance: 5.2 });
  return {
    height: lines.height,
    draw: (flow) => {
      layout.roomCheck(HEADER_ROOM_MM);
      lines.draw(flow);
    },
  };
}

/**
 * The size of every photo that is there, by path, in one call to the file store: asked for one by
 * one, a case of thousands of photos pays a trip to the store for each.
 */
async function sizesOfPhotos(items: readonly TimelineItem[]): Promise<Map<string, number>> {
  const paths = [
    ...new Set(
      items.flatMap((item) => (item.filePath && isPictureFile(item.filePath, item.fileMime) ? [item.filePath] : [])),
    ),
  ];
  // Without the sizes, each photo asks for its own as it is read.
  const states = await mediaFileStates(paths).catch(() => []);
  return new Map(states.flatMap((state) => (state.exists ? [[state.path, state.size] as const] : [])));
}

// Small photos are read many to a trip to the file store, up to this many bytes: read one by one,
// each pays its own trip, which thousands of photos pay in full.
const BATCH_BYTES = 16 * 1024 * 1024;

/**
 * Reads the photos of the items as they are laid out, in their order: the next small ones of known
 * size together in one call, holding at most `BATCH_BYTES` of them; any other one by itself.
 * Answers a photo's bytes or the failure of its read.
 */
function photosInBatches(
  items: readonly TimelineItem[],
  sizes: ReadonlyMap<string, number>,
): (path: string) => Promise<Uint8Array | Error> {
  const paths = items.flatMap((item) =>
    item.filePath && isPictureFile(item.filePath, item.fileMime) ? [item.filePath] : [],
  );
  const small = (path: string) => (sizes.get(path) ?? Infinity) <= READ_PIECE_BYTES;
  let next = 0;
  let batch = new Map<number, Uint8Array | Error>();
  return async (path) => {
    const at = next++;
    if (!small(path)) {
      return readMediaFileBytes(path, sizes.get(path)).catch((error: unknown) => error as Error);
    }
    if (!batch.has(at)) {
      const wanted: { at: number; path: string; size: number }[] = [];
      let bytes = 0;
      for (let ahead = at; ahead < paths.length && small(paths[ahead]!); ahead++) {
        const size = sizes.get(paths[ahead]!)!;
        if (wanted.length > 0 && bytes + size > BATCH_BYTES) break;
        wanted.push({ at: ahead, path: paths[ahead]!, size });
        bytes += size;
      }
      const read = await readMediaFilesWhole(wanted);
      batch = new Map(wanted.map(({ at: place }, index) => [place, read[index]!]));
    }
    const found = batch.get(at)!;
    batch.delete(at);
    return found;
  };
}

/** The photo read and embedded now, so that its size is known for the room check; or its notice. */
async function photo(layout: PageLayout, item: TimelineItem, t: Translator, read: Uint8Array | Error): Promise<Piece> {
  const path = item.filePath!;
  const notice = (text: string) => textPiece(layout, text, { ...PARAGRAPH, style: 'italic', size: 9 });
  let bytes: Uint8Array;
  try {
    if (read instanceof Error) throw read;
    bytes = read;
  } catch (error) {
    // Too large to embed is not missing: the file is in the package, only its picture is left out.
    if (error instanceof MediaFileTooLargeError) return notice(t('dossierPdf.imageInsertFailed'));
    bytes = new Uint8Array(0);
  }
  if (bytes.length === 0) return notice(t('dossierPdf.attachmentUnavailable', { path }));
  // Read again when the file is written: the document holds none of a photo's bytes meanwhile.
  const stored = storedFileContents(
    path,
    bytes.length,
    (cause) => new Error(t('dossierPdf.photoChanged', { path }), { cause }),
  );
  let placed: PlacedImage;
  try {
    placed = await embedImage(layout.doc, bytes, stored);
  } catch {
    return notice(t('dossierPdf.imageInsertFailed'));
  }
  const { width, height } = imageSize(placed.width, placed.height);
  const caption = t('dossierPdf.photoCaption', { number: item.evidenceNumber || '-' });
  return {
    height: height + PHOTO_GAP_MM + CAPTION_MM,
    draw: () => {
      layout.roomCheck(height + PHOTO_GAP_MM + CAPTION_MM);
      layout.image(placed, width, height);
      layout.lineAt(caption, LEFT_MM, layout.y + height + CAPTION_BASELINE_MM, 'italic', CAPTION_SIZE);
      layout.y += height + PHOTO_GAP_MM + CAPTION_MM;
    },
  };
}

function fileReference(layout: PageLayout, item: TimelineItem, t: Translator): Piece {
  const text = t('dossierPdf.attachmentFile', {
    number: item.evidenceNumber || '-',
    filename: exportFileName(item),
    folder: evidenceFolder(item),
  });
  return textPiece(layout, text, { style: 'bold', size: 10, advance: 5.2, extraRoom: 2, after: 2 });
}

function drawIncidentsWithoutEvidence(layout: PageLayout, content: DossierContent, t: Translator): void {
  // An incident missing from the map counts as empty just like one with an empty list.
  const empty = content.incidents.filter((incident) => !(content.incidentItems.get(incident.id)?.length ?? 0));
  if (empty.length === 0) return;
  layout.roomCheck(10);
  layout.lineAt(t('dossierPdf.incidentsWithoutEvidenceHeading'), LEFT_MM, layout.y, 'bold', 11);
  layout.y += 6;
  for (const incident of empty) {
    const name = incident.title ? `${incident.number} - ${incident.title}` : incident.number;
    // One line as a rule; a title too long for it wraps instead of running off the page.
    const lines = layout.setter.wrap(name, 'bold', 10, pt(TEXT_WIDTH_MM));
    layout.blockOfLines(lines, { style: 'bold', size: 10, advance: 5.5, extraRoom: 6 - 5.5 });
    if (incident.description) paragraph(layout, incident.description, 'italic', 9.5);
  }
}
