/*
 * Leads through an explanation with a box to tick and then a reminder, whose button calls
 * `onDone`. The step and the tick live only in this component, so leaving halfway means starting
 * again; the parent records that the introduction is done.
 */
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../components/LanguageProvider';
import { IconShield } from '../../components/icons';

/** The two-step first-run introduction that teaches the gesture; there is no way back or around it. */
export function Introduction({ onDone }: { onDone: () => void }) {
  const t = useT();
  const [step, setStep] = useState<'welcome' | 'remember'>('welcome');
  // Holds back the continue button until the box is ticked.
  const [understood, setUnderstood] = useState(false);
  // Null during the first step, because only the second step's heading carries it.
  const rememberHeading = useRef<HTMLHeadingElement>(null);

  // The button pressed is gone with its step: the next step's heading takes the focus and is read.
  useEffect(() => {
    // Effects run after the new step is in the page, so the heading exists by now. Its tabIndex of
    // -1 lets code focus it without adding a tab stop.
    if (step === 'remember') rememberHeading.current?.focus();
  }, [step]);

  if (step === 'remember') {
    return (
      <div className="intro">
        <IconShield size={48} className="intro__icon" />
        <h1 ref={rememberHeading} tabIndex={-1}>
          {t('onboarding.rememberTitle')}
        </h1>
        <p>{t('onboarding.rememberBody')}</p>
        <button type="button" className="button-primary" onClick={onDone}>
          {t('onboarding.gotIt')}
        </button>
      </div>
    );
  }
  // The sample temperature is plain text without a handler, hidden from screen readers: tapping it
  // here does nothing.
  return (
    <div className="intro">
      <IconShield size={48} className="intro__icon" />
      <h1 tabIndex={-1}>{t('onboarding.welcomeTitle')}</h1>
      <p>{t('onboarding.intro1')}</p>
      <p>
        {t('onboarding.intro2Prefix')} <strong>{t('onboarding.intro2Bold')}</strong>
      </p>
      <div className="intro__box">
        <h2>{t('onboarding.howToOpenTitle')}</h2>
        <p>{t('onboarding.tapInstruction')}</p>
        <p className="intro__sample" aria-hidden="true">
          18°C
        </p>
        <p>{t('onboarding.tapHereHint')}</p>
        <p className="intro__taps">☝ → ☝ → ☝</p>
        <p>
          <strong>{t('onboarding.tapSummary')}</strong>
        </p>
      </div>
      <label className="intro__check">
        <input type="checkbox" checked={understood} onChange={(event) => setUnderstood(event.target.checked)} />
        <span>{t('onboarding.checkboxLabel')}</span>
      </label>
      <button type="button" className="button-primary" disabled={!understood} onClick={() => setStep('remember')}>
        {t('onboarding.continue')}
      </button>
    </div>
  );
}
