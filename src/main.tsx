import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from './components/LanguageProvider';
import { getDb } from './core/db';
import { readKeptLanguage } from './core/keptLanguage';
import { loadDictionary } from './core/translate';
import { installNative } from './native/native';
import { createWebNative } from './native/web';
import { guardBackButton } from './native/web/backButtonWeb';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { appRoutes } from './routes';
import { MEDIA_FOLDER } from './stores/mediaFiles';
import './styles/base.css';

installPlatform(createWebPlatform());

let appServices: Promise<void> | null = null;
/**
 * What only the real app uses, loaded apart from the weather screen and installed once; every
 * screen of the real app waits for it.
 */
function installAppServices(): Promise<void> {
  appServices ??= Promise.all([
    import('./import/chatTextReader'),
    import('./import/chatTextReaderWorker'),
    import('./data/backup/backupCipher'),
    import('./data/backup/cipherWorkers'),
  ]).then(([reader, readerWorker, cipher, cipherWorkers]) => {
    // A chat's text is read in a worker of its own, so that a long chat never holds up the screen.
    reader.installChatTextReader(readerWorker.createWorkerChatTextReader());
    // A backup is sealed and opened in workers of its own, a few side by side, and its passphrase key made there.
    cipher.installBackupCipher(() => cipherWorkers.createWorkerCipher());
  });
  return appServices;
}
const nativeShell = createWebNative({ mediaFolder: MEDIA_FOLDER });
installNative(nativeShell);

// The history lives in memory: the address bar never names a screen of the real app, a typed
// address cannot skip the gesture, and a reload opens on the weather screen.
window.history.replaceState(null, '', import.meta.env.BASE_URL);
const router = createMemoryRouter(appRoutes(installAppServices), { initialEntries: ['/'] });
guardBackButton(router);
nativeShell.AppLock.setHomeHandler(() => void router.navigate('/', { replace: true }));

// A kept English choice is painted in English from the first frame: its texts come first. Texts
// that cannot be fetched leave Dutch until they arrive.
const keptLanguage = readKeptLanguage();
if (keptLanguage !== null) await loadDictionary(keptLanguage).catch(() => {});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>
  </StrictMode>,
);

// The worker's precache (every screen and font, megabytes in all) is fetched only once the page has
// loaded and the database has opened, so that on a first visit it never competes for the network
// with the weather screen or with what the gesture waits for. The opening is the one the language
// provider starts after the first frame; a database that fails to open still gets the worker.
function registerWorkerOnceOpened(): void {
  if (!('serviceWorker' in navigator)) return;
  requestAnimationFrame(() => {
    setTimeout(() => {
      void getDb()
        .catch(() => {})
        .then(() =>
          navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }),
        )
        .catch(() => {});
    }, 0);
  });
}
// The page may have loaded while the English texts were awaited above.
if (document.readyState === 'complete') registerWorkerOnceOpened();
else window.addEventListener('load', registerWorkerOnceOpened, { once: true });
