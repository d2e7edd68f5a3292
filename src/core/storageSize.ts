const KIB = 1024;
const MIB = 1024 * 1024;

/**
 * A size as the backup screen shows it: whole kilobytes below 1 MiB ("1 KB" for 512 bytes), else
 * megabytes with one decimal ("2048.0 MB" for 2 GiB; there is no larger unit). Plain floating-point
 * division, so sizes past 4 GiB come out right. A size that is not a number of bytes counts as 0.
 */
export function formatStorageSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (size < MIB) return `${Math.round(size / KIB)} KB`;
  return `${(size / MIB).toFixed(1)} MB`;
}
