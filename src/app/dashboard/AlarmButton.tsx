import { useEffect, useRef, useState } from 'react';
import { useT } from '../../components/LanguageProvider';
import { IconAlarm, IconStop } from '../../components/icons';
import { native } from '../../native/native';
import type { ModulatedTone, SoundHandle } from '../../platform/audio';
import { platform } from '../../platform/platform';
import './AlarmButton.css';

// A siren sweeping between 450 and 1350 Hz four times a second, at full level.
export const ALARM_TONE: ModulatedTone = {
  carrier: { type: 'sawtooth', frequency: 900 },
  modulator: { type: 'sine', frequency: 4, depth: 450 },
  level: 1,
};

/** The loud alarm: sounds until tapped again, or until the dashboard is left. */
export function AlarmButton() {
  const t = useT();
  const [sounding, setSounding] = useState(false);
  const sound = useRef<SoundHandle | null>(null);

  // The tone belongs to the dashboard: leaving it silences the alarm.
  useEffect(() => () => silence(), []);

  function silence() {
    sound.current?.stop();
    sound.current = null;
  }

  function toggle() {
    if (sound.current) {
      silence();
      setSounding(false);
      return;
    }
    // The tone does not wait for the volume; a refused volume leaves the current one.
    void native()
      .VolumeControl.maxVolume()
      .catch(() => {});
    try {
      sound.current = platform().audio.play(ALARM_TONE);
      setSounding(true);
    } catch {
      // No audio output to be had: the button stays at rest, which is what the user sees.
      sound.current = null;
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
