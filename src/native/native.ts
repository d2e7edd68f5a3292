/** The app's own native side, one group of operations per plugin. Every call answers later. */

export interface AppLockPlugin {
  /** Lets the next departure (file picker, share sheet, folder) return to the same screen. */
  arm(): Promise<void>;
  /** Leaves the app for the phone's home screen (in a browser: the weather screen, at once). */
  goHome(): Promise<void>;
  setOnWeatherScreen(value: boolean): Promise<void>;
}

export interface BiometricPrompt {
  title: string;
  subtitle: string;
  negativeButtonText: string;
  /** Switching biometric unlock on: the check sets up the phone's confirmation afresh. */
  enroll?: boolean;
}

export interface BiometricPlugin {
  authenticate(prompt: BiometricPrompt): Promise<{ success: boolean }>;
  isAvailable(): Promise<{ available: boolean }>;
}

export interface OpenFolderPlugin {
  openDossierFolder(): Promise<void>;
}

export interface SilentCallPlugin {
  call(options: { number: string }): Promise<void>;
}

export interface RecordingResult {
  /** Relative to the app's private data directory, inside the media folder. */
  filePath: string;
  mimeType: string;
  sha256: string;
}

export interface InterruptedRecording extends RecordingResult {
  /** When its last piece was written. */
  endedAtMillis: number;
}

export interface SilentRecordingPlugin {
  start(): Promise<void>;
  stop(): Promise<RecordingResult>;
  isRecording(): Promise<{ value: boolean; startedAtMillis: number }>;
  /**
   * A recording that ended without `stop` because the app itself was closed while it ran: its file
   * (up to the last piece written), with the time of that piece; null when there is none. Answered
   * once: the recording is forgotten as it is handed over.
   */
  recoverInterrupted(): Promise<InterruptedRecording | null>;
}

export interface VolumeControlPlugin {
  maxVolume(): Promise<void>;
}

export interface CallDetectionPlugin {
  /** Whether this device can detect calls at all; where it cannot, there is no permission to ask. */
  isAvailable(): Promise<boolean>;
  isCallRecordingEnabled(): Promise<boolean>;
  /** Fails when the phone's permission is refused. */
  setCallRecordingEnabled(on: boolean): Promise<void>;
}

export interface NativeShell {
  AppLock: AppLockPlugin;
  Biometric: BiometricPlugin;
  OpenFolder: OpenFolderPlugin;
  SilentCall: SilentCallPlugin;
  SilentRecording: SilentRecordingPlugin;
  VolumeControl: VolumeControlPlugin;
  CallDetection: CallDetectionPlugin;
}

let installed: NativeShell | null = null;

export function installNative(shell: NativeShell): void {
  installed = shell;
}

export function native(): NativeShell {
  if (!installed) throw new Error('No native shell installed');
  return installed;
}

// The app lock's calls only help: a failure changes nothing for the user.
export function armAppLock(): void {
  void native()
    .AppLock.arm()
    .catch(() => {});
}

export function goToHomeScreen(): void {
  void native()
    .AppLock.goHome()
    .catch(() => {});
}

export function setOnWeatherScreen(value: boolean): void {
  void native()
    .AppLock.setOnWeatherScreen(value)
    .catch(() => {});
}
