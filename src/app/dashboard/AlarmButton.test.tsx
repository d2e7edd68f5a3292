// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installNative, native } from '../../native/native';
import { platform } from '../../platform/platform';
import { device, nativeState } from '../../testSetup';
import { stopLoudAlarm } from './loudAlarm';
import { renderDashboard } from '../../testing/renderDashboard';

/** Counts the tones still sounding, on top of the test device's record of what was asked. */
function countSounding() {
  // Taken before the replacement below, which still plays through it so that device.tones keeps
  // its record.
  const audio = platform().audio;
  const state = { sounding: 0 };
  platform().audio = {
    play(tone) {
      const handle = audio.play(tone);
      state.sounding++;
      // Makes a second stop() on the same handle count for nothing, so sounding stays the number
      // of handles not yet stopped.
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          state.sounding--;
          handle.stop();
        },
      };
    },
  };
  return state;
}

describe('the loud alarm', () => {
  // The alarm outlives every screen, so it would outlive a test too.
  afterEach(() => stopLoudAlarm());

  it('raises the volume and sounds the siren until tapped again', async () => {
    const state = countSounding();
    await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Luid alarm' }));

    // toEqual compares the whole list, so a second tone started by the same tap would fail here.
    expect(device.tones).toEqual([
      {
        carrier: { type: 'sawtooth', frequency: 900 },
        modulator: { type: 'sine', frequency: 4, depth: 450 },
        level: 1,
      },
    ]);
    expect(nativeState.calls).toContain('VolumeControl.maxVolume');
    expect(state.sounding).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Stop alarm' }));
    expect(state.sounding).toBe(0);
    expect(screen.getByRole('button', { name: 'Luid alarm' })).toBeTruthy();
    expect(device.tones).toHaveLength(1);
  });

  // One promise never settles and the other rejects; a start that awaited the volume first would
  // stay silent in both cases.
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('No volume control'))],
  ])('sounds at once when raising the volume %s', async (_, maxVolume) => {
    installNative({ ...native(), VolumeControl: { maxVolume } });
    await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Luid alarm' }));
    // Checked straight after the click without awaiting anything, so the tone has to start within
    // the tap itself.
    expect(device.tones).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Stop alarm' })).toBeTruthy();
  });

  it('sounds on while the app is elsewhere, and the dashboard shown again offers to stop it', async () => {
    const state = countSounding();
    const { router } = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Luid alarm' }));
    await act(() => router.navigate('/', { replace: true }));
    await act(() => router.navigate('/instellingen'));
    // Leaving the dashboard unmounts the button, and the tone must not stop with it.
    expect(state.sounding).toBe(1);

    await act(() => router.navigate('/dashboard'));
    // The button shown anew reads the running state from the alarm's own store, so it comes up as
    // the stop button. The single tone at the end shows that coming back did not start another.
    fireEvent.click(await screen.findByRole('button', { name: 'Stop alarm' }));
    expect(state.sounding).toBe(0);
    expect(screen.getByRole('button', { name: 'Luid alarm' })).toBeTruthy();
    expect(device.tones).toHaveLength(1);
  });
});
