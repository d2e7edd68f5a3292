import { Link } from 'react-router';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { useT } from '../../components/LanguageProvider';
import { CLOSED_STATUS, type Case } from '../../stores/cases';

// The evidence pages that add to a given case, labelled as the dashboard's tiles. Notes always go
// to the open case, so there is none for them.
const EVIDENCE_LINKS: ReadonlyArray<{ to: string; label: DictionaryKey }> = [
  { to: '/fotos', label: 'dashboard.tile.photos.title' },
  { to: '/videos', label: 'dashboard.tile.videos.title' },
  { to: '/audio', label: 'dashboard.tile.audio.title' },
  { to: '/whatsapp', label: 'dashboard.tile.whatsapp.title' },
  { to: '/sms', label: 'dashboard.tile.sms.title' },
  { to: '/gesprekken', label: 'dashboard.tile.calls.title' },
  { to: '/emails', label: 'dashboard.tile.email.title' },
  { to: '/social', label: 'dashboard.tile.social.title' },
];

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
        {EVIDENCE_LINKS.map(({ to, label }) => (
          <Link key={to} to={`${to}${query}`} className="timeline-chip">
            {t(label)}
          </Link>
        ))}
      </div>
    </section>
  );
}
