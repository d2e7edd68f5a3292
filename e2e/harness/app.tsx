// Runs the app's own screens at a chosen route, over fixtures stored through the app's own stores,
// for screens that no other screen links to yet. Everything else is as in main.tsx.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from '../../src/components/LanguageProvider';
import { decodeBase64, encodeBase64 } from '../../src/core/base64';
import { setSetting } from '../../src/core/settings';
import { installNative } from '../../src/native/native';
import { createWebNative } from '../../src/native/web';
import { guardBackButton } from '../../src/native/web/backButtonWeb';
import { installPlatform, platform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web';
import { appRoutes } from '../../src/routes';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../../src/stores/cases';
import { createIncident, linkItemsToIncident } from '../../src/stores/incidents';
import { emptyProfile, saveProfile } from '../../src/stores/profiles';
import { MEDIA_FOLDER, mediaFileExists, removeMediaFile, saveMediaBlob } from '../../src/stores/mediaFiles';
import {
  addTimelineItems,
  ensureAllItemsHaveEvidenceNumbers,
  type NewTimelineItem,
} from '../../src/stores/timelineItems';
import '../../src/styles/base.css';

installPlatform(createWebPlatform());
const nativeShell = createWebNative({ mediaFolder: MEDIA_FOLDER });
installNative(nativeShell);

/**
 * An item to store; `file` stores a real file with it, its bytes given as text or as base64,
 * `withoutHash` leaves its digest out.
 */
export interface ItemFixture extends Omit<NewTimelineItem, 'filePath' | 'fileMime' | 'fileHash'> {
  file?: { name: string; text: string; mime: string; withoutHash?: boolean; base64?: boolean };
}

const fixtures = {
  setSetting,
  /** Stores the items in the open case; answers each item's file path (or null). */
  async addItems(items: ItemFixture[]): Promise<(string | null)[]> {
    const stored: NewTimelineItem[] = [];
    for (const { file, ...item } of items) {
      if (!file) {
        stored.push(item);
        continue;
      }
      const bytes = file.base64 ? (decodeBase64(file.text) as Uint8Array<ArrayBuffer>) : file.text;
      const saved = await saveMediaBlob(file.name, new Blob([bytes], { type: file.mime }));
      const fileHash = file.withoutHash ? null : saved.fileHash;
      stored.push({ ...item, filePath: saved.filePath, fileMime: file.mime, fileHash });
    }
    await addTimelineItems(stored);
    return stored.map((item) => item.filePath ?? null);
  },
  /** Removes a stored file as if it vanished outside the app. */
  async removeFile(path: string) {
    await removeMediaFile(path);
    return mediaFileExists(path);
  },
  /** Replaces a stored file's bytes, as if it were changed on the device after capture. */
  async overwriteFile(path: string, text: string) {
    const writer = await platform().files.openWriter('data', path);
    await writer.write(new TextEncoder().encode(text));
    await writer.close();
  },
  /** Removes a file of the documents directory (a package, say) as if it vanished outside the app. */
  async removeDocument(path: string) {
    await platform().files.remove('documents', path);
  },
  /** Whether a stored file is still in the media store. */
  fileExists: mediaFileExists,
  async openCaseId() {
    return (await getOrCreateOpenCase()).id;
  },
  async createIncident(title?: string) {
    return createIncident((await getOrCreateOpenCase()).id, title);
  },
  linkItemsToIncident,
  async numberItems() {
    await ensureAllItemsHaveEvidenceNumbers((await getOrCreateOpenCase()).id);
  },
  closeCurrentCaseAndStartNew,
  async setVictimName(naam: string) {
    await saveProfile('victim', { ...emptyProfile, naam });
  },
  /** The open case's dossier PDF, as base64; its code is loaded only now, as in the app. */
  async generateDossier(password: string) {
    const { generateDossierPdf } = await import('../../src/dossier/generateDossierPdf');
    const caseId = (await getOrCreateOpenCase()).id;
    const result = await generateDossierPdf({ lang: 'nl', caseId, version: 1, bvhNumber: null, password });
    return encodeBase64(result.bytes);
  },
};

/** Shows the app at `route`, with the back button walking its history as in the app. */
function openApp(route: string) {
  window.history.replaceState(null, '', window.location.pathname);
  const router = createMemoryRouter(
    appRoutes(async () => {}),
    { initialEntries: [route] },
  );
  guardBackButton(router);
  nativeShell.AppLock.setHomeHandler(() => void router.navigate('/', { replace: true }));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <LanguageProvider>
        <RouterProvider router={router} />
      </LanguageProvider>
    </StrictMode>,
  );
}

Object.assign(window, { fixtures, openApp });
document.title = 'ready';
