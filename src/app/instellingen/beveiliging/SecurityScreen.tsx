import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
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

export function SecurityScreen() {
  const t = useT();
  const navigate = useNavigate();
  // null until read: the discreet switch stays disabled and the row says it is loading.
  const [discreet, setDiscreet] = useState<boolean | null>(null);
  const [lock, setLock] = useState<LockState | null>(null);
  const [callRecording, setCallRecording] = useState(false);
  const [callChanging, setCallChanging] = useState(false);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    const fail = (error: unknown) => active && setFailure(failureMessage(error, t('dossierPage.errorUnknown')));
    // Every value except "off" counts as on, the empty text of a fresh install included.
    getSetting(DISCREET_NOTIFICATIONS_KEY).then((value) => active && setDiscreet(value !== 'off'), fail);
    Promise.all([hasPasscode(), isBiometricEnabled()]).then(
      ([passcodeSet, biometric]) => active && setLock({ passcodeSet, biometricOn: passcodeSet && biometric }),
      fail,
    );
    native()
      .CallDetection.isCallRecordingEnabled()
      .then(
        (on) => active && setCallRecording(on === true),
        () => active && setCallRecording(false),
      );
    return () => {
      active = false;
    };
    // Read once, when the screen is shown.
  }, []);

  function changeDiscreet(next: boolean) {
    setFailure(null);
    setDiscreet(next);
    setSetting(DISCREET_NOTIFICATIONS_KEY, next ? 'on' : 'off').catch((error: unknown) => {
      setDiscreet(!next);
      setFailure(failureMessage(error, t('dossierPage.errorUnknown')));
    });
  }

  async function changeCallRecording(next: boolean) {
    setPermissionDenied(false);
    setCallChanging(true);
    try {
      await native().CallDetection.setCallRecordingEnabled(next);
      setCallRecording(next);
    } catch {
      setCallRecording(false);
      setPermissionDenied(true);
    } finally {
      setCallChanging(false);
    }
  }

  return (
    <div className="screen">
      <PageHeader title={t('security.title')} back="/instellingen" />
      <div className="screen-body security-screen">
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
        <PasscodeRow lock={lock} />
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
            checked={callRecording}
            disabled={callChanging}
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
          onClick={() => navigate('/', { replace: true })}
        >
          <IconShield />
          {t('security.quickClose')}
        </button>
        <p className="security-screen__quick-close-note">{t('security.quickCloseNote')}</p>
      </div>
    </div>
  );
}
