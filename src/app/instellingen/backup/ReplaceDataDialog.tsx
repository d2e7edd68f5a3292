import { useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { useT } from '../../../components/LanguageProvider';

/**
 * Asks before a restore replaces what the app holds: a modal dialog that takes the focus (on the
 * cancel button, the safe answer), closes on Escape as a cancel, and gives the focus back to
 * `returnFocus` when it closes.
 */
export function ReplaceDataDialog({
  returnFocus,
  onConfirm,
  onCancel,
}: {
  returnFocus: RefObject<HTMLElement | null>;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  const titleId = useId();
  const bodyId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  // A layout effect: its cleanup runs while the dialog is still in the page, so closing it and
  // moving the focus happen before it goes.
  useLayoutEffect(() => {
    const shown = dialog.current;
    const back = returnFocus.current;
    if (shown && !shown.open) shown.showModal();
    // Opening a modal dialog focuses its first button, which here is the one that replaces.
    cancel.current?.focus();
    return () => {
      shown?.close();
      back?.focus();
    };
  }, [returnFocus]);
  return (
    <dialog
      ref={dialog}
      className="backup-screen__dialog"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
    >
      <h2 id={titleId} className="backup-screen__heading">
        {t('restoreBackup.confirmTitle')}
      </h2>
      <p id={bodyId} className="backup-screen__text">
        {t('restoreBackup.confirmBody')}
      </p>
      <div className="backup-screen__dialog-actions">
        <button type="button" className="button-danger" onClick={onConfirm}>
          {t('restoreBackup.confirmReplace')}
        </button>
        <button ref={cancel} type="button" className="button-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </dialog>
  );
}
