import type { PDFDocument } from '@cantoo/pdf-lib';
import { nextTask } from '../../core/nextTask';
import { PROFILE_FIELDS, type Profile } from '../../stores/profiles';
import { translator, type DossierContent, type Translator } from './dossierContent';
import { drawChronology } from './chronologyChapter';
import {
  drawAttachmentRegister,
  drawMapGps,
  drawPersonalData,
  drawSummary,
  drawTechnicalIndex,
  drawWitnesses,
} from './dossierChapters';
import { drawCover } from './dossierCover';
import { encryptImagesAhead, protectWithPassword } from './engine/pdfEngine';
import { openPdfLayout } from './openPdfLayout';
import { grey, LEFT_MM, type PageLayout } from './pageLayout';

const FOOTER_BASELINE_MM = 289;
const FOOTER_GREY = 140;

/**
 * The whole dossier (cover, seven chapters, footers) drawn and, with a password, set to be
 * encrypted with AES-256 as it is written; not yet written. Its photos are deferred streams, so
 * it is written through `pdfPieces`, not the writer's `save`. The password goes into the
 * encryption only.
 */
export async function composeDossierPdf(content: DossierContent, password?: string): Promise<PDFDocument> {
  const t = translator(content.lang);
  const layout = await openPdfLayout(printedInput(content), {
    title: t('dossierPdf.documentTitle', { number: content.dossierNumber }),
    app: t('dossierPdf.appName'),
  });
  const { doc } = layout;

  // Each part is drawn in a task of its own, so that the screen keeps drawing its progress.
  const parts: (() => void | Promise<void>)[] = [
    () => drawCover(layout, content, t),
    () => drawPersonalData(layout, content, t),
    () => drawSummary(layout, content, t),
    () => drawChronology(layout, content, t),
    () => drawWitnesses(layout, t),
    () => drawMapGps(layout, t),
    () => drawAttachmentRegister(layout, content, t),
    () => drawTechnicalIndex(layout, content, t),
    () => drawFooters(layout, content, t),
  ];
  for (const draw of parts) {
    await nextTask();
    await draw();
  }

  if (password) {
    protectWithPassword(doc, password);
    await encryptImagesAhead(doc);
  }
  return doc;
}

function drawFooters(layout: PageLayout, content: DossierContent, t: Translator): void {
  let footer = content.bvhNumber
    ? t('dossierPdf.footerWithBvh', { number: content.dossierNumber, bvh: content.bvhNumber })
    : t('dossierPdf.footer', { number: content.dossierNumber });
  if (content.version > 1) footer += ` | ${t('dossierPdf.versionLabel', { value: content.version })}`;
  for (const page of layout.pages.slice(1)) {
    layout.lineAt(footer, LEFT_MM, FOOTER_BASELINE_MM, 'normal', 8, grey(FOOTER_GREY), page);
  }
}

/**
 * Every text of the case that the dossier may print. The dossier's own texts are in Helvetica's
 * encoding, so only these decide whether the fallback fonts are loaded at all.
 */
function printedInput(content: DossierContent): (string | null)[] {
  const texts: (string | null)[] = [content.dossierNumber, content.bvhNumber];
  const profileTexts = (profile: Profile) => PROFILE_FIELDS.map((field) => profile[field]);
  texts.push(...profileTexts(content.victim), ...profileTexts(content.suspect));
  for (const incident of content.incidents) texts.push(incident.number, incident.title, incident.description);
  for (const item of content.items) {
    texts.push(item.type, item.source, item.content, item.filePath, item.fileMime, item.fileHash);
    texts.push(item.evidenceNumber, item.eventTime, item.createdAt);
  }
  return texts;
}
