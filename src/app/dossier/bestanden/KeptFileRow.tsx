/*
 * Draws one kept file as a list item with its buttons. It keeps no state of its own: the parent
 * decides whether sharing is offered, passes in the failure text, and does the work behind each
 * button.
 */
import { useId } from 'react';
import { useLanguage } from '../../../components/LanguageProvider';
import { formatPackageTime } from '../../../core/dateForms';
import { formatStorageSize } from '../../../core/storageSize';
import type { KeptArchive } from '../../../data/keptArchives';

export interface KeptFileRowProps {
  archive: KeptArchive;
  /**
   * False leaves the share button out altogether instead of disabling it.
   */
  canShare: boolean;
  /**
   * Undefined means no error line; any string, once set, is announced as an alert under this row.
   */
  failure: string | undefined;
  onDownload: () => void;
  onShare: () => void;
  /**
   * Reports the press and nothing more: the question before deleting is asked by the screen, not
   * here.
   */
  onRemove: () => void;
}

/** One package or export: its name, kind, date and size, and what can be done with it. */
export function KeptFileRow({ archive, canShare, failure, onDownload, onShare, onRemove }: KeptFileRowProps) {
  const { lang, t } = useLanguage();
  // Download and share read the same in each row, so aria-describedby ties them to the file name
  // through this id, which must differ per row.
  const nameId = useId();
  const kind = t(archive.kind === 'package' ? 'keptFiles.kindPackage' : 'keptFiles.kindExport');
  return (
    <li className="card kept-files__row">
      <p id={nameId} className="kept-files__name">
        {archive.name}
      </p>
      <p className="kept-files__meta">
        {kind} · {formatPackageTime(new Date(archive.modifiedMillis), lang)} · {formatStorageSize(archive.sizeBytes)}
      </p>
      <div className="kept-files__actions">
        <button type="button" className="button-secondary" aria-describedby={nameId} onClick={onDownload}>
          {t('keptFiles.download')}
        </button>
        {canShare && (
          <button type="button" className="button-secondary" aria-describedby={nameId} onClick={onShare}>
            {t('keptFiles.share')}
          </button>
        )}
        <button
          type="button"
          className="button-secondary kept-files__remove"
          aria-label={t('common.removeNamed', { name: archive.name })}
          onClick={onRemove}
        >
          {t('keptFiles.remove')}
        </button>
      </div>
      {failure !== undefined && (
        <p className="error-line" role="alert">
          {failure}
        </p>
      )}
    </li>
  );
}
