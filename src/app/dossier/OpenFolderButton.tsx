import { useT } from '../../components/LanguageProvider';

/** "Open map met dossierbestanden", with the line that says what to do when no file manager opened. */
export function OpenFolderButton({ failed, onOpen }: { failed: boolean; onOpen: () => void }) {
  const t = useT();
  return (
    <>
      <button type="button" className="button-secondary" onClick={onOpen}>
        {t('dossierPage.openFolder')}
      </button>
      {failed && (
        <p className="error-line" role="alert">
          {t('dossierPage.openFolderFailed')}
        </p>
      )}
    </>
  );
}
