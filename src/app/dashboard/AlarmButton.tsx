import { useSyncExternalStore } from 'react';
import { useT } from '../../components/LanguageProvider';
import { IconAlarm, IconStop } from '../../components/icons';
import { isLoudAlarmSounding, startLoudAlarm, stopLoudAlarm, subscribeLoudAlarm } from './loudAlarm';
import './AlarmButton.css';

/** The loud alarm's button: it shows whether the alarm sounds, wherever the app went meanwhile. */
export function AlarmButton() {
  const t = useT();
  const sounding = useSyncExternalStore(subscribeLoudAlarm, isLoudAlarmSounding);

  function toggle() {
    if (sounding) {
      stopLoudAlarm();
      return;
    }
    try {
      startLoudAlarm();
    } catch {
      // No audio output to be had: the button stays at rest, which is what the user sees.
    }
  }

  return (
    <button
      type="button"
      className={sounding ? 'emergency-action alarm-button alarm-button--sounding' : 'emergency-action alarm-button'}
      aria-pressed={sounding}
      onClick={toggle}
    >
      {sounding ? <IconStop size={22} /> : <IconAlarm size={22} />}
      <span>{t(sounding ? 'alarm.stop' : 'alarm.loud')}</span>
    </button>
  );
}
