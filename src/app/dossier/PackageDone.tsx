import { archivePlace } from '../../archive/handOverArchive';
import { useT } from '../../components/LanguageProvider';
import { nextStepText } from '../../components/nextStepText';
import { OpenFolderButton } from './OpenFolderButton';
import { PasswordScope } from './PasswordBox';
import { SampleWarning } from './SampleWarning';
import type { BuiltPackage } from './usePackageGeneration';

export interface PackageDoneProps {
  result: BuiltPackage;
  /** The case screen names the version always; the dossier screen from version 2 on. */
  alwaysShowVersion: boolean;
  shareFailure: string | null;
  folderFailed: boolean;
  onShare: () => void;
  /** Downloads the package from the stored file: offered where packages are kept inside the app. */
  onDownload: () => void;
  onOpenFolder: () => void;
  onBack: () => void;
}

/** The package is ready: its name, number and version, and the ways to pass it on. */
export function PackageDone(props: PackageDoneProps) {
  const t = useT();
  const place = archivePlace();
  const { result } = props;
  const parts = [result.filename, result.dossierNumber];
  if (props.alwaysShowVersion || result.version > 1)
    parts.push(t('dossierPage.versionLabel', { value: result.version }));
  return (
    <div className="dossier__state">
      <div className="card dossier__ready">
        <h2 className="dossier__box-title">{t('dossierPage.ready')}</h2>
        <p className="dossier__package-line">{parts.join(' - ')}</p>
        <p>
          {place.inApp
            ? `${t('dossierPage.savedInApp')} ${nextStepText(t, place, {
                download: t('dossierPage.download'),
                share: t('dossierPage.sendShare'),
              })}`
            : t('dossierPage.savedInDocuments')}
        </p>
        {result.withPassword && <PasswordScope />}
      </div>
      <SampleWarning count={result.sampleItemCount} built />
      {place.inApp && (
        <button type="button" className="button-primary" onClick={props.onDownload}>
          {t('dossierPage.download')}
        </button>
      )}
      {/* Kept inside the app, a share sheet that takes no files would only download it again. */}
      {(!place.inApp || place.canShareFiles) && (
        <button type="button" className={place.inApp ? 'button-secondary' : 'button-primary'} onClick={props.onShare}>
          {t('dossierPage.sendShare')}
        </button>
      )}
      {props.shareFailure && (
        <p className="error-line" role="alert">
          {props.shareFailure}
        </p>
      )}
      <OpenFolderButton failed={props.folderFailed} onOpen={props.onOpenFolder} />
      <button type="button" className="button-secondary" onClick={props.onBack}>
        {t('dossierPage.back')}
      </button>
    </div>
  );
}
