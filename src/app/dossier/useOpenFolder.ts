import { useCallback, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { archivePlace } from '../../archive/handOverArchive';
import { openDossierFolder } from '../../dossier/openDossierFolder';
import { armAppLock } from '../../native/native';

/** The screen of the packages and exports kept inside the app, where no file manager can reach them. */
export const KEPT_FILES_ROUTE = '/dossier/bestanden';

/** What the screen of kept files is told of where it was opened, for its back link. */
export interface KeptFilesEntry {
  back: string;
}

/**
 * Opens the folder of the packages: in the file manager where they lie in a folder of the device
 * (`failed` once an attempt did not work), else the app's own screen of the files it keeps.
 */
export function useOpenFolder(): { failed: boolean; open: () => void } {
  const [failed, setFailed] = useState(false);
  const navigate = useNavigate();
  const { pathname, search } = useLocation();
  const open = useCallback(() => {
    setFailed(false);
    if (archivePlace().inApp) {
      const entry: KeptFilesEntry = { back: `${pathname}${search}` };
      void navigate(KEPT_FILES_ROUTE, { state: entry });
      return;
    }
    armAppLock();
    void openDossierFolder().then((opened) => setFailed(!opened));
  }, [navigate, pathname, search]);
  return { failed, open };
}
