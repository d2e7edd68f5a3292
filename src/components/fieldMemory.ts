import type { KeyboardEvent } from 'react';

/*
 * What is typed into this app is evidence, a name, a number or a plan. A browser keeps the values of
 * submitted forms, and of fields that allow it, in a form memory of its own that deleting the app's
 * data does not reach and that offers them again elsewhere. So no field sits in a `<form>`, every
 * field carries `autoComplete="off"` (a lint rule holds both), and an action that a form would run on
 * the enter key runs from the field itself.
 */

/**
 * The marks by which the common password managers leave a masked field alone: a password saved or
 * offered under this address would show on the phone's password list, which this app hides.
 */
export const PASSWORD_MANAGER_OPT_OUT = {
  'data-lpignore': 'true',
  'data-1p-ignore': 'true',
  'data-bwignore': 'true',
  'data-form-type': 'other',
} as const;

/**
 * A key handler that runs `action` on the enter key, as a form's submit would. While a composition
 * runs, enter confirms the composed text and is left to it.
 */
export function onEnterKey(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}
