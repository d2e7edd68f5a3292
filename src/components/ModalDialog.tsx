import { useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import './ModalDialog.css';

export interface ModalDialogProps {
  className: string;
  /** The id of the dialog's heading; otherwise `label` names it. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Escape, the close button and (where the sheet allows it) a tap beside it: a cancel. */
  onClose: () => void;
  /** What takes the focus on opening; without it, the dialog's first heading. */
  initialFocus?: RefObject<HTMLElement | null>;
  /**
   * What takes the focus back on closing; without it, the control that had the focus when the
   * dialog opened (a tapped button does not take the focus in every browser).
   */
  returnFocus?: RefObject<HTMLElement | null>;
  onClick?: (event: MouseEvent<HTMLDialogElement>) => void;
  children: ReactNode;
}

/**
 * A modal dialog on the browser's own <dialog>: opened with showModal, so the rest of the page is
 * inert and out of the accessibility tree; Tab goes round inside it. Focus moves in on opening, Escape
 * closes it as a cancel, and on closing the focus goes back to the control that opened it, while
 * that is still on the screen.
 */
export function ModalDialog({
  className,
  labelledBy,
  label,
  describedBy,
  onClose,
  initialFocus,
  returnFocus,
  onClick,
  children,
}: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const closing = useRef(false);
  const latestOnClose = useRef(onClose);
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
  });
  // A layout effect: its cleanup runs while the dialog is still in the page, so closing it and
  // moving the focus happen before it goes.
  useLayoutEffect(() => {
    const shown = dialog.current;
    // Read before the dialog takes focus: the control that opened it.
    const opener =
      returnFocus?.current ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    closing.current = false;
    if (shown && !shown.open) shown.showModal();
    // Opening focuses the first control, which may be one that acts: the chosen target or the
    // heading takes the focus instead, so a screen reader starts at the title.
    const chosen = initialFocus?.current;
    if (chosen) chosen.focus();
    else focusHeading(shown);
    return () => {
      closing.current = true;
      shown?.close();
      if (opener?.isConnected) opener.focus();
    };
  }, [initialFocus, returnFocus]);
  return (
    <dialog
      ref={dialog}
      className={className}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      aria-describedby={describedBy}
      // React hands a dialog opened inside this one its events too: only this dialog's own count.
      onCancel={(event) => {
        if (event.target !== event.currentTarget) return;
        event.preventDefault();
        latestOnClose.current();
      }}
      // The browser may close the dialog itself (a second Escape it will not let us refuse): the
      // screen then hears of it as a cancel. The event comes later than the closing, so one from a
      // closing of our own, or from before the dialog was shown again, is passed over.
      onClose={(event) => {
        if (event.target === event.currentTarget && !closing.current && !event.currentTarget.open) {
          latestOnClose.current();
        }
      }}
      onClick={onClick}
      onKeyDown={keepTabInside}
    >
      {children}
    </dialog>
  );
}

const TABBABLE =
  'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), summary, [tabindex]:not([tabindex="-1"])';

/**
 * The browser lets Tab leave a modal dialog for its own address bar after the last control; here
 * Tab goes round inside the dialog instead, both ways.
 */
function keepTabInside(event: KeyboardEvent<HTMLDialogElement>): void {
  const shown = event.currentTarget;
  // A dialog opened from inside this one keeps its own Tab order.
  if (event.key !== 'Tab' || event.defaultPrevented || (event.target as Element).closest('dialog') !== shown) return;
  const controls = [...shown.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (control) => control.closest('dialog') === shown && control.checkVisibility({ visibilityProperty: true }),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  } else if (event.shiftKey && (active === first || !controls.includes(active as HTMLElement))) {
    event.preventDefault();
    last.focus();
  }
}

/** The heading takes the focus without joining the Tab order. */
function focusHeading(dialog: HTMLDialogElement | null): void {
  const heading = dialog?.querySelector<HTMLElement>('h1, h2');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus();
}
