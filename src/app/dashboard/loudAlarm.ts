import { native } from '../../native/native';
import type { ModulatedTone, SoundHandle } from '../../platform/audio';
import { platform } from '../../platform/platform';

// A siren sweeping between 450 and 1350 Hz four times a second, at full level.
export const ALARM_TONE: ModulatedTone = {
  carrier: { type: 'sawtooth', frequency: 900 },
  modulator: { type: 'sine', frequency: 4, depth: 450 },
  level: 1,
};

// The tone outlives the dashboard: a person who calls 112, locks the screen or is sent to the
// weather screen must not be silenced by it. Only the alarm's own button stops it.
let sound: SoundHandle | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function isLoudAlarmSounding(): boolean {
  return sound !== null;
}

export function subscribeLoudAlarm(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Raises the volume and sounds the siren; fails when no audio output can be had. */
export function startLoudAlarm(): void {
  if (sound) return;
  // The tone does not wait for the volume; a refused volume leaves the current one.
  void native()
    .VolumeControl.maxVolume()
    .catch(() => {});
  sound = platform().audio.play(ALARM_TONE);
  changed();
}

export function stopLoudAlarm(): void {
  if (!sound) return;
  sound.stop();
  sound = null;
  changed();
}
