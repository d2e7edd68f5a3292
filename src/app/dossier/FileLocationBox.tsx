/*
 * Tells where the finished packages are kept and offers the button to that folder. The text
 * depends on whether archivePlace() says they stay inside the app; opening the folder and its
 * failure are left to the caller, through folderFailed and onOpenFolder.
 */
import { archivePlace } from '../../archive/handOverArchive';
import { useT } from '../../components/LanguageProvider';
import { OpenFolderButton } from './OpenFolderButton';

/** Where the finished packages are kept, and the way to that folder. */
export function FileLocationBox({ folderFailed, onOpenFolder }: { folderFailed: boolean; onOpenFolder: () => void }) {
  const t = useT();
  return (
    <section className="card dossier__location" aria-labelledby="dossier-location-title">
      <h2 id="dossier-location-title" className="dossier__box-title">
        {t('dossierPage.fileLocationTitle')}
      </h2>
      <p>{t(archivePlace().inApp ? 'dossierPage.fileLocationBodyInApp' : 'dossierPage.fileLocationBody')}</p>
      <OpenFolderButton failed={folderFailed} onOpen={onOpenFolder} />
    </section>
  );
}
