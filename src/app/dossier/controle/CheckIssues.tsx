/*
 * Shows the issues of a check as cards in the order given, each with its list of problem texts.
 */
import { useT } from '../../../components/LanguageProvider';
import type { DossierIssue } from '../../../dossier/checkDossier';

/** One card per item with problems, or the line that there are none. */
export function CheckIssues({ issues }: { issues: readonly DossierIssue[] }) {
  const t = useT();
  // The heading further down counts items, not problems: one item with two problems gives a count
  // of 1. Item ids and, within one item, problem texts are React keys, so neither may repeat.
  if (issues.length === 0) return <p className="dossier-check__no-issues">{t('dossierControle.noIssues')}</p>;
  return (
    <section aria-labelledby="dossier-check-issues">
      <h2 id="dossier-check-issues" className="dossier-check__heading">
        {t('dossierControle.issuesHeading', { count: issues.length })}
      </h2>
      {issues.map((issue) => (
        <article key={issue.itemId} className="card dossier-check__issue" aria-label={issue.label}>
          <p className="dossier-check__label">{issue.label}</p>
          <ul className="dossier-check__problems">
            {issue.problems.map((problem) => (
              <li key={problem}>{problem}</li>
            ))}
          </ul>
        </article>
      ))}
    </section>
  );
}
