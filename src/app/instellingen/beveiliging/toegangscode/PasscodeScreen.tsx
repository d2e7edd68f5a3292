/*
 * Lets the user set, change or remove the app's passcode and switch fingerprint unlocking on or
 * off. The lock settings are read once when the screen is shown; after that each action writes to
 * the store first and, when that succeeds, adjusts the same state, so nothing is read again. The
 * form's text, error and notice live here, and the form and the status box only report what the
 * user does. Each part has its own failure text, but they share one busy flag, so a save and a
 * removal cannot be started from the screen at the same time.
 */
import { useState } from 'react';
import { useLoadWhenShown } from '../../../../components/hooks/useLoadWhenShown';
import { PageHeader } from '../../../../components/PageHeader';
import { useT } from '../../../../components/LanguageProvider';
import { native } from '../../../../native/native';
import {
  clearPasscode,
  hasPasscode,
  isBiometricEnabled,
  setBiometricEnabled,
  setPasscode,
} from '../../../../stores/passcode';
import { PasscodeForm } from './PasscodeForm';
import { PasscodeStatusBox } from './PasscodeStatusBox';
import { passcodeProblem } from './passcodeRules';
import { failureMessage } from '../../../../core/failureMessage';
import './PasscodeScreen.css';

/**
 * What decides how the screen is drawn: passcodeSet shows the status box, biometricAvailable
 * chooses between the switch and the sentence that there is none, and biometricOn is the position
 * of the switch.
 */
interface LockSettings {
  passcodeSet: boolean;
  biometricOn: boolean;
  biometricAvailable: boolean;
}

async function readLockSettings(): Promise<LockSettings> {
  // The three reads run side by side. If either store read fails the whole load fails, but a
  // failing isAvailable is turned into false, so a phone without the plugin can still set a
  // passcode.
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
  return { passcodeSet, biometricOn, biometricAvailable };
}

export function PasscodeScreen() {
  const t = useT();
  // Stays null until the load has succeeded; until then neither the box nor the form is drawn, so
  // no action can start from unknown settings.
  const [lock, setLock] = useState<LockSettings | null>(null);
  const [passcode, setPasscodeText] = useState('');
  const [repeated, setRepeated] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  // True from a successful save until the next real attempt or a removal; together with emptied
  // fields it also tells save() that there is nothing new to set.
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  // Removing, or switching the fingerprint: the box's own work.
  const [boxBusy, setBoxBusy] = useState(false);
  const [boxFailure, setBoxFailure] = useState<string | null>(null);

  // Read once, when the screen is shown; the actions below then keep the state themselves.
  const load = useLoadWhenShown(readLockSettings, { onLoaded: setLock });
  const loadFailure = load.failure === null ? null : failureMessage(load.failure, t, 'dossierPage.errorUnknown');

  const busy = saving || boxBusy;

  async function save() {
    // A second tap after a save, over the emptied fields, has nothing new to set: the notice stays.
    if (saved && passcode === '' && repeated === '') return;
    setFormError(null);
    // Cleared before the rules run, so a refused entry never stands next to the notice of an
    // earlier save.
    setSaved(false);
    const problem = passcodeProblem(passcode, repeated);
    if (problem) {
      setFormError(t(problem));
      return;
    }
    setSaving(true);
    try {
      // Everything after this line runs only when the store has accepted the passcode; on a
      // failure the typed text stays in the fields.
      await setPasscode(passcode);
      setPasscodeText('');
      setRepeated('');
      // Works from the current state rather than the one captured at the tap, and leaves null as
      // it is.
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
      await clearPasscode();
      // The fingerprint goes off along with the passcode, so a passcode set afterwards starts with
      // the switch off.
      setLock((current) => current && { ...current, passcodeSet: false, biometricOn: false });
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
        // Only success === true counts as confirmed. A rejected check becomes false as well, so it
        // ends quietly instead of reaching the catch below, which is left for failures of the
        // store.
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
      // Reached directly when switching off, and only after a confirmed check when switching on.
      // The state follows the store, so a failed write leaves the switch where it was.
      await setBiometricEnabled(next);
      setLock((current) => current && { ...current, biometricOn: next });
    } catch (error) {
      setBoxFailure(failureMessage(error, t, 'dossierPage.errorUnknown'));
    } finally {
      // Also runs on the early return above, so an unconfirmed check frees the buttons again.
      setBoxBusy(false);
    }
  }

  return (
    <div className="screen">
      <PageHeader title={t('passcode.title')} back="/instellingen/beveiliging" />
      <div className="screen-body passcode-screen">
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
                onBiometricChange={(next) => void changeBiometric(next)}
                onRemove={() => void remove()}
              />
            )}
            <PasscodeForm
              passcodeSet={lock.passcodeSet}
              passcode={passcode}
              repeated={repeated}
              error={formError}
              saved={saved}
              busy={busy}
              onPasscodeChange={setPasscodeText}
              onRepeatedChange={setRepeated}
              onSubmit={() => void save()}
            />
          </>
        )}
      </div>
    </div>
  );
}
