import { useT } from '../../../../components/LanguageProvider';
import type { ExportProgress } from '../../../../data/createDataExport';

/** How far the export has come: its step in words, and a bar of the share done. */
export function ExportProgressCard({ progress }: { progress: ExportProgress | null }) {
  const t = useT();
  const stage = t(`downloadData.progress.${progress?.stage ?? 'data'}`);
  const percent = Math.round((progress?.fraction ?? 0) * 100);
  return (
    <div className="card download-data__progress" role="status">
      <p className="download-data__stage">
        {stage} {percent}%
      </p>
      <progress value={progress?.fraction ?? 0} max={1} aria-label={stage} />
    </div>
  );
}
