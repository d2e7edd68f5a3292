/*
 * Shows the files kept in the app and lets the person download, share or delete them. useKeptFiles
 * holds the list, the failures per file and the notice; the screen itself keeps just the file
 * waiting for a confirmed removal. Download and share go straight from a row to the hook, while a
 * removal first passes through the dialog. When a file leaves the list, the notice above it takes
 * the focus.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { archivePlace } from '../../../archive/handOverArchive';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { FailureNotice } from '../../../components/FailureNotice';
import { useT } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import type { KeptArchive } from '../../../data/keptArchives';
import type { KeptFilesEntry } from '../useOpenFolder';
import { KeptFileRow } from './KeptFileRow';
import { useKeptFiles } from './useKeptFiles';
import './KeptFilesScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/** Where the screen was opened from, when that was one of the dossier screens; else the dossier screen. */
function backRoute(state: unknown): string {
  // The state is null when the screen is opened without one, and its shape is not guaranteed,
  // hence the type check below.
  const back = (state as Partial<KeptFilesEntry> | null)?.back;
  // For example, "/dossier/zaak?caseId=case-1" is kept, while "/tijdlijn" falls back to
  // "/dossier".
  return typeof back === 'string' && back.startsWith('/dossier') ? back : '/dossier';
}

/** The dossier packages and exports kept inside the app, each to be downloaded, shared or deleted. */
export function KeptFilesScreen() {
  const t = useT();
  const state: unknown = useLocation().state;
  const place = archivePlace();
  const files = useKeptFiles();
  // The file the dialog asks about; null means no dialog is open.
  const [removing, setRemoving] = useState<KeptArchive | null>(null);
  const noticeLine = useRef<HTMLParagraphElement>(null);

  // The row that held focus may be gone: the line that says why takes it.
  useEffect(() => {
    // Each hand-over or removal clears the notice first and sets a new object, so the same text
    // twice still moves the focus. The line needs its tabIndex of -1, since a paragraph cannot be
    // focused without it.
    if (files.notice) noticeLine.current?.focus();
  }, [files.notice]);

  const confirmRemove = () => {
    // Taken before the state is cleared. The dialog closes at once, and a failed removal shows up
    // under the row, so the promise needs no handling here.
    const archive = removing;
    setRemoving(null);
    if (archive) void files.remove(archive);
  };

  // One of four states shows below the intro: loading, failed, empty or the list. An undefined
  // list is either still loading or failed, and removing the last file leaves an empty array,
  // which brings up the empty text.
  return (
    <div className="screen">
      <PageHeader title={t('keptFiles.title')} back={backRoute(state)} />
      <div {...SCROLL_REGION} className="screen-body kept-files">
        <p className="kept-files__intro">
          {t(place.canShareFiles ? 'keptFiles.intro' : 'keptFiles.introDownloadOnly')}
        </p>
        {files.notice && (
          <p
            ref={noticeLine}
            tabIndex={-1}
            className={files.notice.kind === 'gone' ? 'error-line' : 'notice-line'}
            role={files.notice.kind === 'gone' ? 'alert' : 'status'}
          >
            {files.notice.text}
          </p>
        )}
        {files.archives === undefined && files.loading && <p role="status">{t('keptFiles.loading')}</p>}
        {files.loadFailed && (
          <FailureNotice message={t('keptFiles.loadFailed')} retryLabel={t('keptFiles.retry')} onRetry={files.reload} />
        )}
        {files.archives?.length === 0 && <p className="kept-files__empty">{t('keptFiles.empty')}</p>}
        {files.archives !== undefined && files.archives.length > 0 && (
          <ul className="kept-files__list">
            {files.archives.map((archive) => (
              <KeptFileRow
                key={archive.path}
                archive={archive}
                canShare={place.canShareFiles}
                failure={files.failures.get(archive.path)}
                onDownload={() => files.download(archive)}
                onShare={() => files.share(archive)}
                onRemove={() => setRemoving(archive)}
              />
            ))}
          </ul>
        )}
      </div>
      {removing && (
        <ConfirmDialog
          title={t('keptFiles.removeConfirmTitle')}
          body={t('keptFiles.removeConfirmBody', { name: removing.name })}
          confirmLabel={t('keptFiles.removeConfirmAction')}
          danger
          onConfirm={confirmRemove}
          onCancel={() => setRemoving(null)}
        />
      )}
    </div>
  );
}
