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
  /** A piece could not be written: the file holds the recording up to the last piece that was. */
  cutShort: boolean;
}

export interface InterruptedRecording extends RecordingResult {
  /** When its last piece was written. */
  endedAtMillis: number;
}

export interface RecordingStatus {
  value: boolean;
  startedAtMillis: number;
  /** The running recording lost a piece: nothing more is recorded, what was written is kept. */
  cutShort: boolean;
}

/** The recording could not start because its file could not be begun; the microphone was fine. */
export class RecordingStorageError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The recording could not be stored', { cause });
    this.name = 'RecordingStorageError';
  }
}

/**
 * A recording's file stays noted from its start until `markStored` says that an item names it, so
 * that a file whose item could not be stored, or whose app was closed while it ran, is found again.
 */
export interface SilentRecordingPlugin {
  /**
   * Fails when the microphone cannot be used, or with a `RecordingStorageError` when the file cannot
   * be begun; the microphone is then released. A second start while one is under way joins it.
   */
  start(): Promise<void>;
  /** The recorded file, or null when nothing was recorded (no file is left then). */
  stop(): Promise<RecordingResult | null>;
  isRecording(): Promise<RecordingStatus>;
  /**
   * Recordings that are noted but not running and not yet stored: stopped ones whose item could not
   * be stored, and ones that ended without `stop` because the app itself was closed (up to the last
   * piece written, with the time of that piece). Empty files are removed rather than handed over.
   */
  recoverInterrupted(): Promise<InterruptedRecording[]>;
  /** The item that names the file is stored: the recording is no longer looked for. */
  markStored(options: { filePath: string }): Promise<void>;
  /**
   * All data is being deleted: every noted recording that is neither running nor being stopped is
   * forgotten (its file is about to be removed). Answers the files of those that are: they stay
   * noted, and the running one goes on to be handed over by `stop` as usual.
   */
  forgetInterrupted(): Promise<string[]>;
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
