/*
 * Shows a link to the passcode page with one line on the current lock. The caller reads the lock
 * state and passes it in; null stands for not known yet and gives the loading text.
 */
import { Link } from 'react-router';
import { useT } from '../../../components/LanguageProvider';
import type { DictionaryKey } from '../../../core/dictionary/dictionaryKey';
import { IconChevronRight, IconLock } from '../../../components/icons';

export interface LockState {
  passcodeSet: boolean;
  biometricOn: boolean;
}

/**
 * The order matters: without a passcode the biometric flag is ignored, so { passcodeSet: false,
 * biometricOn: true } still reads as unset.
 */
function statusKey(lock: LockState | null): DictionaryKey {
  if (!lock) return 'security.loading';
  if (!lock.passcodeSet) return 'security.passcodeRowUnset';
  return lock.biometricOn ? 'security.passcodeRowSetWithBiometric' : 'security.passcodeRowSet';
}

/** The link to the passcode set-up, with a line saying how the app is locked now. */
export function PasscodeRow({ lock }: { lock: LockState | null }) {
  const t = useT();
  return (
    <Link to="/instellingen/beveiliging/toegangscode" className="security-screen__row card">
      <IconLock className="security-screen__row-icon" />
      <span className="security-screen__row-text">
        <span className="security-screen__row-title">{t('security.passcodeRowTitle')}</span>
        <span className="security-screen__row-status">{t(statusKey(lock))}</span>
      </span>
      <IconChevronRight />
    </Link>
  );
}
