/*
 * Turns the state of the evidence check into a few lines in a status region, which is rendered
 * even when it is empty.
 */
import { useT } from '../../components/LanguageProvider';

/**
 * With 5, 3 and 1 the box shows three lines, the last in its singular form; with `filesMissing` 0
 * that line is left out.
 */
export interface CheckCounts {
  totalItems: number;
  filesPresent: number;
  filesMissing: number;
}

/** What the evidence check found: while it runs a line saying so, then the counts. */
export function EvidenceCheckBox({ checking, counts }: { checking: boolean; counts: CheckCounts | null }) {
  // `checking` wins over `counts`, so earlier counts are hidden during a new run.
  const t = useT();
  return (
    <div className="timeline-check" role="status">
      {checking && <p>{t('timeline.checking')}</p>}
      {!checking && counts && (
        <>
          <p>{t('timeline.itemCount', { count: counts.totalItems })}</p>
          <p className="timeline-check__complete">{t('timeline.filesComplete', { count: counts.filesPresent })}</p>
          {counts.filesMissing > 0 && (
            <p className="timeline-check__missing">
              {counts.filesMissing === 1
                ? t('timeline.filesMissingSingular')
                : t('timeline.filesMissingPlural', { count: counts.filesMissing })}
            </p>
          )}
        </>
      )}
    </div>
  );
}
