/*
 * Shows one case, picked by the caseId in the address, and lets the user make, share and open
 * versions of its dossier. The outer component settles whether an id is present, and the inner one
 * joins the stored overview, the package generation, the folder button and the sharing. The
 * generation's state decides what the body shows: a checking line, a warning, progress, the
 * finished package, or the main view for 'idle' and 'error'. The generation is handed the
 * overview's reload, so that the case can be read again without leaving the screen.
 */
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { useLanguage, type TFunction } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import { SettingsLinkRow } from '../../../components/SettingsLinkRow';
import { formatShortDate } from '../../../core/dateForms';
import { CLOSED_STATUS, type Case } from '../../../stores/cases';
import type { DossierVersion } from '../../../stores/dossierVersions';
import { caseTimelineRoute } from '../caseRoutes';
import { InfoBox } from '../InfoBox';
import { MissingWarning } from '../MissingWarning';
import { OpenFolderButton } from '../OpenFolderButton';
import { PackageDone } from '../PackageDone';
import { PackagingProgress } from '../PackagingProgress';
import { SampleWarning } from '../SampleWarning';
import { MainButton } from '../MainButton';
import { chosenPassword, NO_PASSWORD, PasswordBox, passwordProblem, type PasswordChoice } from '../PasswordBox';
import { useOpenFolder } from '../useOpenFolder';
import { usePackageGeneration } from '../usePackageGeneration';
import { useSharePackage } from '../useSharePackage';
import { useCaseOverview } from './useCaseOverview';
import { VersionList } from './VersionList';
import '../DossierScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/**
 * A closed case without closedAt falls back on createdAt, so the closed text still gets a date.
 * The caller passes lang beside t because the date is formatted separately from the dictionary
 * text.
 */
function caseStatus(found: Case, itemCount: number | undefined, lang: string, t: TFunction): string {
  const status =
    found.status === CLOSED_STATUS
      ? t('zaakPage.statusClosed', { date: formatShortDate(found.closedAt ?? found.createdAt, lang) })
      : t('zaakPage.statusOpen');
  // A count that has not been read yet, or whose read failed the first time, is undefined and
  // shows as 0.
  return `${status} - ${t('dossierPage.itemsCollected', { count: itemCount ?? 0 })}`;
}

/** One case, open or closed: its evidence, its versions, and a new version of its dossier. */
export function CaseScreen() {
  const { t } = useLanguage();
  const [params] = useSearchParams();
  const caseId = params.get('caseId');
  // Only an address without the parameter stops here. The hooks that need an id live in CaseView,
  // since React does not allow hooks to be called after an early return.
  if (caseId === null) {
    return (
      <div className="screen">
        <PageHeader title={t('zaakPage.title')} back="/dossier" />
        <div {...SCROLL_REGION} className="screen-body dossier">
          <p>{t('zaakPage.noCase')}</p>
        </div>
      </div>
    );
  }
  // A new case in the address starts the screen afresh, as opening it would.
  return <CaseView key={caseId} caseId={caseId} />;
}

function CaseView({ caseId }: { caseId: string }) {
  const { lang, t } = useLanguage();
  const overview = useCaseOverview(caseId);
  const generation = usePackageGeneration(caseId, overview.reload);
  const folder = useOpenFolder();
  // One sharing state serves both the version list and the finished package. A failure with a
  // versionId goes to the list; one without it shows on the finished package, and only if its
  // filename matches.
  const sharing = useSharePackage();
  // Held here and not in PasswordBox, which leaves the screen while a package is checked or built.
  // The choice is therefore still there on return, and a different caseId clears it through the
  // key.
  const [password, setPassword] = useState<PasswordChoice>(NO_PASSWORD);
  // Not yet read (undefined) and no such case (null) are treated alike: the header falls back on
  // the general title and the status box is left out.
  const found = overview.case ?? null;

  const shareTexts = (number: string, version: number) => ({
    title: t('zaakPage.shareTitle'),
    text: t('zaakPage.shareText', { number, version }),
  });
  // The versionId marks this share as coming from the list, which is how its failure finds its way
  // back there.
  const openVersion = (version: DossierVersion) =>
    sharing.share(
      { filename: version.filename, versionId: version.id },
      shareTexts(version.dossierNumber, version.version),
      t('zaakPage.versionMissing', { version: version.version }),
    );
  const built = generation.built;
  // The title comes after the spread and so replaces the one from shareTexts, while the text with
  // number and version stays. No versionId is passed, which keeps a failure out of the version
  // list.
  const shareBuilt = () => {
    if (!built) return;
    sharing.share(
      { filename: built.filename },
      { ...shareTexts(built.dossierNumber, built.version), title: t('dossierPage.shareTitle') },
      t('dossierPage.packageMissing', { filename: built.filename }),
    );
  };

  // Takes the same filename and the same message for a missing package as sharing does, but needs
  // no title or text.
  const downloadBuilt = () => {
    if (built)
      sharing.download({ filename: built.filename }, t('dossierPage.packageMissing', { filename: built.filename }));
  };

  return (
    <div className="screen">
      <PageHeader title={found?.number ?? t('zaakPage.title')} back="/dossier" />
      <div {...SCROLL_REGION} className="screen-body dossier">
        {generation.state === 'checking' && (
          <p className="dossier__busy-line" role="status">
            {t('dossierPage.checking')}
          </p>
        )}
        {generation.state === 'missing-warning' && (
          <MissingWarning
            missingCount={generation.check?.filesMissing ?? 0}
            showProblemsLink={false}
            onExportAnyway={generation.exportAnyway}
            onCancel={generation.toMainView}
          />
        )}
        {generation.state === 'packaging' && <PackagingProgress progress={generation.progress} />}
        {generation.state === 'done' && built && (
          <PackageDone
            result={built}
            alwaysShowVersion
            shareFailure={
              sharing.failure?.filename === built.filename && !sharing.failure.versionId
                ? sharing.failure.message
                : null
            }
            folderFailed={folder.failed}
            onShare={shareBuilt}
            onDownload={downloadBuilt}
            onOpenFolder={folder.open}
            onBack={generation.toMainView}
          />
        )}
        {(generation.state === 'idle' || generation.state === 'error') && (
          <>
            {found && <InfoBox text={caseStatus(found, overview.itemCount, lang, t)} />}
            <SettingsLinkRow to={caseTimelineRoute(caseId)} label={t('zaakPage.viewEvidence')} />
            <VersionList
              versions={overview.versions}
              onOpen={openVersion}
              failure={sharing.failure?.versionId ? sharing.failure : null}
            />
            <PasswordBox choice={password} onChange={setPassword} />
            {generation.state === 'error' && generation.error !== null && (
              <p className="error-line dossier__error" role="alert">
                {generation.error}
              </p>
            )}
            <SampleWarning count={overview.sampleCount} built={false} />
            <MainButton
              label={overview.versions.length > 0 ? t('zaakPage.generateNewVersion') : t('dossierPage.completeDossier')}
              problem={passwordProblem(password)}
              onPress={() => generation.start(chosenPassword(password))}
            />
            <OpenFolderButton failed={folder.failed} onOpen={folder.open} />
          </>
        )}
      </div>
    </div>
  );
}
