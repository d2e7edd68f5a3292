import { formatDossierTime } from '../../core/dateForms';
import { isSampleItem } from '../../stores/timelineItems';
import type { DossierContent, Translator } from './dossierContent';
import { LEFT_MM, type PageLayout } from './pageLayout';
import type { TextStyle } from './pdfFonts';

/**
 * The cover: title, app, BVH number, dossier number, version, date, name and period, each on its own
 * baseline, and a notice when the case holds sample items.
 */
export function drawCover(layout: PageLayout, content: DossierContent, t: Translator): void {
  const { lang, items } = content;
  const bvh = content.bvhNumber ?? t('dossierPdf.bvhNumberUnknown');
  const lines: [baseline: number, style: TextStyle, size: number, text: string][] = [
    [90, 'bold', 22, t('dossierPdf.coverTitle')],
    [100, 'bold', 14, t('dossierPdf.appName')],
    [111, 'bold', 13, t('dossierPdf.bvhNumberLabel', { value: bvh })],
    [120, 'normal', 11, t('dossierPdf.dossierNumberLabel', { value: content.dossierNumber })],
    [127, content.version > 1 ? 'bold' : 'normal', 11, t('dossierPdf.versionLabel', { value: content.version })],
    [134, 'normal', 11, t('dossierPdf.generatedOnLabel', { value: formatDossierTime(content.now, lang) })],
    [141, 'normal', 11, t('dossierPdf.nameLabel', { value: content.victim.naam || t('dossierPdf.notFilledIn') })],
  ];
  const first = items[0];
  const last = items[items.length - 1];
  if (first && last) {
    const period = {
      from: formatDossierTime(first.eventTime, lang),
      to: formatDossierTime(last.eventTime, lang),
    };
    lines.push([148, 'normal', 11, t('dossierPdf.periodLabel', period)]);
  }
  // Invented demonstration items are named on the cover, so that no reader takes them for evidence.
  const samples = items.filter(isSampleItem).length;
  if (samples > 0) lines.push([158, 'bold', 11, t('dossierPdf.sampleDataNotice', { count: samples })]);
  const page = layout.addPage();
  for (const [baseline, style, size, text] of lines)
    layout.lineAt(text, LEFT_MM, baseline, style, size, undefined, page);
}
