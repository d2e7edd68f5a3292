// Starting the silent alarm leaves the dashboard for the home screen, so a failed call to the
// trusted contact must outlive the panel that saw it: the user is told on the way back.
let callFailed = false;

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
