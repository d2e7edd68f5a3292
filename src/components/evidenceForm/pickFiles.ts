import { armAppLock } from '../../native/native';
import { platform } from '../../platform/platform';

/** Opens the system file picker for a filter such as "image/*,.pdf"; an empty list when cancelled. */
export function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  // The picker leaves the app: announced, so that the lock brings the user back here.
  armAppLock();
  const filter = accept
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return platform().filePicker.pick({ accept: filter, multiple });
}
