/*
 * Lists the packages made for a case, with a button on each row that hands the version back to the
 * parent. It keeps no state: opening happens in the parent, and a failure comes back as a prop.
 * The row whose id equals the failure's version id shows the message, so at most one row does.
 */
import { useLanguage } from '../../../components/LanguageProvider';
import { formatPackageTime } from '../../../core/dateForms';
import type { DossierVersion } from '../../../stores/dossierVersions';

export interface VersionListProps {
  versions: DossierVersion[];
  /**
   * Gets the whole version, since the parent needs its id, filename, dossier number and version
   * number to share it.
   */
  onOpen: (version: DossierVersion) => void;
  /** What went wrong when a version was opened, under its row. */
  failure: { versionId?: string; message: string } | null;
}

/** Every dossier generated for the case, each to be shared again. */
export function VersionList({ versions, onOpen, failure }: VersionListProps) {
  const { lang, t } = useLanguage();
  // Rows appear in the order received. All buttons read the same, so each is described by its own
  // row's name through an id built from the version id, which must therefore be unique.
  return (
    <section className="case__versions" aria-labelledby="case-versions-title">
      <h2 id="case-versions-title" className="dossier__heading">
        {t('zaakPage.versionsHeading')}
      </h2>
      {versions.length === 0 ? (
        <p className="case__no-versions">{t('zaakPage.noVersions')}</p>
      ) : (
        <ul className="case__version-list">
          {versions.map((version) => (
            <li key={version.id} className="card case__version">
              <div className="case__version-row">
                <div className="case__version-text">
                  <span id={`version-${version.id}`} className="case__version-name">
                    {t('dossierPage.versionLabel', { value: version.version })} - {version.filename}
                  </span>
                  <span className="case__version-time">{formatPackageTime(version.createdAt, lang)}</span>
                </div>
                <button
                  type="button"
                  className="button-secondary case__open"
                  aria-describedby={`version-${version.id}`}
                  onClick={() => onOpen(version)}
                >
                  {t('zaakPage.openVersion')}
                </button>
              </div>
              {failure?.versionId === version.id && (
                <p className="error-line" role="alert">
                  {failure.message}
                </p>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
