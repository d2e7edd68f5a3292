/*
 * Draws the dashboard's emergency section from a single prop. The call is a plain tel: link that
 * depends on no loaded data, and the alarm button follows a state kept outside this component. The
 * number's part is left out for an empty string as well as for null, while the call and the alarm
 * show regardless.
 */
import { useId } from 'react';
import { useT } from '../../components/LanguageProvider';
import { IconPhone } from '../../components/icons';
import { AlarmButton } from './AlarmButton';
import './EmergencyBox.css';

/** The 112 call, the loud alarm and, when one is known, the BVH number as a reminder. */
export function EmergencyBox({ bvhNumber }: { bvhNumber: string | null }) {
  const t = useT();
  // Ties the heading to the section, giving the region its accessible name.
  const titleId = useId();
  return (
    <section className="emergency-box" aria-labelledby={titleId}>
      <h2 id={titleId} className="emergency-box__title">
        {t('dashboard.emergencyTitle')}
      </h2>
      <p className="emergency-box__body">{t('dashboard.emergencyBody')}</p>
      <div className="emergency-box__actions">
        <a className="emergency-action emergency-box__call" href="tel:112">
          <IconPhone size={22} />
          <span>{t('dashboard.call112')}</span>
        </a>
        <AlarmButton />
      </div>
      {bvhNumber && (
        <div className="emergency-box__bvh">
          <span className="emergency-box__bvh-label">{t('dashboard.yourBvhNumber')}</span>
          <span className="emergency-box__bvh-number">{bvhNumber}</span>
          <span className="emergency-box__bvh-reminder">{t('dashboard.bvhReminder')}</span>
        </div>
      )}
    </section>
  );
}
