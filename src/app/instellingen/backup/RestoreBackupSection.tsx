/*
 * Lets the user pick a backup file, type its password and restore it, and shows progress, a
 * failure or a summary in the same card. Both the button and Enter in the password field lead to
 * `start`, which first finds out whether the app holds data. Without data the restore runs at
 * once; with data it waits for `confirmReplace` from the dialog. The restore action compares the
 * passcode state from before and after the restore, because the summary warns when a passcode has
 * disappeared. `busy` spans the check and the restore, and while it is true the controls are
 * locked and the last outcome stays hidden.
 */
import { useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import { pickFiles } from '../../../components/evidenceForm/pickFiles';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { FailureNotice } from '../../../components/FailureNotice';
import { useUserAction } from '../../../components/hooks/useUserAction';
import { useLanguage } from '../../../components/LanguageProvider';
import { PasscodeField } from '../../../components/PasscodeField';
import { keepLanguage } from '../../../core/keptLanguage';
import { formatStorageSize } from '../../../core/storageSize';
import { appHoldsData } from '../../../data/backup/appHoldsData';
import { restoreEncryptedBackup } from '../../../data/backup/restoreEncryptedBackup';
import { restoreFailureText, type FailureText } from './backupFailureText';
import { BackupProgressCard, type BackupProgress } from './BackupProgressCard';
import { passcodeIsSet, restoredLanguage } from './restoredState';

/**
 * The figures the success notice shows. `changedFiles` is just a count here: the restore returns a
 * list and its length is taken.
 */
interface Restored {
  items: number;
  files: number;
  changedFiles: number;
  /** The passcode after the restore: the backup's own, none where there was one, or as it was. */
  passcode: 'fromBackup' | 'removed' | 'unchanged';
}

/**
 * One state holds either ending, so a success and a failure can never be on screen together. Null
 * means there is nothing to tell yet.
 */
type Outcome = { kind: 'restored'; restored: Restored } | { kind: 'failed'; text: FailureText };

/**
 * Restores an encrypted backup file with its password. Where the app already holds data, a dialog
 * asks first whether to replace it. After a restore the language of the restored settings is taken
 * up and `onRestored` lets the screen read its figures again.
 */
export function RestoreBackupSection({ onRestored }: { onRestored: () => void }) {
  const { t, setLang } = useLanguage();
  const headingId = useId();
  // Handed to the dialog as the place where focus returns, since this button is what the question
  // belongs to.
  const restoreButton = useRef<HTMLButtonElement>(null);
  const [file, setFile] = useState<File | null>(null);
  const [password, setPassword] = useState('');
  // Covers the time in which `start` asks whether the app holds data, before the restore action
  // itself is busy.
  const [checking, setChecking] = useState(false);
  const [asking, setAsking] = useState(false);
  const [progress, setProgress] = useState<BackupProgress | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  // `replaceExisting` is true only on the way through the dialog. The password is not a parameter:
  // the action reads it from the state of the render it belongs to.
  const restoring = useUserAction(async (chosen: File, replaceExisting: boolean) => {
    setOutcome(null);
    setProgress(null);
    try {
      // Has to be read before the restore, as afterwards the stored passcode state may be that of
      // the backup and the old one can no longer be asked for.
      const hadPasscode = await passcodeIsSet();
      const result = await restoreEncryptedBackup(chosen, password, { replaceExisting, onProgress: setProgress });
      // File and password are cleared only after success. A failure skips these lines, so after a
      // wrong password the user can correct it without picking the file again.
      setFile(null);
      setPassword('');
      const lang = await restoredLanguage();
      // Restored settings without a language start the next run in Dutch.
      if (lang !== null) setLang(lang);
      else keepLanguage(null);
      // Together with `hadPasscode` this picks the notice. Set now gives `fromBackup`, whatever
      // was there before; set before but not now gives `removed`; not set at either moment gives
      // `unchanged`.
      const passcodeNow = await passcodeIsSet();
      setOutcome({
        kind: 'restored',
        restored: {
          items: result.items,
          files: result.files,
          changedFiles: result.changedFiles.length,
          passcode: passcodeNow ? 'fromBackup' : hadPasscode ? 'removed' : 'unchanged',
        },
      });
      onRestored();
    } catch (failure) {
      // The text is translated here and kept as text, so the notice needs no knowledge of the
      // failure itself.
      setOutcome({ kind: 'failed', text: restoreFailureText(failure, t) });
    }
  });
  const busy = checking || restoring.busy;

  // Closing the picker without a file leaves the earlier choice and its outcome as they were. A
  // new file clears the outcome, which spoke of the previous attempt.
  async function choose() {
    const [picked] = await pickFiles('', false);
    if (!picked) return;
    setFile(picked);
    setOutcome(null);
  }

  async function start() {
    // Repeats the button's disabled condition because Enter in the password field calls this
    // function without passing through the button.
    if (!file || password === '' || busy) return;
    setChecking(true);
    // When it cannot be told whether the app holds data, the user is asked: the safe side.
    const holds = await appHoldsData().catch(() => true);
    setChecking(false);
    // The dialog only opens here; the restore then starts from `confirmReplace`. Passing false in
    // the other branch means that no consent to replace data was given.
    if (holds) setAsking(true);
    else void restoring.run(file, false);
  }

  // Closes the dialog before the restore starts, so the progress card is not hidden behind the
  // question. Cancelling closes it too, but keeps the file and password.
  function confirmReplace() {
    setAsking(false);
    if (file) void restoring.run(file, true);
  }

  return (
    <section className="card backup-screen__section" aria-labelledby={headingId}>
      <h2 id={headingId} className="backup-screen__heading">
        {t('restoreBackup.title')}
      </h2>
      <p className="backup-screen__text">{t('restoreBackup.intro')}</p>
      <button type="button" className="button-secondary" disabled={busy} onClick={() => void choose()}>
        {t(file ? 'restoreBackup.chooseOtherFile' : 'restoreBackup.chooseFile')}
      </button>
      {file && (
        <p className="backup-screen__chosen">
          {t('restoreBackup.chosenFile', { name: file.name, size: formatStorageSize(file.size) })}
        </p>
      )}
      <div className="backup-screen__field">
        <PasscodeField
          placeholder={t('encryptedBackup.passwordPlaceholder')}
          value={password}
          disabled={busy}
          enterKeyHint="go"
          onChange={setPassword}
          onEnter={() => void start()}
        />
      </div>
      {restoring.busy && (
        <BackupProgressCard
          label={t('restoreBackup.progress')}
          waitingLabel={t('restoreBackup.checking')}
          progress={progress}
        />
      )}
      {!busy && outcome?.kind === 'failed' && (
        <FailureNotice message={outcome.text.message} detail={outcome.text.detail} />
      )}
      {!busy && outcome?.kind === 'restored' && <RestoredNotice restored={outcome.restored} />}
      <button
        ref={restoreButton}
        type="button"
        className="button-primary"
        disabled={!file || password === '' || busy}
        onClick={() => void start()}
      >
        {t('restoreBackup.restore')}
      </button>
      {asking && (
        <ConfirmDialog
          title={t('restoreBackup.confirmTitle')}
          body={t('restoreBackup.confirmBody')}
          confirmLabel={t('restoreBackup.confirmReplace')}
          danger
          returnFocus={restoreButton}
          onConfirm={confirmReplace}
          onCancel={() => setAsking(false)}
        />
      )}
    </section>
  );
}

/**
 * Shows the extra lines only where there is something to tell: changed files above zero, and a
 * passcode that came from the backup or is gone. With `unchanged` nothing is said about the
 * passcode.
 */
function RestoredNotice({ restored }: { restored: Restored }) {
  const { t } = useLanguage();
  return (
    <div className="backup-screen__done" role="status">
      <p className="backup-screen__made">{t('restoreBackup.done')}</p>
      <p className="backup-screen__text">
        {t('restoreBackup.counts', { items: restored.items, files: restored.files })}
      </p>
      {restored.changedFiles > 0 && (
        <p className="backup-screen__warning">{t('restoreBackup.changedFiles', { count: restored.changedFiles })}</p>
      )}
      {restored.passcode === 'fromBackup' && (
        <p className="backup-screen__text">{t('restoreBackup.passcodeFromBackup')}</p>
      )}
      {restored.passcode === 'removed' && <p className="backup-screen__warning">{t('restoreBackup.noPasscodeNow')}</p>}
      <Link to="/tijdlijn" className="button-secondary backup-screen__link">
        {t('restoreBackup.toTimeline')}
      </Link>
    </div>
  );
}
