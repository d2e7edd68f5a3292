import type { NativeShell } from './native';

/** What the test native side was asked, and the answers it gives. */
export interface TestNativeState {
  calls: string[];
  biometricAvailable: boolean;
  biometricConfirms: boolean;
  callDetectionAvailable: boolean;
  callRecordingEnabled: boolean;
  callPermissionGranted: boolean;
  recording: { startedAtMillis: number } | null;
  recordingResult: { filePath: string; mimeType: string; sha256: string };
  /** A recording left by a closed app, handed over once by `recoverInterrupted`. */
  interrupted: { filePath: string; mimeType: string; sha256: string; endedAtMillis: number } | null;
}

/** A native side for tests: every call is noted, and the answers come from the state. */
export function createTestNative(): { shell: NativeShell; state: TestNativeState } {
  const state: TestNativeState = {
    calls: [],
    biometricAvailable: false,
    biometricConfirms: false,
    callDetectionAvailable: true,
    callRecordingEnabled: false,
    callPermissionGranted: false,
    recording: null,
    recordingResult: { filePath: 'velmora-media/1-panic-audio.webm', mimeType: 'audio/webm', sha256: '' },
    interrupted: null,
  };
  const note = (call: string): void => {
    state.calls.push(call);
  };
  const shell: NativeShell = {
    AppLock: {
      arm: async () => note('AppLock.arm'),
      goHome: async () => note('AppLock.goHome'),
      setOnWeatherScreen: async (value) => note(`AppLock.setOnWeatherScreen(${value})`),
    },
    Biometric: {
      authenticate: async () => (note('Biometric.authenticate'), { success: state.biometricConfirms }),
      isAvailable: async () => ({ available: state.biometricAvailable }),
    },
    OpenFolder: {
      openDossierFolder: async () => {
        note('OpenFolder.openDossierFolder');
        throw new Error('No file manager');
      },
    },
    SilentCall: { call: async ({ number }) => note(`SilentCall.call(${number})`) },
    SilentRecording: {
      start: async () => {
        note('SilentRecording.start');
        state.recording = { startedAtMillis: Date.now() };
      },
      stop: async () => {
        note('SilentRecording.stop');
        state.recording = null;
        return state.recordingResult;
      },
      recoverInterrupted: async () => {
        const found = state.interrupted;
        state.interrupted = null;
        return found;
      },
      isRecording: async () =>
        state.recording
          ? { value: true, startedAtMillis: state.recording.startedAtMillis }
          : { value: false, startedAtMillis: 0 },
    },
    VolumeControl: { maxVolume: async () => note('VolumeControl.maxVolume') },
    CallDetection: {
      isAvailable: async () => state.callDetectionAvailable,
      isCallRecordingEnabled: async () => state.callRecordingEnabled,
      setCallRecordingEnabled: async (on) => {
        if (on && !state.callPermissionGranted) throw new Error('Permission denied');
        state.callRecordingEnabled = on;
      },
    },
  };
  return { shell, state };
}
