import { IconFingerprint } from '../../../../components/icons';
import { useT } from '../../../../components/LanguageProvider';
import { SettingSwitch } from '../SettingSwitch';
import { RemovePasscodeConfirm, type RemovePasscodeConfirmProps } from './RemovePasscodeConfirm';

export interface PasscodeStatusBoxProps {
  biometricAvailable: boolean;
  biometricOn: boolean;
  busy: boolean;
  failure: string | null;
  onBiometricChange: (next: boolean) => void;
  /** While set, the removal asks for the current passcode. */
  removal: RemovePasscodeConfirmProps | null;
  onRemove: () => void;
}

/** Shown while a passcode is set: the fingerprint switch (or why there is none) and removal. */
export function PasscodeStatusBox({
  biometricAvailable,
  biometricOn,
  busy,
  failure,
  removal,
  onBiometricChange,
  onRemove,
}: PasscodeStatusBoxProps) {
  const t = useT();
  return (
    <section className="card passcode-screen__status">
      <p className="passcode-screen__set-notice">{t('passcode.setNotice')}</p>
      {biometricAvailable ? (
        <SettingSwitch
          label={t('passcode.useFingerprintToo')}
          // The platform check may take the phone's screen-lock PIN or pattern instead of a finger.
          description={t('passcode.fingerprintScreenLockNote')}
          icon={<IconFingerprint />}
          checked={biometricOn}
          disabled={busy}
          onChange={onBiometricChange}
        />
      ) : (
        <p className="passcode-screen__note">{t('passcode.noBiometricHardware')}</p>
      )}
      {failure && (
        <p className="error-line" role="alert">
          {failure}
        </p>
      )}
      {removal ? (
        <RemovePasscodeConfirm {...removal} />
      ) : (
        <button type="button" className="button-secondary passcode-screen__remove" disabled={busy} onClick={onRemove}>
          {t('passcode.remove')}
        </button>
      )}
    </section>
  );
}
