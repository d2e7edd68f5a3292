import type { FormEvent, RefObject } from 'react';
import { IconFingerprint, IconLock } from '../../components/icons';
import { useT } from '../../components/LanguageProvider';

export interface LockViewProps {
  biometric: boolean;
  password: string;
  error: string | null;
  verifying: boolean;
  biometricRunning: boolean;
  fieldRef: RefObject<HTMLInputElement | null>;
  onPasswordChange: (value: string) => void;
  onSubmit: () => void;
  onUseFingerprint: () => void;
}

/** The lock: a password field, and the fingerprint when it was switched on. */
export function LockView(props: LockViewProps) {
  const { biometric, password, error, verifying, biometricRunning, fieldRef } = props;
  const t = useT();

  function submit(event: FormEvent) {
    event.preventDefault();
    if (password !== '' && !verifying) props.onSubmit();
  }

  return (
    <div className="unlock-screen__view">
      <div className="unlock-screen__tile">
        <IconLock size={36} />
      </div>
      <h1 className="unlock-screen__title">{t('unlock.title')}</h1>
      <p className="unlock-screen__subtitle">
        {biometric ? t('unlock.subtitleWithBiometric') : t('unlock.subtitleWithoutBiometric')}
      </p>
      <form className="unlock-screen__form" onSubmit={submit}>
        <input
          ref={fieldRef}
          type="password"
          className="text-field"
          autoComplete="current-password"
          autoFocus
          placeholder={t('unlock.passwordPlaceholder')}
          aria-label={t('unlock.passwordPlaceholder')}
          value={password}
          onChange={(event) => props.onPasswordChange(event.target.value)}
        />
        {error && (
          <p className="error-line" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="button-primary" disabled={password === '' || verifying}>
          {t('unlock.unlockButton')}
        </button>
        {biometric && (
          <button
            type="button"
            className="button-secondary unlock-screen__fingerprint"
            disabled={biometricRunning}
            onClick={props.onUseFingerprint}
          >
            <IconFingerprint />
            {t('unlock.useFingerprint')}
          </button>
        )}
      </form>
    </div>
  );
}
