import { useEffect, useState, useSyncExternalStore } from 'react';
import { Link } from 'react-router';
import { useT } from '../../components/LanguageProvider';
import { IconMic } from '../../components/icons';
import { storedItemsState } from '../../components/storedItemsState';
import { removeLeftoverMediaOnce } from '../../evidence/leftoverMedia';
import { fillMissingFileSizesOnce } from '../../stores/itemFileSizes';
import { RecordingBanner } from './RecordingBanner';
import { createSilentAlarm, type AlarmNotice } from '../../evidence/silentAlarm';
import './PanicPanel.css';

const EMERGENCY_TIMELINE = '/tijdlijn?filter=nood';
// Holds the line while the stored contact is still being read, so nothing moves when it comes.
const WAITING = '\u00a0';

/** The silent alarm's view: the start button, or the banner of the running recording. */
export function PanicPanel() {
  const t = useT();
  const [alarm] = useState(createSilentAlarm);
  const state = useSyncExternalStore(alarm.subscribe, alarm.getState);
  useEffect(() => {
    // Files left over from an earlier session are judged only once its recordings have been stored;
    // the items without a file size are sized after that.
    void alarm
      .show(t('panic.timelineSource'))
      .then(() => removeLeftoverMediaOnce())
      .then(() => fillMissingFileSizesOnce());
  }, [alarm, t]);

  const say = (notice: AlarmNotice) => ('key' in notice ? t(notice.key) : notice.text);

  if (state.recording) {
    return (
      <section className="panic-panel" aria-label={t('panic.title')}>
        <RecordingBanner
          elapsedMs={state.elapsedMs}
          contact={state.contact}
          callFailed={state.callFailed}
          cutShort={state.cutShort}
          stopping={state.busy}
          onStop={() => void alarm.stop(t('panic.timelineSource'))}
        />
      </section>
    );
  }

  let subtitle = WAITING;
  if (state.contact) {
    subtitle = t(state.contact.number !== '' ? 'panic.subtitleWithContact' : 'panic.subtitleWithoutContact');
  }
  return (
    <section className="panic-panel" aria-label={t('panic.title')}>
      <button type="button" className="panic-panel__start" disabled={state.busy} onClick={() => void alarm.start()}>
        <span className="panic-panel__start-icon" aria-hidden="true">
          <IconMic size={24} />
        </span>
        <span className="panic-panel__start-text">
          <span className="panic-panel__start-title">{t('panic.title')}</span>
          <span className="panic-panel__start-subtitle">{subtitle}</span>
        </span>
      </button>
      <p className="panic-panel__hint">{t('panic.autoSavedHint')}</p>
      {state.saved && (
        <Link to={EMERGENCY_TIMELINE} state={storedItemsState(state.savedItemIds)} className="panic-panel__saved">
          <span>{t('panic.saved')}</span>
          <span className="panic-panel__saved-link">{t('panic.viewRecording')}</span>
        </Link>
      )}
      {state.notices.map((notice, index) => (
        <p key={index} className="panic-panel__error" role="alert">
          {say(notice)}
        </p>
      ))}
    </section>
  );
}
