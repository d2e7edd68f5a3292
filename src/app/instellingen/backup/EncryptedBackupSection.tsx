import { useEffect, useId, useRef, useState } from 'react';
import { FailureNotice } from '../../../components/FailureNotice';
import { useUserAction } from '../../../components/hooks/useUserAction';
import { useT } from '../../../components/LanguageProvider';
import { PasscodeField } from '../../../components/PasscodeField';
import { MIN_BACKUP_PASSWORD_LENGTH } from '../../../data/backup/backupPassword';
import { createEncryptedBackup } from '../../../data/backup/createEncryptedBackup';
import { makingFailureText, type FailureText } from './backupFailureText';
import { backupPasswordProblem } from './backupPasswordProblem';
import { BackupProgressCard, type BackupProgress } from './BackupProgressCard';
import { downloadBackup, type MadeBackup } from './backupDownload';

/**
 * Makes the encrypted backup of everything with a password typed twice, then downloads it and says
 * under which name, that the password opens it and cannot be recovered, and where it went.
 */
export function EncryptedBackupSection() {
  const t = useT();
  const headingId = useId();
  const reasonId = useId();
  const repeatField = useRef<HTMLInputElement>(null);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [progress, setProgress] = useState<BackupProgress | null>(null);
  const [made, setMade] = useState<MadeBackup | null>(null);
  const [failure, setFailure] = useState<FailureText | null>(null);
  const problem = backupPasswordProblem(password, repeat);
  // A backup that ends after the screen was left (the lock button shows the weather screen) is not
  // downloaded then: a download would show itself over the disguise.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const making = useUserAction(async () => {
    setMade(null);
    setFailure(null);
    setProgress(null);
    try {
      const backup = await createEncryptedBackup(password, { onProgress: setProgress });
      // The password is not kept on the screen once it has done its work.
      setPassword('');
      setRepeat('');
      setMade(backup);
      if (shown.current) await downloadBackup(backup);
    } catch (error) {
      setFailure(makingFailureText(error, t));
    }
  });

  // Right after a backup the emptied fields need no rule beside the news that it was made.
  const showProblem = problem !== null && !making.busy && (made === null || password !== '' || repeat !== '');

  function make() {
    if (problem === null && !making.busy) void making.run();
  }

  function downloadAgain(backup: MadeBackup) {
    setFailure(null);
    downloadBackup(backup).catch((error: unknown) => setFailure(makingFailureText(error, t)));
  }

  return (
    <section className="card backup-screen__section" aria-labelledby={headingId}>
      <h2 id={headingId} className="backup-screen__heading">
        {t('encryptedBackup.title')}
      </h2>
      <p className="backup-screen__text">{t('encryptedBackup.intro')}</p>
      <div className="backup-screen__field">
        <PasscodeField
          placeholder={t('encryptedBackup.passwordPlaceholder')}
          value={password}
          disabled={making.busy}
          enterKeyHint="done"
          onChange={setPassword}
          onEnter={() => repeatField.current?.focus()}
        />
      </div>
      <div className="backup-screen__field">
        <PasscodeField
          placeholder={t('encryptedBackup.repeatPlaceholder')}
          value={repeat}
          fieldRef={repeatField}
          disabled={making.busy}
          enterKeyHint="go"
          onChange={setRepeat}
          onEnter={make}
        />
      </div>
      {showProblem && (
        <p id={reasonId} className="backup-screen__reason">
          {t(problem, { min: MIN_BACKUP_PASSWORD_LENGTH })}
        </p>
      )}
      {making.busy && (
        <BackupProgressCard
          label={t('encryptedBackup.progress')}
          waitingLabel={t('encryptedBackup.preparing')}
          progress={progress}
        />
      )}
      {failure && <FailureNotice message={failure.message} detail={failure.detail} />}
      {made && !making.busy && (
        <div className="backup-screen__done" role="status">
          <p className="backup-screen__made">{t('encryptedBackup.made', { name: made.filename })}</p>
          <p className="backup-screen__text">{t('encryptedBackup.passwordNeeded')}</p>
          <p className="backup-screen__text">{t('encryptedBackup.whereItWent')}</p>
          <button type="button" className="button-secondary" onClick={() => downloadAgain(made)}>
            {t('encryptedBackup.downloadAgain')}
          </button>
        </div>
      )}
      <button
        type="button"
        className="button-primary"
        disabled={problem !== null || making.busy}
        aria-describedby={showProblem ? reasonId : undefined}
        onClick={make}
      >
        {t('encryptedBackup.make')}
      </button>
    </section>
  );
}
