import type { KeyboardEvent, Ref } from 'react';
import { fieldErrorProps } from './fieldError';
import { PASSWORD_MANAGER_OPT_OUT } from './fieldMemory';

export interface PasscodeFieldProps {
  placeholder: string;
  value: string;
  fieldRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  disabled?: boolean;
  /** The id of the error line under the field while it refuses what was typed. */
  errorId?: string;
  enterKeyHint: 'go' | 'done';
  onChange: (value: string) => void;
  /** The keyboard's enter key. */
  onEnter: () => void;
}

/**
 * A masked field for the app's own passcode, kept away from password managers: a passcode saved or
 * offered under this address would show on the phone's password list that an app hides here. The
 * field stays a password field, so that the keyboard neither suggests nor learns what is typed and a
 * screen reader does not speak it; it carries no autocomplete that names a password, the opt-out
 * marks of the common managers, and no name. It is never placed in a form: a submitted form is what
 * makes a browser offer to save the password it holds.
 */
export function PasscodeField(props: PasscodeFieldProps) {
  const { placeholder, value, fieldRef, autoFocus, disabled, errorId, enterKeyHint } = props;

  function keyDown(event: KeyboardEvent<HTMLInputElement>) {
    // While a composition runs, enter confirms the composed text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onEnter();
  }

  return (
    <input
      ref={fieldRef}
      type="password"
      className="text-field"
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint={enterKeyHint}
      {...PASSWORD_MANAGER_OPT_OUT}
      autoFocus={autoFocus}
      disabled={disabled}
      placeholder={placeholder}
      aria-label={placeholder}
      {...fieldErrorProps(errorId ?? '', errorId !== undefined)}
      value={value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={keyDown}
    />
  );
}
