/*
 * Lays out the dossier screen's main view from its props and keeps no state of its own. Presses go
 * out through the callbacks, and their results come back as changed props, while the links leave
 * through the router. The open case and its item count decide which parts appear, and the password
 * choice decides whether the main button carries a problem instead of its plain label. Errors of
 * adding samples and of the dossier itself have separate lines, each near the button it concerns.
 */
import { Link } from 'react-router';
import { useT } from '../../components/LanguageProvider';
import { SettingsLinkRow } from '../../components/SettingsLinkRow';
import type { Case } from '../../stores/cases';
import { caseScreenRoute } from './caseRoutes';
import { FileLocationBox } from './FileLocationBox';
import { InfoBox } from './InfoBox';
import { MainButton } from './MainButton';
import { passwordProblem, PasswordBox, type PasswordChoice } from './PasswordBox';
import { PoliceBox, type PoliceFigures } from './PoliceBox';
import { PreviousCases } from './PreviousCases';
import { SampleWarning } from './SampleWarning';

/**
 * The item count comes with PoliceFigures, so the info text, the sample button and the police box
 * share one value and cannot disagree.
 */
export interface DossierMainViewProps extends PoliceFigures {
  /**
   * While undefined, the case number, the sample button and the link to the case history are left
   * out.
   */
  openCase: Case | undefined;
  closedCases: Case[];
  sampleCount: number | undefined;
  /**
   * Keeps the sample button on the screen, disabled, even when the count rises above 0 before the
   * adding has ended.
   */
  addingSampleData: boolean;
  /**
   * Null means no error. The view compares with null, so an empty string would still put an empty
   * alert line on the screen.
   */
  sampleDataError: string | null;
  onAddSampleData: () => void;
  password: PasswordChoice;
  onPasswordChange: (next: PasswordChoice) => void;
  folderFailed: boolean;
  onOpenFolder: () => void;
  /**
   * Follows the same rule as sampleDataError: null hides the line, and an empty message does not.
   */
  error: string | null;
  onComplete: () => void;
  onNewCase: () => void;
}

/** The dossier screen's main view, in the idle and error states. */
export function DossierMainView(props: DossierMainViewProps) {
  const t = useT();
  // For itemCount, undefined and 0 differ: undefined reads as loading and offers no samples, while
  // 0 is a finished count that shows "0 items" and offers them.
  const { openCase, itemCount } = props;
  return (
    <>
      {openCase && <p className="dossier__caption">{openCase.number}</p>}
      <InfoBox
        text={
          itemCount === undefined ? t('dossierPage.loading') : t('dossierPage.itemsCollected', { count: itemCount })
        }
      />
      {/* Only into an empty open case, so that invented items never mix with real evidence. */}
      {openCase && (itemCount === 0 || props.addingSampleData) && (
        <button
          type="button"
          className="button-secondary dossier__sample"
          disabled={props.addingSampleData}
          onClick={props.onAddSampleData}
        >
          {props.addingSampleData ? t('dossierPage.addingTestData') : t('dossierPage.addTestData')}
        </button>
      )}
      {props.sampleDataError !== null && (
        <p className="error-line" role="alert">
          {props.sampleDataError}
        </p>
      )}
      <PasswordBox choice={props.password} onChange={props.onPasswordChange} />
      <div className="dossier__links">
        <SettingsLinkRow to="/dossier/controle" label={t('dossierPage.checkDossier')} />
        <SettingsLinkRow to="/dossier/incidenten" label={t('dossierPage.viewIncidents')} />
        {openCase && <SettingsLinkRow to={caseScreenRoute(openCase.id)} label={t('dossierPage.viewCaseHistory')} />}
      </div>
      <PoliceBox
        bvhNumber={props.bvhNumber}
        incidentCount={props.incidentCount}
        itemCount={itemCount}
        sizeBytes={props.sizeBytes}
      />
      <FileLocationBox folderFailed={props.folderFailed} onOpenFolder={props.onOpenFolder} />
      {props.error !== null && (
        <p className="error-line dossier__error" role="alert">
          {props.error}
        </p>
      )}
      <SampleWarning count={props.sampleCount} built={false} />
      <MainButton
        label={t('dossierPage.completeDossier')}
        problem={passwordProblem(props.password)}
        onPress={props.onComplete}
      />
      <section className="card dossier__new-case" aria-labelledby="dossier-new-case-title">
        <h2 id="dossier-new-case-title" className="dossier__box-title">
          {t('dossierPage.newCaseTitle')}
        </h2>
        <p>{t('dossierPage.newCaseBody')}</p>
        <button type="button" className="button-secondary" onClick={props.onNewCase}>
          {t('dossierPage.startNewCase')}
        </button>
      </section>
      <PreviousCases cases={props.closedCases} />
      <Link to="/instellingen/gegevens/verwijderen" className="button-danger dossier__delete">
        {t('dossierPage.deleteAllData')}
      </Link>
    </>
  );
}
