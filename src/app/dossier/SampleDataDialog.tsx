import { useEffect, useRef } from 'react';
import { useT } from '../../components/LanguageProvider';

/**
 * Asks before the sample data goes into the open case: a modal dialog, which keeps focus inside
 * and closes on Escape as a cancel.
 */
export function SampleDataDialog({
  caseNumber,
  onConfirm,
  onCancel,
}: {
  caseNumber: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const shown = dialog.current;
    if (shown && !shown.open) shown.showModal();
    return () => shown?.close();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="dossier__dialog"
      aria-labelledby="dossier-sample-title"
      aria-describedby="dossier-sample-body"
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
    >
      <h2 id="dossier-sample-title" className="dossier__box-title">
        {t('dossierPage.sampleConfirmTitle')}
      </h2>
      <p id="dossier-sample-body">{t('dossierPage.sampleConfirmBody', { case: caseNumber })}</p>
      <div className="dossier__dialog-actions">
        <button type="button" className="button-primary" onClick={onConfirm}>
          {t('dossierPage.sampleConfirmAction')}
        </button>
        <button type="button" className="button-secondary" onClick={onCancel} autoFocus>
          {t('common.cancel')}
        </button>
      </div>
    </dialog>
  );
}
