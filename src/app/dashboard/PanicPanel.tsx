import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { useT } from '../../components/LanguageProvider';
import { TRUSTED_CONTACT_KEY, TRUSTED_CONTACT_NAME_KEY } from '../../core/settingKeys';
import { getSetting } from '../../core/settings';
import { IconMic } from '../../components/icons';
import { uniqueMillis } from '../../core/ids';
import { goToHomeScreen, native, type InterruptedRecording, type RecordingResult } from '../../native/native';
import { addTimelineItem } from '../../stores/timelineItems';
import { callFailedForRecording, forgetCallFailure, rememberCallFailure } from './callFailureMemory';
import { RecordingBanner } from './RecordingBanner';
import { failureMessage } from '../../core/failureMessage';
import './PanicPanel.css';

const TICK_MS = 1000;
const EMERGENCY_TIMELINE = '/tijdlijn?filter=nood';

interface TrustedContact {
  name: string;
  number: string;
}

const NO_CONTACT: TrustedContact = { name: '', number: '' };

function readTrustedContact(): Promise<TrustedContact> {
  return Promise.all([getSetting(TRUSTED_CONTACT_NAME_KEY), getSetting(TRUSTED_CONTACT_KEY)]).then(
    ([name, number]) => ({ name, number }),
    () => NO_CONTACT,
  );
}

/**
 * The silent alarm: one tap records, calls the trusted contact and leaves for the home screen.
 * The recording lives on the native side; the panel mirrors it and finds it again when shown.
 */
export function PanicPanel() {
  const t = useT();
  const [contact, setContact] = useState<TrustedContact>(NO_CONTACT);
  const [recording, setRecording] = useState(false);
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);
  const [callFailed, setCallFailed] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two quick taps must not start or stop twice: the state updates only after a render.
  const working = useRef(false);
  // A tap that comes before the settings were read still calls the contact.
  const contactRead = useRef<Promise<TrustedContact>>(Promise.resolve(NO_CONTACT));

  useEffect(() => {
    let active = true;
    contactRead.current = readTrustedContact();
    void contactRead.current.then((read) => {
      if (active) setContact(read);
    });
    native()
      .SilentRecording.isRecording()
      .then(
        (status) => {
          if (!active) return;
          if (!status.value) {
            void keepInterruptedRecording(() => active);
            return;
          }
          setRecording(true);
          setStartedAt(status.startedAtMillis);
          setCallFailed(callFailedForRecording());
        },
        () => {},
      );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!recording) return;
    setElapsedMs(0);
    const timer = setInterval(() => setElapsedMs(startedAt === null ? 0 : Date.now() - startedAt), TICK_MS);
    return () => clearInterval(timer);
  }, [recording, startedAt]);

  /** A recording cut short because the app was closed while it ran becomes evidence all the same. */
  async function keepInterruptedRecording(stillShown: () => boolean) {
    let found: InterruptedRecording | null = null;
    try {
      found = await native().SilentRecording.recoverInterrupted();
    } catch {
      return;
    }
    if (!found) return;
    try {
      await storeRecording(found, new Date(found.endedAtMillis).toISOString());
      if (stillShown()) setSaved(true);
    } catch (failure) {
      if (stillShown()) setErrors([failureMessage(failure, t('evidence.unknownSaveError'))]);
    }
  }

  function storeRecording(result: RecordingResult, eventTime: string) {
    return addTimelineItem({
      id: `panic-audio-${uniqueMillis()}`,
      type: 'audio',
      source: t('panic.timelineSource'),
      content: null,
      filePath: result.filePath,
      fileMime: result.mimeType,
      fileHash: result.sha256,
      eventTime,
    });
  }

  function begin(): boolean {
    if (working.current) return false;
    working.current = true;
    setBusy(true);
    return true;
  }

  function end() {
    working.current = false;
    setBusy(false);
  }

  async function start() {
    if (!begin()) return;
    setErrors([]);
    setSaved(false);
    setCallFailed(false);
    forgetCallFailure();
    try {
      try {
        await native().SilentRecording.start();
      } catch {
        setErrors([t('panic.errorMic')]);
        return;
      }
      setRecording(true);
      setStartedAt(Date.now());
      const { number } = await contactRead.current;
      if (number !== '') {
        try {
          await native().SilentCall.call({ number });
        } catch {
          rememberCallFailure();
          setCallFailed(true);
        }
      }
      goToHomeScreen();
    } finally {
      end();
    }
  }

  async function stop() {
    if (!begin()) return;
    const stoppedAt = new Date().toISOString();
    const shown: string[] = [];
    if (callFailed) shown.push(t('panic.errorCall'));
    forgetCallFailure();
    try {
      let result: RecordingResult | null = null;
      try {
        result = await native().SilentRecording.stop();
      } catch (failure) {
        // The recorder could not hand over its file: say so, rather than let the user trust the hint.
        shown.push(failureMessage(failure, t('dossierPage.errorUnknown')));
      }
      setRecording(false);
      setStartedAt(null);
      setCallFailed(false);
      setErrors([...shown]);
      if (!result) return;
      try {
        await storeRecording(result, stoppedAt);
        setSaved(true);
      } catch (failure) {
        setErrors([...shown, failureMessage(failure, t('evidence.unknownSaveError'))]);
      }
    } finally {
      end();
    }
  }

  if (recording) {
    return (
      <section className="panic-panel" aria-label={t('panic.title')}>
        <RecordingBanner
          elapsedMs={elapsedMs}
          contactName={contact.name}
          contactNumber={contact.number}
          callFailed={callFailed}
          stopping={busy}
          onStop={stop}
        />
      </section>
    );
  }

  return (
    <section className="panic-panel" aria-label={t('panic.title')}>
      <button type="button" className="panic-panel__start" disabled={busy} onClick={start}>
        <span className="panic-panel__start-icon" aria-hidden="true">
          <IconMic size={24} />
        </span>
        <span className="panic-panel__start-text">
          <span className="panic-panel__start-title">{t('panic.title')}</span>
          <span className="panic-panel__start-subtitle">
            {t(contact.number !== '' ? 'panic.subtitleWithContact' : 'panic.subtitleWithoutContact')}
          </span>
        </span>
      </button>
      <p className="panic-panel__hint">{t('panic.autoSavedHint')}</p>
      {saved && (
        <Link to={EMERGENCY_TIMELINE} className="panic-panel__saved">
          <span>{t('panic.saved')}</span>
          <span className="panic-panel__saved-link">{t('panic.viewRecording')}</span>
        </Link>
      )}
      {errors.map((error) => (
        <p key={error} className="panic-panel__error" role="alert">
          {error}
        </p>
      ))}
    </section>
  );
}
