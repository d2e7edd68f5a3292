import { INTRODUCTION_DONE_KEY } from '../../core/keyValueKeys';
import { weatherServices } from '../../platform/platform';

/** Whether the first-run introduction is still to be shown; an unreadable store counts as done. */
export function isIntroductionNeeded(): boolean {
  try {
    return weatherServices().keyValue.get(INTRODUCTION_DONE_KEY) !== '1';
  } catch {
    return false;
  }
}

export function markIntroductionDone(): void {
  try {
    weatherServices().keyValue.set(INTRODUCTION_DONE_KEY, '1');
  } catch {
    // The weather view is shown all the same.
  }
}
