import { useId, useRef, type RefObject } from 'react';
import { ModalDialog } from './ModalDialog';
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
  /**
   * What takes the focus back on closing; without it, the control that had the focus when the
   * dialog opened (a tapped button does not take the focus in every browser).
   */
  returnFocus?: RefObject<HTMLElement | null>;
}

/**
 * Asks once more before an action: a modal dialog that takes focus (on "Annuleren", the safe
 * answer), keeps it inside, closes on Escape as a cancel, and gives focus back on closing to the
 * control that opened it, while that is still on the screen.
 */
export function ConfirmDialog({
  title,
  body,
  confirmLabel,
  danger = false,
  onConfirm,
  onCancel,
  returnFocus,
}: ConfirmDialogProps) {
  const t = useT();
  const id = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog
      className="modal-dialog confirm-dialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-body`}
      onClose={onCancel}
      initialFocus={cancel}
      returnFocus={returnFocus}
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
    </ModalDialog>
  );
}
