export interface BackupProgress {
  done: number;
  total: number;
}

/**
 * How far a backup or a restore has come: its step in words and a bar of the share done. Before
 * the first report (the key is still being made) the bar runs without a value.
 */
export function BackupProgressCard({
  label,
  waitingLabel,
  progress,
}: {
  label: string;
  waitingLabel: string;
  progress: BackupProgress | null;
}) {
  const fraction = progress && progress.total > 0 ? Math.min(1, progress.done / progress.total) : null;
  const text = fraction === null ? waitingLabel : `${label} ${Math.round(fraction * 100)}%`;
  return (
    <div className="backup-screen__progress" role="status">
      <p className="backup-screen__stage">{text}</p>
      {fraction === null ? (
        <progress aria-label={waitingLabel} />
      ) : (
        <progress value={fraction} max={1} aria-label={label} />
      )}
    </div>
  );
}
