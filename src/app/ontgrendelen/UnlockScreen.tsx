import { useEffect, useRef, useState } from 'react';
import { useNavigateWhileShown } from '../../components/hooks/useNavigateWhileShown';
import { useSecondsLeft } from '../../components/hooks/useSecondsLeft';
import { useT } from '../../components/LanguageProvider';
import { native } from '../../native/native';
import { checkPasscode, hasPasscode, isBiometricEnabled } from '../../stores/passcode';
import { forgetWrongTries, nextTryAllowedAt } from '../../stores/unlockAttempts';
import { LockView } from './LockView';
import { StartFailureView } from './StartFailureView';
import { failureMessage, storageFailureKey } from '../../core/failureMessage';
import './UnlockScreen.css';

export function UnlockScreen() {
  const t = useT();
  const navigate = useNavigateWhileShown();
  const [locked, setLocked] = useState(false);
  const [biometric, setBiometric] = useState(false);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [startFailure, setStartFailure] = useState<{ failure: unknown } | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [waitUntil, setWaitUntil] = useState<number | null>(null);
  const secondsLeft = useSecondsLeft(waitUntil);
  const [biometricRunning, setBiometricRunning] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  // A check that answers after the screen was left (for example for the weather screen) opens nothing.
  function enterApp() {
    navigate('/dashboard', { replace: true });
  }

  async function checkBiometric() {
    setBiometricRunning(true);
    const confirmed = await native()
      .Biometric.authenticate({
        title: t('unlock.biometricTitle'),
        subtitle: t('unlock.biometricSubtitle'),
        negativeButtonText: t('unlock.biometricNegative'),
      })
      .then(
        ({ success }) => success === true,
        () => false,
      );
    setBiometricRunning(false);
    if (confirmed) {
      // The phone checked the owner itself, with its own limit on wrong fingers: a passcode wait
      // does not hold it back, and the owner getting in ends the row of wrong passcodes.
      forgetWrongTries();
      enterApp();
    } else fieldRef.current?.focus();
  }

  useEffect(() => {
    let active = true;
    void (async () => {
      let passcodeSet: boolean;
      try {
        passcodeSet = await hasPasscode();
      } catch (failure) {
        // An unreadable lock stays locked: the app is never opened on a failure. Where the storage
        // itself cannot be used, nothing is offered that would need it.
        if (!active) return;
        if (storageFailureKey(failure) !== null) {
          setStartFailure({ failure });
          return;
        }
        setError(failureMessage(failure, t, 'dossierPage.errorUnknown'));
        setLocked(true);
        return;
      }
      if (!active) return;
      if (!passcodeSet) {
        navigate('/dashboard', { replace: true });
        return;
      }
      const biometricOn = await isBiometricEnabled().catch(() => false);
      if (!active) return;
      setBiometric(biometricOn);
      setWaitUntil(nextTryAllowedAt());
      setLocked(true);
      if (biometricOn) void checkBiometric();
    })();
    return () => {
      active = false;
    };
    // Runs once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function submit() {
    setError(null);
    setVerifying(true);
    try {
      // The text exactly as typed: spaces belong to the passcode.
      const check = await checkPasscode(password);
      if (check.outcome === 'right') {
        enterApp();
        return;
      }
      if (check.outcome === 'wrong') {
        setError(t('unlock.wrongPassword'));
        setPassword('');
      }
      setWaitUntil(check.waitUntil);
    } catch (failure) {
      setError(failureMessage(failure, t, 'dossierPage.errorUnknown'));
    } finally {
      setVerifying(false);
    }
    fieldRef.current?.focus();
  }

  function changePassword(value: string) {
    setPassword(value);
    setError(null);
  }

  return (
    <div className="unlock-screen">
      {startFailure && <StartFailureView failure={startFailure.failure} />}
      {locked && (
        <LockView
          biometric={biometric}
          password={password}
          error={error}
          verifying={verifying}
          secondsLeft={secondsLeft}
          biometricRunning={biometricRunning}
          fieldRef={fieldRef}
          onPasswordChange={changePassword}
          onSubmit={() => void submit()}
          onUseFingerprint={() => void checkBiometric()}
        />
      )}
    </div>
  );
}
