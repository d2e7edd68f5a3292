import { platform } from '../../platform/platform';

// Kept outside the database, so that deleting all data does not bring the introduction back.
const INTRODUCTION_KEY = 'velmora:onboarding-done';

/** Whether the first-run introduction is still to be shown; an unreadable store counts as done. */
export function isIntroductionNeeded(): boolean {
  try {
    return platform().keyValue.get(INTRODUCTION_KEY) !== '1';
  } catch {
    return false;
  }
}

export function markIntroductionDone(): void {
  try {
    platform().keyValue.set(INTRODUCTION_KEY, '1');
  } catch {
    // The weather view is shown all the same.
  }
}
