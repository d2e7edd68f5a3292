/*
 * Draws the lock from its props alone: the passcode text, the error, the wait and the state of the
 * fingerprint check belong to the parent, which hears of typing and requests through callbacks.
 * The button and the Enter key share one submit function, which lets a request out only when there
 * is text, no check is running and no wait is left. The fingerprint has its own path and stays
 * usable during a wait.
 */
import { useEffect, useId, type RefObject } from 'react';
import { IconFingerprint, IconLock } from '../../components/icons';
import { useT } from '../../components/LanguageProvider';
import { PasscodeField } from '../../components/PasscodeField';
import { PasscodeWaitNotice } from '../../components/PasscodeWaitNotice';

export interface LockViewProps {
  biometric: boolean;
  password: string;
  error: string | null;
  verifying: boolean;
  /** Seconds before a passcode may be tried again after too many wrong ones; 0 when it may now. */
  secondsLeft: number;
  biometricRunning: boolean;
  fieldRef: RefObject<HTMLInputElement | null>;
  onPasswordChange: (value: string) => void;
  onSubmit: () => void;
  onUseFingerprint: () => void;
}

/** The lock: a password field, and the fingerprint when it was switched on. */
export function LockView(props: LockViewProps) {
  const { biometric, password, error, verifying, secondsLeft, biometricRunning, fieldRef } = props;
  const t = useT();
  const errorId = useId();
  const waiting = secondsLeft > 0;

  // The field was disabled while the wait ran: it takes the focus back when typing can go on.
  useEffect(() => {
    // Also runs on mount. It depends on the boolean and not on the seconds, so a tick from 30 to
    // 29 does nothing and only the step from 1 to 0 moves the focus.
    if (!waiting) fieldRef.current?.focus();
  }, [waiting, fieldRef]);

  function submit() {
    // Enter does not pass through the button, so its disabled state is no guard here and the
    // conditions are repeated. Only the empty string is refused: a passcode of spaces goes
    // through.
    if (password !== '' && !verifying && !waiting) props.onSubmit();
  }

  return (
    <div className="unlock-screen__view">
      <div className="unlock-screen__tile">
        <IconLock size={36} />
      </div>
      <h1 className="unlock-screen__title" tabIndex={-1}>
        {t('unlock.title')}
      </h1>
      <p className="unlock-screen__subtitle">
        {biometric ? t('unlock.subtitleWithBiometric') : t('unlock.subtitleWithoutBiometric')}
      </p>
      <div className="unlock-screen__form">
        <PasscodeField
          fieldRef={fieldRef}
          autoFocus
          disabled={waiting}
          enterKeyHint="go"
          errorId={error ? errorId : undefined}
          placeholder={t('unlock.passwordPlaceholder')}
          value={password}
          onChange={props.onPasswordChange}
          onEnter={submit}
        />
        {error && (
          <p id={errorId} className="error-line" role="alert">
            {error}
          </p>
        )}
        {waiting && <PasscodeWaitNotice secondsLeft={secondsLeft} />}
        <button
          type="button"
          className="button-primary"
          disabled={password === '' || verifying || waiting}
          onClick={submit}
        >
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
      </div>
    </div>
  );
}
