import { useState } from 'react';
import { useLoadWhenShown } from '../../../../components/hooks/useLoadWhenShown';
import { useSecondsLeft } from '../../../../components/hooks/useSecondsLeft';
import { PageHeader } from '../../../../components/PageHeader';
import { useT } from '../../../../components/LanguageProvider';
import { native } from '../../../../native/native';
import {
  checkPasscode,
  clearPasscode,
  hasPasscode,
  isBiometricEnabled,
  setBiometricEnabled,
  setPasscode,
} from '../../../../stores/passcode';
import { nextTryAllowedAt } from '../../../../stores/unlockAttempts';
import { PasscodeForm } from './PasscodeForm';
import { PasscodeStatusBox } from './PasscodeStatusBox';
import { passcodeProblem } from './passcodeRules';
import { failureMessage } from '../../../../core/failureMessage';
import './PasscodeScreen.css';
import { SCROLL_REGION } from '../../../../components/screenTitle';

interface LockSettings {
  passcodeSet: boolean;
  biometricOn: boolean;
  biometricAvailable: boolean;
  /** When the current passcode may be tried again after too many wrong ones, or null. */
  waitUntil: number | null;
}

async function readLockSettings(): Promise<LockSettings> {
  const [passcodeSet, biometricOn, biometricAvailable] = await Promise.all([
    hasPasscode(),
    isBiometricEnabled(),
    native()
      .Biometric.isAvailable()
      .then(
        ({ available }) => available === true,
        () => false,
      ),
  ]);
  return { passcodeSet, biometricOn, biometricAvailable, waitUntil: nextTryAllowedAt() };
}

export function PasscodeScreen() {
  const t = useT();
  const [lock, setLock] = useState<LockSettings | null>(null);
  const [current, setCurrent] = useState('');
  const [passcode, setPasscodeText] = useState('');
  const [repeated, setRepeated] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  // Removing, or switching the fingerprint: the box's own work.
  const [boxBusy, setBoxBusy] = useState(false);
  const [boxFailure, setBoxFailure] = useState<string | null>(null);
  // The removal asks for the current passcode in the box; null while it is not asked.
  const [removeCurrent, setRemoveCurrent] = useState<string | null>(null);

  // Read once, when the screen is shown; the actions below then keep the state themselves.
  const load = useLoadWhenShown(readLockSettings, { onLoaded: setLock });
  const loadFailure = load.failure === null ? null : failureMessage(load.failure, t, 'dossierPage.errorUnknown');

  const busy = saving || boxBusy;
  const secondsLeft = useSecondsLeft(lock?.waitUntil ?? null);

  /**
   * Whether `typed` is the current passcode; a wrong one counts toward the same waits as on the
   * unlock screen, so that the settings are no way around them. Tells the user through `fail`.
   */
  async function currentConfirmed(typed: string, fail: (message: string) => void): Promise<boolean> {
    if (typed === '') {
      fail(t('passcode.errorCurrentMissing'));
      return false;
    }
    const check = await checkPasscode(typed);
    setLock((state) => state && { ...state, waitUntil: check.outcome === 'right' ? null : check.waitUntil });
    if (check.outcome === 'wrong') fail(t('passcode.errorCurrentWrong'));
    return check.outcome === 'right';
  }

  async function save() {
    // A second tap after a save, over the emptied fields, has nothing new to set: the notice stays.
    if (saved && current === '' && passcode === '' && repeated === '') return;
    setFormError(null);
    setSaved(false);
    const problem = passcodeProblem(passcode, repeated);
    if (problem) {
      setFormError(t(problem));
      return;
    }
    setSaving(true);
    try {
      // The new passcode is checked first, so that no try of the current one is spent on a refusal.
      if (lock?.passcodeSet && !(await currentConfirmed(current, setFormError))) {
        setCurrent('');
        return;
      }
      await setPasscode(passcode);
      setCurrent('');
      setPasscodeText('');
      setRepeated('');
      setLock((current) => current && { ...current, passcodeSet: true });
      setSaved(true);
    } catch (error) {
      setFormError(failureMessage(error, t, 'dossierPage.errorUnknown'));
    } finally {
      setSaving(false);
    }
  }

  async function remove() {
    setBoxFailure(null);
    setBoxBusy(true);
    try {
      if (!(await currentConfirmed(removeCurrent ?? '', setBoxFailure))) {
        setRemoveCurrent('');
        return;
      }
      await clearPasscode();
      setRemoveCurrent(null);
      setLock((state) => state && { ...state, passcodeSet: false, biometricOn: false, waitUntil: null });
      setSaved(false);
    } catch (error) {
      setBoxFailure(failureMessage(error, t, 'dossierPage.errorUnknown'));
    } finally {
      setBoxBusy(false);
    }
  }

  async function changeBiometric(next: boolean) {
    setBoxFailure(null);
    setBoxBusy(true);
    try {
      if (next) {
        const confirmed = await native()
          .Biometric.authenticate({
            title: t('passcode.biometricSetupTitle'),
            subtitle: t('passcode.biometricSetupSubtitle'),
            negativeButtonText: t('common.cancel'),
            enroll: true,
          })
          .then(
            ({ success }) => success === true,
            () => false,
          );
        // A check that was not confirmed changes nothing, and says nothing.
        if (!confirmed) return;
      }
      await setBiometricEnabled(next);
      setLock((current) => current && { ...current, biometricOn: next });
    } catch (error) {
      setBoxFailure(failureMessage(error, t, 'dossierPage.errorUnknown'));
    } finally {
      setBoxBusy(false);
    }
  }

  return (
    <div className="screen">
      <PageHeader title={t('passcode.title')} back="/instellingen/beveiliging" />
      <div {...SCROLL_REGION} className="screen-body passcode-screen">
        <p className="passcode-screen__intro">{t('passcode.intro')}</p>
        {loadFailure && (
          <p className="error-line" role="alert">
            {loadFailure}
          </p>
        )}
        {lock && (
          <>
            {lock.passcodeSet && (
              <PasscodeStatusBox
                biometricAvailable={lock.biometricAvailable}
                biometricOn={lock.biometricOn}
                busy={busy}
                failure={boxFailure}
                removal={
                  removeCurrent === null
                    ? null
                    : {
                        current: removeCurrent,
                        busy,
                        secondsLeft,
                        onCurrentChange: (value) => {
                          setRemoveCurrent(value);
                          setBoxFailure(null);
                        },
                        onConfirm: () => void remove(),
                        onCancel: () => {
                          setRemoveCurrent(null);
                          setBoxFailure(null);
                        },
                      }
                }
                onBiometricChange={(next) => void changeBiometric(next)}
                onRemove={() => {
                  setRemoveCurrent('');
                  setBoxFailure(null);
                }}
              />
            )}
            {/* Hidden while removing, so that one field at a time asks for the current passcode. */}
            {removeCurrent === null && (
              <PasscodeForm
                passcodeSet={lock.passcodeSet}
                current={current}
                passcode={passcode}
                repeated={repeated}
                error={formError}
                saved={saved}
                busy={busy}
                secondsLeft={secondsLeft}
                onCurrentChange={setCurrent}
                onPasscodeChange={setPasscodeText}
                onRepeatedChange={setRepeated}
                onSubmit={() => void save()}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}
