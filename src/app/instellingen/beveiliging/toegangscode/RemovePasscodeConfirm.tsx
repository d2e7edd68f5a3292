/*
 * Draws the step that confirms a removal: a field for the current passcode with a cancel and a
 * confirm button. It keeps no state of its own: typed text goes up through the props and comes
 * back as `current`, and checking and removing are left to the parent.
 */
import { useT } from '../../../../components/LanguageProvider';
import { PasscodeField } from '../../../../components/PasscodeField';
import { PasscodeWaitNotice } from '../../../../components/PasscodeWaitNotice';

export interface RemovePasscodeConfirmProps {
  current: string;
  busy: boolean;
  secondsLeft: number;
  onCurrentChange: (value: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Removing asks for the current passcode first, so that a phone left open cannot be unlocked for good. */
export function RemovePasscodeConfirm(props: RemovePasscodeConfirmProps) {
  const { current, busy, secondsLeft } = props;
  const t = useT();
  // With 30 seconds left the field and the confirm button are locked, at 0 they open again. Cancel
  // heeds only `busy`, so a wait can be left.
  const waiting = secondsLeft > 0;

  // The field's Enter key arrives here too, past the button's `disabled`, so the same conditions
  // are tested again.
  function confirm() {
    if (!busy && !waiting) props.onConfirm();
  }

  return (
    <div role="group" className="passcode-screen__remove-confirm" aria-label={t('passcode.remove')}>
      <p className="passcode-screen__note">{t('passcode.removeIntro')}</p>
      <PasscodeField
        autoFocus
        disabled={waiting}
        enterKeyHint="done"
        placeholder={t('passcode.currentPlaceholder')}
        value={current}
        onChange={props.onCurrentChange}
        onEnter={confirm}
      />
      {waiting && <PasscodeWaitNotice secondsLeft={secondsLeft} />}
      <div className="passcode-screen__remove-buttons">
        <button type="button" className="button-secondary" disabled={busy} onClick={props.onCancel}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="button-secondary passcode-screen__remove"
          disabled={busy || waiting}
          onClick={confirm}
        >
          {t('passcode.removeConfirm')}
        </button>
      </div>
    </div>
  );
}
