import { LANGUAGE_KEY } from '../../../core/settingKeys';
import { getSetting } from '../../../core/settings';
import { isLang, type Lang } from '../../../core/translate';
import { hasPasscode } from '../../../stores/passcode';

/** Whether a passcode is set; a check that fails counts as none, which asks the user to look. */
export function passcodeIsSet(): Promise<boolean> {
  return hasPasscode().catch(() => false);
}

/** The language the restored settings hold, or null when they hold none the app knows. */
export async function restoredLanguage(): Promise<Lang | null> {
  const stored = await getSetting(LANGUAGE_KEY).catch(() => '');
  return isLang(stored) ? stored : null;
}
