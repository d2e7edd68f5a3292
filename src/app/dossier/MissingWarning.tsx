import { Link } from 'react-router';
import { useT } from '../../components/LanguageProvider';

export interface MissingWarningProps {
  missingCount: number;
  /** The dossier screen links to the check; the case screen does not. */
  showProblemsLink: boolean;
  onExportAnyway: () => void;
  onCancel: () => void;
}

/** Files of the case are gone: said plainly, with the choice to build the package anyway. */
export function MissingWarning({ missingCount, showProblemsLink, onExportAnyway, onCancel }: MissingWarningProps) {
  const t = useT();
  return (
    <div className="dossier__state">
      <div className="dossier__danger-box" role="alert">
        <h2 className="dossier__box-title">{t('dossierPage.incompleteTitle')}</h2>
        <p>{t('dossierPage.incompleteBody', { count: missingCount })}</p>
      </div>
      {showProblemsLink && (
        <Link to="/dossier/controle" className="button-secondary dossier__link-button">
          {t('dossierPage.viewProblems')}
        </Link>
      )}
      <button type="button" className="button-primary" onClick={onExportAnyway}>
        {t('dossierPage.exportAnyway')}
      </button>
      <button type="button" className="button-secondary" onClick={onCancel}>
        {t('common.cancel')}
      </button>
    </div>
  );
}
