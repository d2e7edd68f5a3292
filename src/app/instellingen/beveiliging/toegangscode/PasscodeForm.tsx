/*
 * Draws the passcode form and reports typing and submitting to its parent, which owns all values
 * through the props. Nothing is compared or stored here: whether the two entries match is left to
 * the submit handler's side, which answers through error, saved and busy.
 */
import { useT } from '../../../../components/LanguageProvider';
import { PasscodeField } from '../../../../components/PasscodeField';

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

  // Enter in either field and the button both end up here. The busy check is needed for Enter,
  // which the button's disabled state does not stop.
  function submit() {
    if (!busy) props.onSubmit();
  }

  // An error takes precedence over the saved notice, so the two are never shown together even if
  // both props are set.
  return (
    // A form in name only: an HTML form around the fields would invite the browser to save them.
    <div role="form" className="card passcode-screen__form" aria-label={title}>
      <h2 className="passcode-screen__form-title">{title}</h2>
      <PasscodeField
        enterKeyHint="done"
        placeholder={t('passcode.newPlaceholder')}
        value={passcode}
        onChange={props.onPasscodeChange}
        onEnter={submit}
      />
      <PasscodeField
        enterKeyHint="done"
        placeholder={t('passcode.confirmPlaceholder')}
        value={repeated}
        onChange={props.onRepeatedChange}
        onEnter={submit}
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
      <button type="button" className="button-primary" disabled={busy} onClick={submit}>
        {passcodeSet ? t('passcode.updateButton') : t('passcode.setButton')}
      </button>
    </div>
  );
}
