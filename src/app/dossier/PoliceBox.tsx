/*
 * Lists four figures as label and value pairs, and keeps a figure that has not been read apart
 * from one that is known to be absent or zero.
 */
import { useT } from '../../components/LanguageProvider';
import { formatDossierSize } from './dossierSize';

export interface PoliceFigures {
  /**
   * Undefined means not read yet and shows a dash; null means read but without a number, and shows
   * the translated "unknown" text.
   */
  bvhNumber: string | null | undefined;
  incidentCount: number | undefined;
  itemCount: number | undefined;
  sizeBytes: number | undefined;
}

const NOT_READ = '-';

/** What the police will ask for first: the BVH number, the counts and the size. */
export function PoliceBox({ bvhNumber, incidentCount, itemCount, sizeBytes }: PoliceFigures) {
  const t = useT();
  // The counts are compared with undefined, not tested for truth, so a count of 0 shows as "0" and
  // not as a dash. The labels also serve as React keys below, so they must differ from each other
  // in every language.
  const rows: [string, string][] = [
    [
      t('dossierPage.bvhNumberLabel'),
      bvhNumber === undefined ? NOT_READ : (bvhNumber ?? t('dossierPage.bvhNumberUnknown')),
    ],
    [t('dossierPage.incidentsLabel'), incidentCount === undefined ? NOT_READ : String(incidentCount)],
    [t('dossierPage.itemsLabel'), itemCount === undefined ? NOT_READ : String(itemCount)],
    [t('dossierPage.sizeLabel'), sizeBytes === undefined ? NOT_READ : formatDossierSize(sizeBytes)],
  ];
  return (
    <section className="card dossier__police" aria-labelledby="dossier-police-title">
      <h2 id="dossier-police-title" className="dossier__box-title">
        {t('dossierPage.forPolice')}
      </h2>
      <dl className="dossier__figures">
        {rows.map(([label, value]) => (
          <div key={label} className="dossier__figure">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
