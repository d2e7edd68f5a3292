/*
 * Sums up a finished check in three standing lines, with a warning line for missing files and one
 * for changed files when their count is above zero.
 */
import { useT } from '../../../components/LanguageProvider';
import type { DossierCheckResult } from '../../../dossier/checkDossier';

/** The counts of the check; the check marks belong to the texts and stand whatever the numbers. */
export function CheckSummary({ result }: { result: DossierCheckResult }) {
  const t = useT();
  // Files and hashes are counted against the items that have a file, not against all items: with
  // five items of which two have a file, both present, the line gets 2 of 2.
  return (
    <ul className="card dossier-check__summary" aria-label={t('dossierControle.title')}>
      <li>{t('dossierControle.withDescription', { filled: result.itemsWithDescription, total: result.totalItems })}</li>
      <li>{t('dossierControle.filesPresent', { present: result.filesPresent, total: result.itemsWithFile })}</li>
      <li>{t('dossierControle.hashesPresent', { present: result.hashesPresent, total: result.itemsWithFile })}</li>
      {result.filesMissing > 0 && (
        <li className="dossier-check__danger">{t('dossierControle.filesMissing', { count: result.filesMissing })}</li>
      )}
      {result.changedFiles > 0 && (
        <li className="dossier-check__danger">{t('dossierControle.filesChanged', { count: result.changedFiles })}</li>
      )}
    </ul>
  );
}
