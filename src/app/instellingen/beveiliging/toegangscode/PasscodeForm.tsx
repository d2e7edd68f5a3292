import { useId } from 'react';
import { useT } from '../../../../components/LanguageProvider';
import { PasscodeField } from '../../../../components/PasscodeField';
import { PasscodeWaitNotice } from '../../../../components/PasscodeWaitNotice';

export interface PasscodeFormProps {
  passcodeSet: boolean;
  /** The current passcode, asked for before a set one is changed. */
  current: string;
  passcode: string;
  repeated: string;
  error: string | null;
  saved: boolean;
  busy: boolean;
  /** Seconds before the current passcode may be tried again after too many wrong ones. */
  secondsLeft: number;
  onCurrentChange: (value: string) => void;
  onPasscodeChange: (value: string) => void;
  onRepeatedChange: (value: string) => void;
  onSubmit: () => void;
}

/** The two fields for a new passcode; the wording says whether it sets or changes one. */
export function PasscodeForm(props: PasscodeFormProps) {
  const { passcodeSet, current, passcode, repeated, error, saved, busy, secondsLeft } = props;
  const t = useT();
  const errorId = useId();
  // The passcode is refused as a whole (wrong, too short, not repeated alike): each field says why.
  const fieldErrorId = error ? errorId : undefined;
  const title = passcodeSet ? t('passcode.changeTitle') : t('passcode.setTitle');
  const waiting = passcodeSet && secondsLeft > 0;

  function submit() {
    if (!busy && !waiting) props.onSubmit();
  }

  return (
    // A form in name only: an HTML form around the fields would invite the browser to save them.
    <div role="form" className="card passcode-screen__form" aria-label={title}>
      <h2 className="passcode-screen__form-title">{title}</h2>
      {passcodeSet && (
        <PasscodeField
          disabled={waiting}
          enterKeyHint="done"
          errorId={fieldErrorId}
          placeholder={t('passcode.currentPlaceholder')}
          value={current}
          onChange={props.onCurrentChange}
          onEnter={submit}
        />
      )}
      <PasscodeField
        enterKeyHint="done"
        errorId={fieldErrorId}
        placeholder={t('passcode.newPlaceholder')}
        value={passcode}
        onChange={props.onPasscodeChange}
        onEnter={submit}
      />
      <PasscodeField
        enterKeyHint="done"
        errorId={fieldErrorId}
        placeholder={t('passcode.confirmPlaceholder')}
        value={repeated}
        onChange={props.onRepeatedChange}
        onEnter={submit}
      />
      {error ? (
        <p id={errorId} className="error-line" role="alert">
          {error}
        </p>
      ) : (
        saved && (
          <p className="notice-line" role="status">
            {t('passcode.savedNotice')}
          </p>
        )
      )}
      {waiting && <PasscodeWaitNotice secondsLeft={secondsLeft} />}
      <button type="button" className="button-primary" disabled={busy || waiting} onClick={submit}>
        {passcodeSet ? t('passcode.updateButton') : t('passcode.setButton')}
      </button>
    </div>
  );
}
