/*
 * Shows the question with two buttons and leaves the decision to the caller: it closes nothing
 * itself, and in DossierScreen confirming runs startNewCase while cancelling calls
 * generation.toMainView.
 */
import { useT } from '../../components/LanguageProvider';

/** The question before the open case is closed and a new one begun. */
export function NewCaseConfirm({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const t = useT();
  return (
    <div className="dossier__state">
      <div className="card">
        <h2 className="dossier__box-title">{t('dossierPage.newCaseConfirmTitle')}</h2>
        <p>{t('dossierPage.newCaseConfirmBody')}</p>
      </div>
      <button type="button" className="button-primary" onClick={onConfirm}>
        {t('dossierPage.newCaseConfirmAction')}
      </button>
      <button type="button" className="button-secondary" onClick={onCancel}>
        {t('common.cancel')}
      </button>
    </div>
  );
}
