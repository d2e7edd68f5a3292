/*
 * Runs a data export on request, shows how far it has come, and then offers the written archive
 * for download or sharing. A run first clears what the previous one left, passes its progress to
 * the card through setProgress, and ends by storing the result, whose filename both hand-over
 * buttons pass on. Where archivePlace says the archive is kept decides the texts and which buttons
 * appear. A failed export and a failed download are held in separate state and shown in separate
 * places.
 */
import { useState } from 'react';
import { ArchiveGoneError, archivePlace } from '../../../../archive/handOverArchive';
import { FailureNotice, ownMessage } from '../../../../components/FailureNotice';
import { useUserAction } from '../../../../components/hooks/useUserAction';
import { useLanguage } from '../../../../components/LanguageProvider';
import { nextStepText } from '../../../../components/nextStepText';
import { PageHeader } from '../../../../components/PageHeader';
import { storageFailureKey } from '../../../../core/failureMessage';
import { lastJobStoppedByDeletion } from '../../../../core/runningJobs';
import { createDataExport, type DataExportResult, type ExportProgress } from '../../../../data/createDataExport';
import { downloadDataExport, shareDataExport } from '../../../../data/shareDataExport';
import { ExportProgressCard } from './ExportProgressCard';
import './DownloadDataScreen.css';
import { SCROLL_REGION } from '../../../../components/screenTitle';

/** Makes the export archive of everything on the device, and hands it on. */
export function DownloadDataScreen() {
  const { lang, t } = useLanguage();
  // With the archive inside the app, the finished export gets a download button, plus a share
  // button if files can be shared. Outside the app there is only the share button.
  const place = archivePlace();
  // Null until createDataExport first reports; the card then shows the 'data' stage at 0%.
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const [written, setWritten] = useState<DataExportResult | null>(null);
  // Kept apart from exporting.error, because a download does not run through useUserAction and can
  // fail while the export itself succeeded.
  const [downloadFailure, setDownloadFailure] = useState<{ message: string; detail: string | null } | null>(null);
  // An export that ran while this screen was left and was stopped by deleting all data.
  const [stopped, setStopped] = useState(() => lastJobStoppedByDeletion('export'));
  const exporting = useUserAction(async () => {
    setStopped(false);
    // Cleared before the new export starts, so that if this one fails no button still offers the
    // earlier archive.
    setWritten(null);
    setDownloadFailure(null);
    setProgress(null);
    // Reached only when the export succeeds. A rejection leaves the result null and goes to
    // useUserAction, which is why nothing is caught here.
    setWritten(await createDataExport(lang, setProgress));
  }, 'downloadData.errorUnknown');

  function share(filename: string) {
    // What the share sheet answers, a cancel or a failure, changes nothing here.
    shareDataExport(filename, t('downloadData.shareTitle')).catch(() => {});
  }

  function download(filename: string) {
    setDownloadFailure(null);
    downloadDataExport(filename).catch((failure: unknown) => {
      // The order of the choice matters: an archive that is gone has its own text, then a
      // recognised storage failure gives its key, and the general text is left for the rest. Only
      // a missing archive goes without a detail, as its message already says it all.
      const key =
        failure instanceof ArchiveGoneError
          ? 'downloadData.exportGone'
          : (storageFailureKey(failure) ?? 'downloadData.downloadFailed');
      setDownloadFailure({ message: t(key), detail: failure instanceof ArchiveGoneError ? null : ownMessage(failure) });
    });
  }

  // Kept inside the app, the archive is no copy elsewhere until it is downloaded or shared.
  const showShare = !place.inApp || place.canShareFiles;
  return (
    <div className="screen">
      <PageHeader title={t('downloadData.title')} back="/instellingen/gegevens" />
      <div {...SCROLL_REGION} className="screen-body download-data">
        <p className="download-data__intro">{t(place.inApp ? 'downloadData.introInApp' : 'downloadData.intro')}</p>
        {exporting.busy && <ExportProgressCard progress={progress} />}
        {!exporting.busy && written && (
          <div className="download-data__done">
            <div role="status">
              <p className="download-data__saved">
                {t(place.inApp ? 'downloadData.savedInApp' : 'downloadData.saved')}
              </p>
              {place.inApp && (
                <p className="download-data__next">
                  {nextStepText(t, place, { download: t('downloadData.download'), share: t('downloadData.share') })}
                </p>
              )}
            </div>
            {place.inApp && (
              <button type="button" className="button-secondary" onClick={() => download(written.filename)}>
                {t('downloadData.download')}
              </button>
            )}
            {showShare && (
              <button type="button" className="button-secondary" onClick={() => share(written.filename)}>
                {t('downloadData.share')}
              </button>
            )}
            {downloadFailure && <FailureNotice message={downloadFailure.message} detail={downloadFailure.detail} />}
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
