import { useState } from 'react';
import { FailureNotice } from '../../../../components/FailureNotice';
import { useUserAction } from '../../../../components/hooks/useUserAction';
import { useLanguage } from '../../../../components/LanguageProvider';
import { PageHeader } from '../../../../components/PageHeader';
import { lastJobStoppedByDeletion } from '../../../../core/runningJobs';
import { createDataExport, type DataExportResult, type ExportProgress } from '../../../../data/createDataExport';
import { shareDataExport } from '../../../../data/shareDataExport';
import { ExportProgressCard } from './ExportProgressCard';
import './DownloadDataScreen.css';

/** Makes the export archive of everything on the device, and hands it on. */
export function DownloadDataScreen() {
  const { lang, t } = useLanguage();
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const [written, setWritten] = useState<DataExportResult | null>(null);
  // An export that ran while this screen was left and was stopped by deleting all data.
  const [stopped, setStopped] = useState(() => lastJobStoppedByDeletion('export'));
  const exporting = useUserAction(async () => {
    setStopped(false);
    setWritten(null);
    setProgress(null);
    setWritten(await createDataExport(lang, setProgress));
  }, 'downloadData.errorUnknown');

  function share(filename: string) {
    // What the share sheet answers, a cancel or a failure, changes nothing here.
    shareDataExport(filename, t('downloadData.shareTitle')).catch(() => {});
  }

  return (
    <div className="screen">
      <PageHeader title={t('downloadData.title')} back="/instellingen/gegevens" />
      <div className="screen-body download-data">
        <p className="download-data__intro">{t('downloadData.intro')}</p>
        {exporting.busy && <ExportProgressCard progress={progress} />}
        {!exporting.busy && written && (
          <div className="download-data__done" role="status">
            <p className="download-data__saved">{t('downloadData.saved')}</p>
            <button type="button" className="button-secondary" onClick={() => share(written.filename)}>
              {t('downloadData.share')}
            </button>
          </div>
        )}
        {!exporting.busy && exporting.error !== null && <FailureNotice message={exporting.error} />}
        {!exporting.busy && stopped && <FailureNotice message={t('deleteData.jobStopped')} />}
        <button type="button" className="button-primary" disabled={exporting.busy} onClick={() => void exporting.run()}>
          {t(exporting.busy ? 'downloadData.exporting' : 'downloadData.generate')}
        </button>
      </div>
    </div>
  );
}
