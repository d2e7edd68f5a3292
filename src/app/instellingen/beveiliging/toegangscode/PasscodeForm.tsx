import type { FormEvent } from 'react';
import { useT } from '../../../../components/LanguageProvider';

export interface PasscodeFormProps {
  passcodeSet: boolean;
  passcode: string;
  repeated: string;
  error: string | null;
  saved: boolean;
  busy: boolean;
  onPasscodeChange: (value: string) => void;
  onRepeatedChange: (value: string) => void;
  onSubmit: () => void;
}

/** The two fields for a new passcode; the wording says whether it sets or changes one. */
export function PasscodeForm(props: PasscodeFormProps) {
  const { passcodeSet, passcode, repeated, error, saved, busy } = props;
  const t = useT();
  const title = passcodeSet ? t('passcode.changeTitle') : t('passcode.setTitle');

  function submit(event: FormEvent) {
    event.preventDefault();
    if (!busy) props.onSubmit();
  }

  return (
    <form className="card passcode-screen__form" onSubmit={submit} aria-label={title}>
      <h2 className="passcode-screen__form-title">{title}</h2>
      <input
        type="password"
        className="text-field"
        autoComplete="new-password"
        placeholder={t('passcode.newPlaceholder')}
        aria-label={t('passcode.newPlaceholder')}
        value={passcode}
        onChange={(event) => props.onPasscodeChange(event.target.value)}
      />
      <input
        type="password"
        className="text-field"
        autoComplete="new-password"
        placeholder={t('passcode.confirmPlaceholder')}
        aria-label={t('passcode.confirmPlaceholder')}
        value={repeated}
        onChange={(event) => props.onRepeatedChange(event.target.value)}
      />
      {error ? (
        <p className="error-line" role="alert">
          {error}
        </p>
      ) : (
        saved && (
          <p className="notice-line" role="status">
            {t('passcode.savedNotice')}
          </p>
        )
      )}
      <button type="submit" className="button-primary" disabled={busy}>
        {passcodeSet ? t('passcode.updateButton') : t('passcode.setButton')}
      </button>
    </form>
  );
}
