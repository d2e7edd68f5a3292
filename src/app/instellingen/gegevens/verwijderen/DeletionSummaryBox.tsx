/*
 * Lists what a deletion takes: the first two lines carry counts from the summary, the other four
 * are fixed texts, shown whatever is stored. It loads nothing itself; DeleteDataScreen renders it
 * only when a summary is there.
 */
import { useT } from '../../../../components/LanguageProvider';
import type { DeletionSummary } from '../../../../data/deletionSummary';

/** The six lines of what deleting takes. */
export function DeletionSummaryBox({ summary }: { summary: DeletionSummary }) {
  const t = useT();
  return (
    <section className="card delete-data__summary">
      <h2>{t('deleteData.willRemoveHeading')}</h2>
      <ul>
        <li>{t('deleteData.timelineItems', { count: summary.itemCount })}</li>
        <li>{t('deleteData.attachedFiles', { count: summary.fileCount })}</li>
        <li>{t('deleteData.allIncidents')}</li>
        <li>{t('deleteData.profiles')}</li>
        <li>{t('deleteData.dossiersAndExports')}</li>
        <li>{t('deleteData.allSettings')}</li>
      </ul>
    </section>
  );
}
