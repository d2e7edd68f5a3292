import { useT } from '../../../components/LanguageProvider';

/** The running check: how much of the case's files it has read, once there are files to read. */
export function CheckProgress({ percent }: { percent: number | null }) {
  const t = useT();
  return (
    <div className="dossier-check__checking" role="status">
      <p>{t('dossierControle.checking')}</p>
      {percent !== null && (
        <>
          <progress value={percent} max={100} aria-label={t('dossierControle.checking')} />
          <p>{t('dossierControle.checkingFiles', { percent })}</p>
        </>
      )}
    </div>
  );
}
