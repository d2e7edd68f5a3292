import { useRef } from 'react';
import { useT } from '../../components/LanguageProvider';
import { ModalDialog } from '../../components/ModalDialog';

/**
 * Asks before the sample data goes into the open case, with the focus on the safe answer.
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
  const cancel = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog
      className="modal-dialog dossier__dialog"
      labelledBy="dossier-sample-title"
      describedBy="dossier-sample-body"
      onClose={onCancel}
      initialFocus={cancel}
    >
      <h2 id="dossier-sample-title" className="dossier__box-title">
        {t('dossierPage.sampleConfirmTitle')}
      </h2>
      <p id="dossier-sample-body">{t('dossierPage.sampleConfirmBody', { case: caseNumber })}</p>
      <div className="dossier__dialog-actions">
        <button type="button" className="button-primary" onClick={onConfirm}>
          {t('dossierPage.sampleConfirmAction')}
        </button>
        <button ref={cancel} type="button" className="button-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </ModalDialog>
  );
}
