import { useCallback, useState } from 'react';
import { openDossierFolder } from '../../dossier/openDossierFolder';
import { armAppLock } from '../../native/native';

/** Opens the folder of the packages in the file manager; `failed` once an attempt did not work. */
export function useOpenFolder(): { failed: boolean; open: () => void } {
  const [failed, setFailed] = useState(false);
  const open = useCallback(() => {
    setFailed(false);
    armAppLock();
    void openDossierFolder().then((opened) => setFailed(!opened));
  }, []);
  return { failed, open };
}
