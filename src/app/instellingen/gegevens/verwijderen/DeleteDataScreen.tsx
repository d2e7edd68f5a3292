/*
 * Leads the user through deleting all data: a warning with a summary, a code to retype, a last
 * confirmation, and the deletion itself. The mode decides which part is rendered and each handler
 * moves it on, with cancel returning to the opening view. The deletion runs through useUserAction,
 * which keeps the failure text and tells deletePermanently whether it succeeded. Success leaves
 * for the dashboard, and a failure returns to the last confirmation with a notice.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { FailureNotice } from '../../../../components/FailureNotice';
import { useLoadWhenShown } from '../../../../components/hooks/useLoadWhenShown';
import { useNavigateWhileShown } from '../../../../components/hooks/useNavigateWhileShown';
import { useUserAction } from '../../../../components/hooks/useUserAction';
import { useT } from '../../../../components/LanguageProvider';
import { PageHeader } from '../../../../components/PageHeader';
import { deleteAllData, DeletionBlockedError } from '../../../../data/deleteAllData';
import { getDeletionSummary } from '../../../../data/deletionSummary';
import { native } from '../../../../native/native';
import { CodeStep } from './CodeStep';
import { drawConfirmationCode } from './confirmationCode';
import { DeletionSummaryBox } from './DeletionSummaryBox';
import './DeleteDataScreen.css';
import { SCROLL_REGION } from '../../../../components/screenTitle';

/**
 * The normal path is idle, code, final, busy. A failed deletion goes from busy back to final, and
 * cancelling goes from code or final to idle.
 */
type Mode = 'idle' | 'code' | 'final' | 'busy';

// Only a help for the user: a recorder that cannot say counts as not recording.
const isRecording = () =>
  native()
    .SilentRecording.isRecording()
    .then(
      (status) => status.value,
      () => false,
    );

/** Deleting everything, after the wish, a retyped random code and a last confirmation. */
export function DeleteDataScreen() {
  const t = useT();
  const navigate = useNavigateWhileShown();
  // A summary that cannot be read leaves its box out; the rest of the screen works without it.
  const summary = useLoadWhenShown(getDeletionSummary);
  // While the answer is still loading this is false, so the notice appears only once a recording
  // is confirmed.
  const recording = useLoadWhenShown(isRecording).value === true;
  const [mode, setMode] = useState<Mode>('idle');
  const [code, setCode] = useState('');
  const [typed, setTyped] = useState('');
  const [wrongCode, setWrongCode] = useState(false);
  // A job that would not stop: nothing was deleted, which the usual failure text would not say.
  const [blocked, setBlocked] = useState(false);
  const deletion = useUserAction(async () => {
    setBlocked(false);
    try {
      await deleteAllData();
    } catch (failure) {
      setBlocked(failure instanceof DeletionBlockedError);
      // Thrown on so that useUserAction records the failure and run does not report success;
      // swallowing it here would send the user to the dashboard with data still stored.
      throw failure;
    }
  }, 'deleteData.failed');

  // Each start draws a new code and empties the field, so digits from a cancelled round cannot
  // count for this one.
  function start() {
    setCode(drawConfirmationCode());
    setTyped('');
    setWrongCode(false);
    setMode('code');
  }

  function backToIdle() {
    // Without this, a failure from an earlier try would still be shown when the user reaches the
    // last step again. The blocked flag may stay as it is, since it is only read while there is an
    // error.
    deletion.clearError();
    setMode('idle');
  }

  function type(digits: string) {
    setTyped(digits);
    // The error belongs to the digits that were checked, so it goes as soon as they change.
    setWrongCode(false);
  }

  function confirmCode() {
    // Compares strings exactly. On a mismatch both the code and the typed digits stay, so the user
    // can correct them.
    if (typed === code) setMode('final');
    else setWrongCode(true);
  }

  async function deletePermanently() {
    // Busy disables the delete button and takes the cancel button away, so the deletion can be
    // neither started twice nor left by cancelling.
    setMode('busy');
    if (await deletion.run()) {
      // Replaces the history entry, so that going back does not return to this screen after the
      // data is gone.
      navigate('/dashboard', { replace: true });
      return;
    }
    // Part of the data may be gone: the user is told, sees what is left, and may try again.
    setMode('final');
    // The summary box is only shown in idle, so the new counts are seen once the user cancels.
    summary.reload();
  }

  return (
    <div className="screen">
      <PageHeader title={t('deleteData.title')} back="/instellingen/gegevens" />
      <div {...SCROLL_REGION} className="screen-body delete-data">
        {mode === 'idle' && (
          <>
            <p className="delete-data__warning">{t('deleteData.confirmWarning')}</p>
            {summary.value && <DeletionSummaryBox summary={summary.value} />}
            {recording && <p className="delete-data__note">{t('deleteData.recordingContinues')}</p>}
            <Link to="/instellingen/gegevens/downloaden" className="button-secondary delete-data__download">
              {t('deleteData.downloadFirst')}
            </Link>
            <button type="button" className="button-danger" onClick={start}>
              {t('deleteData.startDelete')}
            </button>
          </>
        )}
        {mode === 'code' && (
          <CodeStep
            code={code}
            typed={typed}
            wrongCode={wrongCode}
            onType={type}
            onConfirm={confirmCode}
            onCancel={backToIdle}
          />
        )}
        {(mode === 'final' || mode === 'busy') && (
          <>
            <p className="delete-data__warning">{t('deleteData.finalWarning')}</p>
            {recording && <p className="delete-data__note">{t('deleteData.recordingContinues')}</p>}
            {deletion.error !== null &&
              (blocked ? (
                <FailureNotice message={t('deleteData.jobsStillRunning')} />
              ) : (
                <FailureNotice message={t('deleteData.failed')} detail={deletion.error} />
              ))}
            <button
              type="button"
              className="button-danger"
              disabled={mode === 'busy'}
              onClick={() => void deletePermanently()}
            >
              {t(mode === 'busy' ? 'deleteData.deleting' : 'deleteData.deletePermanently')}
            </button>
            {mode === 'final' && (
              <button type="button" className="delete-data__plain" onClick={backToIdle}>
                {t('common.cancel')}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}
