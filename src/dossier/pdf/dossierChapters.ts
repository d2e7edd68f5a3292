/*
 * Draws the chapters of the dossier PDF that consist of plain lines of text. Each drawing function
 * first calls `startChapter`, which opens a page and puts the layout's cursor `y` under the title
 * rule; what follows is placed from there, mostly through `paragraph`. That cursor is the state
 * they share, so a block drawn before `startChapter` would land in the previous chapter. The
 * content is only read, and labels come through the translator passed in.
 */
import { formatDossierTime } from '../../core/dateForms';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import { ITEM_TYPES } from '../../stores/itemTypes';
import { PROFILE_FIELDS, type Profile, type ProfileField } from '../../stores/profiles';
import { evidenceFolder, exportFileName, typeLabel } from '../dossierTables';
import type { DossierContent, Translator } from './dossierContent';
import { grey, LEFT_MM, TEXT_WIDTH_MM, TOP_MM, type BlockOptions, type PageLayout } from './pageLayout';
import type { TextStyle } from './pdfFonts';

const RULE_GREY = 200;

/** A new page with the chapter's title and a light rule under it. */
export function startChapter(layout: PageLayout, title: string): void {
  layout.addPage();
  layout.lineAt(title, LEFT_MM, TOP_MM, 'bold', 15);
  layout.y = 24;
  layout.rule(LEFT_MM, LEFT_MM + TEXT_WIDTH_MM, layout.y, grey(RULE_GREY));
  layout.y = 32;
}

/** A paragraph: 5.2 mm per line, 2 mm after. */
export function paragraph(layout: PageLayout, text: string, style: TextStyle = 'normal', size = 10): void {
  layout.block(text, { style, size, advance: 5.2, after: 2 });
}

/**
 * Typed as a Record over ProfileField, so a profile field added without a label here does not
 * compile.
 */
const PDF_FIELD_LABELS: Record<ProfileField, DictionaryKey> = {
  naam: 'dossierPdf.field.name',
  geboortedatum: 'dossierPdf.field.birthdate',
  adres: 'dossierPdf.field.address',
  telefoon: 'dossierPdf.field.phone',
  email: 'dossierPdf.field.email',
  kenteken: 'dossierPdf.field.plate',
  werk: 'dossierPdf.field.work',
  relatieTotSlachtoffer: 'dossierPdf.field.relation',
  signalement: 'dossierPdf.field.appearance',
  overig: 'dossierPdf.field.other',
};

const PROFILE_LINE: BlockOptions = { style: 'normal', size: 10, advance: 5.5 };

function profileBlock(layout: PageLayout, heading: string, profile: Profile, t: Translator): void {
  // Must come before `layout.y` is read for the heading: `lineAt` takes the baseline it is given,
  // so room has to be settled first.
  layout.roomCheck(8);
  layout.lineAt(`${heading}:`, LEFT_MM, layout.y, 'bold', 12);
  layout.y += 6;
  // A field of spaces alone counts as not filled in. The trim serves this test only; a value that
  // passes is printed as it was typed.
  const lines = PROFILE_FIELDS.filter((field) => profile[field].trim() !== '').map(
    (field) => `  ${t(PDF_FIELD_LABELS[field])}: ${profile[field]}`,
  );
  for (const line of lines.length > 0 ? lines : [`  ${t('dossierPdf.notFilledIn')}`]) layout.block(line, PROFILE_LINE);
  layout.y += 4;
}

export function drawPersonalData(layout: PageLayout, content: DossierContent, t: Translator): void {
  startChapter(layout, t('dossierPdf.chapterPersonalData'));
  profileBlock(layout, t('dossierPdf.victimBlock'), content.victim, t);
  profileBlock(layout, t('dossierPdf.suspectBlock'), content.suspect, t);
}

export function drawSummary(layout: PageLayout, content: DossierContent, t: Translator): void {
  startChapter(layout, t('dossierPdf.chapterSummary'));
  paragraph(layout, t('dossierPdf.totalItems', { count: content.items.length }));
  paragraph(layout, t('dossierPdf.totalIncidents', { count: content.incidents.length }));
  // The photo count is of pictures: documents chosen on the photos page have a line of their own.
  const documents = content.items.filter(isDocumentAmongPhotos).length;
  for (const type of ITEM_TYPES) {
    const count = content.items.filter((item) => item.type === type && !isDocumentAmongPhotos(item)).length;
    if (count > 0) paragraph(layout, `${typeLabel(type, content.lang)}: ${count}`);
    // Stands outside the test on `count`, so the documents are still reported when no real picture
    // is left to count.
    if (type === 'photo' && documents > 0) paragraph(layout, t('dossierPdf.documentCount', { count: documents }));
  }
}

export function drawWitnesses(layout: PageLayout, t: Translator): void {
  startChapter(layout, t('dossierPdf.chapterWitnesses'));
  paragraph(layout, t('dossierPdf.witnessesBody'), 'italic', 10);
}

export function drawMapGps(layout: PageLayout, t: Translator): void {
  startChapter(layout, t('dossierPdf.chapterMapGps'));
  paragraph(layout, t('dossierPdf.mapGpsBody'), 'italic', 10);
}

export function drawAttachmentRegister(layout: PageLayout, content: DossierContent, t: Translator): void {
  startChapter(layout, t('dossierPdf.chapterAttachmentRegister'));
  for (const item of content.items) {
    // Items without a file, such as a bare note, have no place in this register; the technical
    // index does list them.
    if (!item.filePath) continue;
    const where = `${evidenceFolder(item)}/${exportFileName(item)}`;
    const type = item.fileMime || t('dossierPdf.unknownFileType');
    paragraph(layout, `${item.evidenceNumber || '-'}  ${where}  (${type})`, 'normal', 9.5);
  }
}

export function drawTechnicalIndex(layout: PageLayout, content: DossierContent, t: Translator): void {
  startChapter(layout, t('dossierPdf.chapterTechnicalIndex'));
  for (const item of content.items) {
    // The hash stored with the item, not one computed here.
    const digest = item.fileHash || t('dossierPdf.notApplicable');
    const added = t('dossierPdf.addedLabel', { value: formatDossierTime(item.createdAt, content.lang) });
    paragraph(layout, `${item.evidenceNumber || '-'}  SHA-256: ${digest}  ${added}`, 'normal', 9);
    // The map has entries for changed files only, so an unchanged file gets no note. The stored
    // hash stays in the line above, and both can be compared.
    const now = content.changedFiles.get(item.id);
    if (now) paragraph(layout, t('dossierPdf.changedFileNote', { value: now }), 'bold', 9);
  }
}
