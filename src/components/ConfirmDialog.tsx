import { useEffect, useId, useRef } from 'react';
import { useT } from './LanguageProvider';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  title: string;
  body: string;
  confirmLabel: string;
  /** The confirm button in the danger style, for what cannot be undone. */
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Asks once more before an action: a modal dialog that takes focus (on "Annuleren", the safe
 * answer), keeps it inside, closes on Escape as a cancel, and gives focus back on closing to the
 * control that opened it, while that is still on the screen.
 */
export function ConfirmDialog({ title, body, confirmLabel, danger = false, onConfirm, onCancel }: ConfirmDialogProps) {
  const t = useT();
  const id = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const shown = dialog.current;
    // Read before the dialog takes focus: the control that opened it.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (shown && !shown.open) shown.showModal();
    cancel.current?.focus();
    return () => {
      shown?.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return (
    <dialog
      ref={dialog}
      className="confirm-dialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
    >
      <h2 id={`${id}-title`} className="confirm-dialog__title">
        {title}
      </h2>
      <p id={`${id}-body`} className="confirm-dialog__body">
        {body}
      </p>
      <div className="confirm-dialog__actions">
        <button type="button" className={danger ? 'button-danger' : 'button-primary'} onClick={onConfirm}>
          {confirmLabel}
        </button>
        <button ref={cancel} type="button" className="button-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </dialog>
  );
}
