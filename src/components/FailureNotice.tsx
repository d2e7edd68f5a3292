import './FailureNotice.css';

export interface FailureNoticeProps {
  /** What did not work, in the user's language. */
  message: string;
  /** The failure's own words, when it has any that differ from the message. */
  detail?: string | null;
  retryLabel?: string;
  onRetry?: () => void;
}

/** A failure told plainly, with the way to try again when there is one. */
export function FailureNotice({ message, detail, retryLabel, onRetry }: FailureNoticeProps) {
  return (
    <div className="failure-notice" role="alert">
      <p className="failure-notice__message">{message}</p>
      {detail && detail !== message && <p className="failure-notice__detail">{detail}</p>}
      {onRetry && retryLabel && (
        <button type="button" className="button-secondary failure-notice__retry" onClick={onRetry}>
          {retryLabel}
        </button>
      )}
    </div>
  );
}

/** The failure's own message, or null when it carries none. */
export function ownMessage(failure: unknown): string | null {
  return failure instanceof Error && failure.message !== '' ? failure.message : null;
}
