import { useT } from '../../components/LanguageProvider';
import { IconMic, IconStop } from '../../components/icons';
import { formatElapsed } from './elapsedTime';
import type { TrustedContact } from '../../evidence/silentAlarm';

export interface RecordingBannerProps {
  elapsedMs: number;
  /** Null while the stored contact is being read. */
  contact: TrustedContact | null;
  callFailed: boolean;
  cutShort: boolean;
  stopping: boolean;
  onStop: () => void;
}

/** Shown while the silent recording runs: the running time, who is called, and the stop button. */
export function RecordingBanner({ elapsedMs, contact, callFailed, cutShort, stopping, onStop }: RecordingBannerProps) {
  const t = useT();
  // Decided only once the stored number is known: "no trusted contact" must never show while one is called.
  let contactLine = '\u00a0';
  if (contact) {
    contactLine =
      contact.number === ''
        ? t('panic.noContact')
        : t('panic.callingContact', { name: contact.name || t('panic.callingContactFallback') });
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
        {cutShort && (
          <span className="panic-panel__banner-failure" role="alert">
            {t('panic.cutShort')}
          </span>
        )}
      </div>
      <button type="button" className="panic-panel__stop" disabled={stopping} onClick={onStop}>
        <IconStop size={18} />
        <span>{t('panic.stop')}</span>
      </button>
    </div>
  );
}
