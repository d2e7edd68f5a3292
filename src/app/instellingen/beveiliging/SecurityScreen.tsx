/*
 * Shows how the app is protected and lets the user change two settings: discreet notifications and
 * call detection. Three separate reads start when the screen is shown, so a slow phone does not
 * hold up the stored settings. The two switches treat a change differently: the discreet one flips
 * first and is set back when storing fails, while the call switch waits for the phone. Failures of
 * the stored settings share one line at the top, and a refused call detection has its own message
 * beside its switch.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { PageHeader } from '../../../components/PageHeader';
import { IconShield } from '../../../components/icons';
import { useT } from '../../../components/LanguageProvider';
import { DISCREET_NOTIFICATIONS_KEY } from '../../../core/settingKeys';
import { getSetting, setSetting } from '../../../core/settings';
import { native } from '../../../native/native';
import { hasPasscode, isBiometricEnabled } from '../../../stores/passcode';
import { InfoBox } from './InfoBox';
import { PasscodeRow, type LockState } from './PasscodeRow';
import { SettingSwitch } from './SettingSwitch';
import { failureMessage } from '../../../core/failureMessage';
import './SecurityScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/**
 * As read from the device, `on` is never true while `available` is false.
 */
interface CallDetectionState {
  /** Whether the device can detect calls at all. */
  available: boolean;
  on: boolean;
}

// Both answers only help: a device that cannot tell counts as not offering it, a state that
// cannot be read as off.
async function readCallDetection(): Promise<CallDetectionState> {
  const detection = native().CallDetection;
  // Each question catches its own rejection, so one failing answer does not spoil the other.
  // Comparing with `true` makes any other value the plugin returns count as no.
  const [available, on] = await Promise.all([
    detection.isAvailable().then(
      (answer) => answer === true,
      () => false,
    ),
    detection.isCallRecordingEnabled().then(
      (answer) => answer === true,
      () => false,
    ),
  ]);
  // A device that reports recording as on but detection as not offered gives off, so the disabled
  // switch is not shown as checked.
  return { available, on: available && on };
}

/**
 * The fingerprint counts only on top of a passcode. Failures are not caught here, unlike for call
 * detection: they reach the error line through `lockLoad.failure`.
 */
async function readLock(): Promise<LockState> {
  const [passcodeSet, biometric] = await Promise.all([hasPasscode(), isBiometricEnabled()]);
  return { passcodeSet, biometricOn: passcodeSet && biometric };
}

export function SecurityScreen() {
  const t = useT();
  const navigate = useNavigate();
  // null until read: the discreet switch stays disabled and the row says it is loading.
  const [discreet, setDiscreet] = useState<boolean | null>(null);
  // null until the device has answered: the call switch stays disabled meanwhile.
  const [callDetection, setCallDetection] = useState<CallDetectionState | null>(null);
  // Keeps the call switch disabled while the phone handles a change, so a second change cannot
  // overtake the first.
  const [callChanging, setCallChanging] = useState(false);
  const [permissionDenied, setPermissionDenied] = useState(false);
  // A failed change of the discreet setting, already translated. It goes before a load failure in
  // the shared error line, being the answer to what the user did last.
  const [changeFailure, setChangeFailure] = useState<string | null>(null);

  // Every value except "off" counts as on, the empty text of a fresh install included.
  const discreetLoad = useLoadWhenShown(() => getSetting(DISCREET_NOTIFICATIONS_KEY), {
    onLoaded: (value) => setDiscreet(value !== 'off'),
  });
  // The row takes the value straight from the load; as long as there is none it gets null and says
  // that it is loading.
  const lockLoad = useLoadWhenShown(readLock);
  // Its failure is not looked at, because `readCallDetection` turns rejected answers into "not
  // offered" or "off".
  useLoadWhenShown(readCallDetection, { onLoaded: setCallDetection });

  const loadFailure = discreetLoad.failure ?? lockLoad.failure;
  const failure =
    changeFailure ?? (loadFailure === null ? null : failureMessage(loadFailure, t, 'dossierPage.errorUnknown'));

  // Shows the new state at once and stores it afterwards. When storing fails the switch goes back:
  // turning it off shows off, then on again with the reason in the error line.
  function changeDiscreet(next: boolean) {
    setChangeFailure(null);
    setDiscreet(next);
    setSetting(DISCREET_NOTIFICATIONS_KEY, next ? 'on' : 'off').catch((error: unknown) => {
      setDiscreet(!next);
      setChangeFailure(failureMessage(error, t, 'dossierPage.errorUnknown'));
    });
  }

  // The old message goes first, so a retry starts clean. The switch keeps its position until the
  // phone has answered, since switching on may depend on a permission the user still has to give.
  async function changeCallRecording(next: boolean) {
    setPermissionDenied(false);
    setCallChanging(true);
    try {
      await native().CallDetection.setCallRecordingEnabled(next);
      setCallDetection({ available: true, on: next });
    } catch {
      // Any rejection ends as off with the permission message. `available` stays true, so the
      // switch can be used for another try.
      setCallDetection({ available: true, on: false });
      setPermissionDenied(true);
    } finally {
      // Runs after success and refusal alike; without it a refused permission would leave the
      // switch locked.
      setCallChanging(false);
    }
  }

  return (
    <div className="screen">
      <PageHeader title={t('security.title')} back="/instellingen" />
      <div {...SCROLL_REGION} className="screen-body security-screen">
        {failure && (
          <p className="error-line" role="alert">
            {failure}
          </p>
        )}
        <InfoBox title={t('security.activeTitle')}>
          <ul className="security-screen__lines">
            <li>{t('security.active1')}</li>
            <li>{t('security.active2')}</li>
            <li>{t('security.active3')}</li>
          </ul>
          <p className="security-screen__note">{t('security.noAccountNote')}</p>
        </InfoBox>
        <InfoBox title={t('security.discreetAccessTitle')}>
          <p>{t('security.discreetAccess1')}</p>
          <p>{t('security.discreetAccess2')}</p>
        </InfoBox>
        <PasscodeRow lock={lockLoad.value ?? null} />
        <div className="card">
          <SettingSwitch
            label={t('security.discreetNotificationsLabel')}
            description={t('security.discreetNotificationsBody')}
            checked={discreet ?? true}
            disabled={discreet === null}
            onChange={changeDiscreet}
          />
        </div>
        <div className="card">
          <SettingSwitch
            label={t('security.callRecordingLabel')}
            description={t('security.callRecordingBody')}
            note={callDetection?.available === false ? t('security.callRecordingUnavailable') : undefined}
            checked={callDetection?.on ?? false}
            disabled={callChanging || callDetection?.available !== true}
            onChange={(next) => void changeCallRecording(next)}
          />
          {permissionDenied && (
            <p className="error-line" role="alert">
              {t('security.callRecordingPermissionDenied')}
            </p>
          )}
        </div>
        <button
          type="button"
          className="button-secondary security-screen__quick-close"
          onClick={() => void navigate('/', { replace: true })}
        >
          <IconShield />
          {t('security.quickClose')}
        </button>
        <p className="security-screen__quick-close-note">{t('security.quickCloseNote')}</p>
      </div>
    </div>
  );
}
