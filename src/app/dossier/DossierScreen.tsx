/*
 * Shows one view of the open case at a time, picked by generation.state: the main view while idle
 * or after an error, and otherwise a check, warning, progress, result or new-case view. The
 * overview hook runs first because package generation needs the id of the case it finds. A
 * finished package comes back as generation.built, which feeds the result view and the share and
 * download handlers. The password and the sample data flags live here rather than in a child, so
 * they outlast a change of view.
 */
import { useState } from 'react';
import { useLanguage } from '../../components/LanguageProvider';
import { PageHeader } from '../../components/PageHeader';
import { failureMessage } from '../../core/failureMessage';
import { closeCurrentCaseAndStartNew } from '../../stores/cases';
import { DossierMainView } from './DossierMainView';
import { MissingWarning } from './MissingWarning';
import { NewCaseConfirm } from './NewCaseConfirm';
import { PackageDone } from './PackageDone';
import { PackagingProgress } from './PackagingProgress';
import { chosenPassword, NO_PASSWORD, type PasswordChoice } from './PasswordBox';
import { addSampleData } from '../../evidence/sampleData';
import { SampleDataDialog } from './SampleDataDialog';
import { useDossierOverview } from './useDossierOverview';
import { useOpenFolder } from './useOpenFolder';
import { usePackageGeneration } from './usePackageGeneration';
import { useSharePackage } from './useSharePackage';
import './DossierScreen.css';
import { SCROLL_REGION } from '../../components/screenTitle';

/** The dossier of the open case: what has been collected, and the way to a package for the police. */
export function DossierScreen() {
  const { lang, t } = useLanguage();
  const overview = useDossierOverview();
  // The id is undefined as long as the overview has no open case, so the hook has to accept that
  // on early renders.
  const generation = usePackageGeneration(overview.openCase?.id);
  const folder = useOpenFolder();
  const sharing = useSharePackage();
  // Held here because the main view is unmounted while a package is being made; the choice is
  // still there on return. It is turned into an actual password by chosenPassword only when
  // generation starts.
  const [password, setPassword] = useState<PasswordChoice>(NO_PASSWORD);
  const [addingSampleData, setAddingSampleData] = useState(false);
  const [sampleDataError, setSampleDataError] = useState<string | null>(null);

  // Separate from generation.state, so the dialog appears on top of whichever view is showing, and
  // only while there is an open case whose number it can name.
  const [askingSampleData, setAskingSampleData] = useState(false);

  // Asked first; the items go into the open case only while the store finds it empty. The count is
  // read again whatever happened, and the whole screen when its open case had not been read yet.
  const addSamples = () => {
    // Closing comes before the guard, so confirming during a running addition still dismisses the
    // dialog but starts no second one.
    setAskingSampleData(false);
    if (addingSampleData) return;
    setAddingSampleData(true);
    setSampleDataError(null);
    const countAgain = overview.openCase ? overview.recount : overview.reload;
    // The rejection handler sits in the same then as the success handler, which turns a failure
    // into a message and lets the chain go on to the count. A result of false means nothing was
    // added because the case was not empty. The busy flag drops last, after the count has settled,
    // so a second addition cannot start on an old count.
    void addSampleData(lang)
      .then(
        (added) => setSampleDataError(added ? null : t('dossierPage.sampleCaseNotEmpty')),
        (failure: unknown) => setSampleDataError(failureMessage(failure, t, 'dossierPage.errorUnknown')),
      )
      .then(countAgain)
      .finally(() => setAddingSampleData(false));
  };

  // Closing is awaited before reloading, since a reload started earlier could still read the old
  // case. A rejection of either step travels through the returned promise to
  // generation.startNewCase.
  const startNewCase = () =>
    generation.startNewCase(async () => {
      await closeCurrentCaseAndStartNew();
      await overview.reload();
    });

  // Read once per render, so the result view and both handlers refer to the same package.
  const built = generation.built;
  const shareBuilt = () => {
    if (!built) return;
    const text = built.withPassword
      ? t('dossierPage.shareTextWithPassword', { number: built.dossierNumber })
      : t('dossierPage.shareText', { number: built.dossierNumber });
    // The filename identifies the package in a later failure too: the result view shows
    // sharing.failure only when its filename equals that of the built package, so a failure left
    // from an earlier package stays hidden. The last argument is the text for a file that is no
    // longer there.
    sharing.share(
      { filename: built.filename },
      { title: t('dossierPage.shareTitle'), text },
      t('dossierPage.packageMissing', { filename: built.filename }),
    );
  };

  const downloadBuilt = () => {
    // Uses the same sharing hook as the share button, so a failed download ends up in the same
    // sharing.failure and is shown in the same place.
    if (built)
      sharing.download({ filename: built.filename }, t('dossierPage.packageMissing', { filename: built.filename }));
  };

  // The state checks exclude one another, except that idle and error share the main view; the
  // error text is passed on only in the error state, so an old one cannot linger under idle.
  return (
    <div className="screen">
      <PageHeader title={t('nav.dossier')} />
      <div {...SCROLL_REGION} className="screen-body dossier">
        {generation.state === 'checking' && (
          <p className="dossier__busy-line" role="status">
            {t('dossierPage.checking')}
          </p>
        )}
        {generation.state === 'missing-warning' && (
          <MissingWarning
            missingCount={generation.check?.filesMissing ?? 0}
            showProblemsLink
            onExportAnyway={generation.exportAnyway}
            onCancel={generation.toMainView}
          />
        )}
        {generation.state === 'packaging' && <PackagingProgress progress={generation.progress} />}
        {generation.state === 'done' && built && (
          <PackageDone
            result={built}
            alwaysShowVersion={false}
            shareFailure={sharing.failure?.filename === built.filename ? sharing.failure.message : null}
            folderFailed={folder.failed}
            onShare={shareBuilt}
            onDownload={downloadBuilt}
            onOpenFolder={folder.open}
            onBack={generation.toMainView}
          />
        )}
        {generation.state === 'new-case-confirm' && (
          <NewCaseConfirm onConfirm={startNewCase} onCancel={generation.toMainView} />
        )}
        {generation.state === 'new-case-starting' && (
          <p className="dossier__busy-line" role="status">
            {t('dossierPage.newCaseStarting')}
          </p>
        )}
        {(generation.state === 'idle' || generation.state === 'error') && (
          <DossierMainView
            openCase={overview.openCase}
            closedCases={overview.closedCases}
            itemCount={overview.itemCount}
            bvhNumber={overview.bvhNumber}
            incidentCount={overview.incidentCount}
            sizeBytes={overview.sizeBytes}
            sampleCount={overview.sampleCount}
            addingSampleData={addingSampleData}
            sampleDataError={sampleDataError}
            onAddSampleData={() => setAskingSampleData(true)}
            password={password}
            onPasswordChange={setPassword}
            folderFailed={folder.failed}
            onOpenFolder={folder.open}
            error={generation.state === 'error' ? generation.error : null}
            onComplete={() => generation.start(chosenPassword(password))}
            onNewCase={generation.askNewCase}
          />
        )}
        {askingSampleData && overview.openCase && (
          <SampleDataDialog
            caseNumber={overview.openCase.number}
            onConfirm={addSamples}
            onCancel={() => setAskingSampleData(false)}
          />
        )}
      </div>
    </div>
  );
}
