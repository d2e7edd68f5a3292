import { useT } from './LanguageProvider';
import './PasscodeWaitNotice.css';

/** Minutes, a colon and two-digit seconds: 90 s reads "1:30". */
const minutesAndSeconds = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * How long a passcode cannot be tried after too many wrong ones. A timer, which a screen reader
 * does not read out on every tick; the wrong passcode that started the wait is told as an alert.
 */
export function PasscodeWaitNotice({ secondsLeft }: { secondsLeft: number }) {
  const t = useT();
  return (
    <p className="passcode-wait" role="timer">
      {t('unlock.waitNotice', { time: minutesAndSeconds(secondsLeft) })}
    </p>
  );
}
