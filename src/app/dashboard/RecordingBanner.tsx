import { useT } from '../../components/LanguageProvider';
import { IconMic, IconStop } from '../../components/icons';
import { formatElapsed } from './elapsedTime';

export interface RecordingBannerProps {
  elapsedMs: number;
  contactName: string;
  contactNumber: string;
  callFailed: boolean;
  stopping: boolean;
  onStop: () => void;
}

/** Shown while the silent recording runs: the running time, who is called, and the stop button. */
export function RecordingBanner({
  elapsedMs,
  contactName,
  contactNumber,
  callFailed,
  stopping,
  onStop,
}: RecordingBannerProps) {
  const t = useT();
  let contactLine = t('panic.noContact');
  if (contactNumber !== '') {
    contactLine = t('panic.callingContact', { name: contactName || t('panic.callingContactFallback') });
  }
  return (
    <div className="panic-panel__banner">
      <span className="panic-panel__pulse" aria-hidden="true">
        <IconMic size={22} />
      </span>
      <div className="panic-panel__banner-text">
        <span className="panic-panel__elapsed">{t('panic.recording', { elapsed: formatElapsed(elapsedMs) })}</span>
        {/* A failed call must not read as "calling": the user relies on the contact knowing. */}
        {callFailed ? (
          <span className="panic-panel__banner-failure">{t('panic.errorCall')}</span>
        ) : (
          <span className="panic-panel__contact">{contactLine}</span>
        )}
      </div>
      <button type="button" className="panic-panel__stop" disabled={stopping} onClick={onStop}>
        <IconStop size={18} />
        <span>{t('panic.stop')}</span>
      </button>
    </div>
  );
}
