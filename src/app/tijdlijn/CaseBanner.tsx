import { Link } from 'react-router';
import { useT } from '../../components/LanguageProvider';
import { CLOSED_STATUS, type Case } from '../../stores/cases';
import { EVIDENCE_TYPES, type ItemType } from '../../stores/itemTypes';

// The pages that add to a given case, in this order, labelled as the dashboard's tiles. Notes
// always go to the open case, so their page has no link here.
const CASE_LINK_ORDER: readonly ItemType[] = [
  'photo',
  'video',
  'audio',
  'whatsapp',
  'sms',
  'call',
  'email',
  'social',
  'note',
];
const CASE_LINKS = CASE_LINK_ORDER.filter((type) => EVIDENCE_TYPES[type].takesCase).map((type) => EVIDENCE_TYPES[type]);

/** Which case is shown, when the timeline was opened for one, and where to add evidence to it. */
export function CaseBanner({ shownCase }: { shownCase: Case }) {
  const t = useT();
  const closed = shownCase.status === CLOSED_STATUS;
  const query = `?caseId=${encodeURIComponent(shownCase.id)}`;
  return (
    <section className="timeline-case" aria-label={shownCase.number}>
      <p className="timeline-case__title">
        {t(closed ? 'timeline.viewingClosedCase' : 'timeline.viewingCase', { number: shownCase.number })}
      </p>
      <p className="timeline-case__hint">{t('timeline.viewingCaseHint')}</p>
      <div className="timeline-case__links">
        {CASE_LINKS.map(({ route, tile }) => (
          <Link key={route} to={`${route}${query}`} className="timeline-chip">
            {t(tile.title)}
          </Link>
        ))}
      </div>
    </section>
  );
}
