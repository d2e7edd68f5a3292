/** The two times the backup screen weighs, as ISO texts; empty for never. */
export interface BackupTimes {
  /** The last export or dossier package made. */
  lastExportAt: string;
  /** The last time one of them was downloaded or shared. */
  lastLeftAppAt: string;
}

export interface BackupStanding {
  /** The last export's time, or empty for never. */
  lastExportAt: string;
  /** Nothing left the app since the last export was made: it is kept only in the app. */
  lastExportOnlyInApp: boolean;
  /** When a copy last left the app (empty for never); null where archives land in a folder of the device. */
  lastLeftAppAt: string | null;
  /** `no-export`: none was ever made; `not-left`: made, but none ever downloaded or shared. */
  warning: 'none' | 'no-export' | 'not-left';
}

/**
 * What the backup screen says. Where archives land in a folder of the device, a made export is a
 * copy the person can take elsewhere. Where they are kept inside the app, clearing the site's data
 * takes them with the evidence: only one that was downloaded or shared counts.
 */
export function backupStanding(keptInApp: boolean, { lastExportAt, lastLeftAppAt }: BackupTimes): BackupStanding {
  if (!keptInApp) {
    return {
      lastExportAt,
      lastExportOnlyInApp: false,
      lastLeftAppAt: null,
      warning: lastExportAt === '' ? 'no-export' : 'none',
    };
  }
  const leftSinceExport = lastLeftAppAt !== '' && Date.parse(lastLeftAppAt) >= Date.parse(lastExportAt);
  return {
    lastExportAt,
    lastExportOnlyInApp: lastExportAt !== '' && !leftSinceExport,
    lastLeftAppAt,
    warning: lastLeftAppAt !== '' ? 'none' : lastExportAt === '' ? 'no-export' : 'not-left',
  };
}
