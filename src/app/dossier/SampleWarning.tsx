import { useT } from '../../components/LanguageProvider';

/**
 * Says that the case, or the package just built, holds invented sample items, so that none goes
 * to the police unnoticed. Shows nothing when there are none (or the count is not known).
 */
export function SampleWarning({ count, built }: { count: number | undefined; built: boolean }) {
  const t = useT();
  if (!count) return null;
  return (
    <p className="card dossier__sample-warning" role="note">
      {t(built ? 'dossierPage.sampleInPackage' : 'dossierPage.sampleWarning', { count })}
    </p>
  );
}
