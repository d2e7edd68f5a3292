import type { InterruptedRecording, NativeShell, RecordingResult } from './native';

/** What the test native side was asked, and the answers it gives. */
export interface TestNativeState {
  calls: string[];
  biometricAvailable: boolean;
  biometricConfirms: boolean;
  callDetectionAvailable: boolean;
  callRecordingEnabled: boolean;
  callPermissionGranted: boolean;
  /** The running recording; `cutShort` once a piece could not be written. */
  recording: { startedAtMillis: number; cutShort?: boolean } | null;
  /** What `stop` hands over; null: nothing was recorded. */
  recordingResult: RecordingResult | null;
  /**
   * Recordings whose files no item names yet: left by a closed app, or stopped and not stored. Each
   * is handed over by `recoverInterrupted` until `markStored` is called for it, as on the device.
   */
  interrupted: InterruptedRecording[];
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
    recordingResult: {
      filePath: 'velmora-media/1-panic-audio.webm',
      mimeType: 'audio/webm',
      sha256: '',
      cutShort: false,
    },
    interrupted: [],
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
        const result = state.recordingResult;
        if (result) state.interrupted.push({ ...result, endedAtMillis: Date.now() });
        return result;
      },
      recoverInterrupted: async () => state.interrupted.map((found) => ({ ...found })),
      markStored: async ({ filePath }) => {
        note(`SilentRecording.markStored(${filePath})`);
        state.interrupted = state.interrupted.filter((found) => found.filePath !== filePath);
      },
      forgetInterrupted: async () => {
        note('SilentRecording.forgetInterrupted');
        state.interrupted = [];
        return state.recording && state.recordingResult ? [state.recordingResult.filePath] : [];
      },
      isRecording: async () =>
        state.recording
          ? { value: true, startedAtMillis: state.recording.startedAtMillis, cutShort: !!state.recording.cutShort }
          : { value: false, startedAtMillis: 0, cutShort: false },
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
