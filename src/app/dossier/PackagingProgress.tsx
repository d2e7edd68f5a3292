/*
 * Turns the latest progress report into a stage text, a bar and a percentage, all drawn from the
 * same number so that they agree.
 */
import { useT } from '../../components/LanguageProvider';
import type { PackageProgress } from '../../dossier/buildDossierPackage';

/** The package being built: the stage reached, a bar and the percentage, as each report arrives. */
export function PackagingProgress({ progress }: { progress: PackageProgress | null }) {
  const t = useT();
  // Before the first report progress is null, which gives 0% and the general busy text. A pct of
  // 45 scales the bar to 0.45 of its width; the value is not clamped here, so reports must stay
  // within 0 to 100.
  const pct = progress?.pct ?? 0;
  return (
    <div className="dossier__state" role="status">
      <h2 className="dossier__box-title">{t('dossierPage.preparing')}</h2>
      <p className="dossier__stage">{progress?.stage ?? t('dossierPage.busy')}</p>
      <div
        className="dossier__bar"
        role="progressbar"
        aria-label={t('dossierPage.preparing')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pct}
      >
        <div className="dossier__bar-fill" style={{ transform: `scaleX(${pct / 100})` }} />
      </div>
      <p className="dossier__pct">{pct}%</p>
    </div>
  );
}
