import { native } from '../native/native';

/** Shows the `dossierpakketten` folder in the phone's file manager; false when that did not happen. */
export async function openDossierFolder(): Promise<boolean> {
  try {
    await native().OpenFolder.openDossierFolder();
    return true;
  } catch {
    return false;
  }
}
