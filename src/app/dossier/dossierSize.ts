const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/**
 * The size of a dossier's files as the screen shows it: whole KB below a MB, MB with one decimal
 * below a GB, then GB with two. Dividing by a power of two is exact, so `toFixed` rounds true
 * halves up, as whole bytes always give.
 */
export function formatDossierSize(bytes: number): string {
  if (bytes === 0) return '0 KB';
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / GB).toFixed(2)} GB`;
}
