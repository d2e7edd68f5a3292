/*
 * Lists the cases it receives as links, in the order given; it neither sorts nor filters, so the
 * caller must pass closed cases only, in the order wanted.
 */
import { Link } from 'react-router';
import { useLanguage } from '../../components/LanguageProvider';
import { formatShortDate } from '../../core/dateForms';
import type { Case } from '../../stores/cases';
import { caseScreenRoute } from './caseRoutes';

/** The closed cases, each leading to its case screen, with its closing date. */
export function PreviousCases({ cases }: { cases: Case[] }) {
  const { lang, t } = useLanguage();
  // Without cases the whole section goes, heading included. The check stands after useLanguage
  // because hooks must run on each render. A case without a closing date keeps its row and link,
  // with the date left blank.
  if (cases.length === 0) return null;
  return (
    <section className="dossier__previous" aria-labelledby="dossier-previous-title">
      <h2 id="dossier-previous-title" className="dossier__heading">
        {t('dossierPage.previousCasesHeading')}
      </h2>
      <ul className="dossier__case-list">
        {cases.map((closed) => (
          <li key={closed.id}>
            <Link to={caseScreenRoute(closed.id)} className="dossier__case-row">
              <span className="dossier__case-number">{closed.number}</span>
              <span className="dossier__case-date">
                {closed.closedAt ? formatShortDate(closed.closedAt, lang) : ''}
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
