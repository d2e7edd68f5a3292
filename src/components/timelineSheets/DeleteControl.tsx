/*
 * Asks for confirmation before it runs the removal that the caller passes in. The first tap
 * changes only local state; the confirm button runs the removal, whose busy flag disables both
 * buttons and whose error brings up the failure line. A success doesn't reset the confirmation
 * here, so it stays until the caller takes this control off the screen.
 */
import { useState } from 'react';
import { useT } from '../LanguageProvider';
import type { UserAction } from '../hooks/useUserAction';

/**
 * The delete button, replaced by a confirmation when tapped. A failed deletion keeps the
 * confirmation, says so, and lets the user try again or cancel.
 */
export function DeleteControl({ removal }: { removal: UserAction<[]> }) {
  const t = useT();
  const [confirming, setConfirming] = useState(false);

  if (!confirming) {
    return (
      <button type="button" className="button-secondary item-detail__delete" onClick={() => setConfirming(true)}>
        {t('timelineDetail.delete')}
      </button>
    );
  }

  // The error belongs to the caller's action and outlives the confirmation, so without clearError
  // an old failure would show again at the next tap on delete.
  function cancel() {
    removal.clearError();
    setConfirming(false);
  }

  return (
    <div className="item-detail__confirm" role="group" aria-label={t('timelineDetail.delete')}>
      <p>{t('timelineDetail.deleteConfirm')}</p>
      {removal.error !== null && (
        <p className="error-line" role="alert">
          {t('timelineDetail.deleteFailed')}
        </p>
      )}
      <div className="item-detail__confirm-actions">
        <button type="button" className="button-secondary" onClick={cancel} disabled={removal.busy}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="button-primary item-detail__confirm-delete"
          onClick={() => void removal.run()}
          disabled={removal.busy}
        >
          {t(removal.busy ? 'common.saving' : 'timelineDetail.deleteConfirmAction')}
        </button>
      </div>
    </div>
  );
}
