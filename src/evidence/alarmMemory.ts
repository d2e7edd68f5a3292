import type { DictionaryKey } from '../core/dictionary/dictionaryKey';

// Starting the silent alarm leaves the dashboard for the home screen before the call or the
// recording has answered, so what went wrong must outlive the panel that saw it: the user is told
// on the way back.
let callFailed = false;
let startFailure: DictionaryKey | null = null;

export function rememberCallFailure(): void {
  callFailed = true;
}

export function forgetCallFailure(): void {
  callFailed = false;
}

/** Whether the call that went with the running recording failed. */
export function callFailedForRecording(): boolean {
  return callFailed;
}

export function rememberStartFailure(notice: DictionaryKey): void {
  startFailure = notice;
}

/** The failure of the last start not yet told, told once: the next start or showing clears it. */
export function takeStartFailure(): DictionaryKey | null {
  const told = startFailure;
  startFailure = null;
  return told;
}
