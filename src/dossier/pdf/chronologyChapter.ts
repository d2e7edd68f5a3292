import { formatDossierTime } from '../../core/dateForms';
import { isPictureFile } from '../../stores/fileKind';
import { MediaFileTooLargeError, readMediaFileBytes } from '../../stores/mediaFiles';
import type { Incident } from '../../stores/incidents';
import type { TimelineItem } from '../../stores/timelineItems';
import { evidenceFolder, exportFileName, typeLabel } from '../dossierTables';
import type { DossierContent, Translator } from './dossierContent';
import { embedImage, imageSize } from './dossierImage';
import { LEFT_MM, pt, TEXT_WIDTH_MM, type PageLayout } from './pageLayout';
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
  for (const item of content.items) {
    const incident = incidentOfItem.get(item.id) ?? null;
    drawHeader(layout, item, incident, content, t);
    if (incident?.description && !described.has(incident.id)) {
      described.add(incident.id);
      paragraph(layout, incident.description, 'italic', 9.5);
    }
    if (item.content) paragraph(layout, item.content);
    if (item.filePath) {
      if (isPictureFile(item.filePath, item.fileMime)) await drawPhoto(layout, item.filePath, t);
      else drawFileReference(layout, item, t);
    }
    layout.y += 3;
  }
  drawIncidentsWithoutEvidence(layout, content, t);
}

function drawHeader(
  layout: PageLayout,
  item: TimelineItem,
  incident: Incident | null,
  { lang }: DossierContent,
  t: Translator,
): void {
  let header = `${item.evidenceNumber || '-'} - ${formatDossierTime(item.eventTime, lang)} - ${typeLabel(item.type, lang)}`;
  if (item.source) header += ` - ${item.source}`;
  if (incident) {
    header += `  |  ${t('dossierPdf.incidentLabel')} ${incident.number}`;
    if (incident.title) header += ` - ${incident.title}`;
  }
  layout.roomCheck(14);
  layout.block(header, { style: 'bold', size: 10, advance: 5.2 });
}

async function drawPhoto(layout: PageLayout, path: string, t: Translator): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await readMediaFileBytes(path);
  } catch (error) {
    // Too large to embed is not missing: the file is in the package, only its picture is left out.
    if (error instanceof MediaFileTooLargeError) {
      paragraph(layout, t('dossierPdf.imageInsertFailed'), 'italic', 9);
      return;
    }
    bytes = new Uint8Array(0);
  }
  if (bytes.length === 0) {
    paragraph(layout, t('dossierPdf.attachmentUnavailable', { path }), 'italic', 9);
    return;
  }
  // Read again when the file is written: the document holds none of a photo's bytes meanwhile.
  const stored = storedFileContents(
    path,
    bytes.length,
    (cause) => new Error(t('dossierPdf.photoChanged', { path }), { cause }),
  );
  let placed;
  try {
    placed = await embedImage(layout.doc, bytes, stored);
  } catch {
    paragraph(layout, t('dossierPdf.imageInsertFailed'), 'italic', 9);
    return;
  }
  const { width, height } = imageSize(placed.width, placed.height);
  layout.roomCheck(height + 4);
  layout.image(placed, width, height);
  layout.y += height + 4;
}

function drawFileReference(layout: PageLayout, item: TimelineItem, t: Translator): void {
  const text = t('dossierPdf.attachmentFile', {
    number: item.evidenceNumber || '-',
    filename: exportFileName(item),
    folder: evidenceFolder(item),
  });
  layout.block(text, { style: 'bold', size: 10, advance: 5.2, extraRoom: 2, after: 2 });
}

function drawIncidentsWithoutEvidence(layout: PageLayout, content: DossierContent, t: Translator): void {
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
