import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from './components/LanguageProvider';
import { installBackupCipher } from './data/backup/backupCipher';
import { createWorkerCipher } from './data/backup/cipherWorkers';
import { installChatTextReader } from './import/chatTextReader';
import { createWorkerChatTextReader } from './import/chatTextReaderWorker';
import { installNative } from './native/native';
import { createWebNative } from './native/web';
import { guardBackButton } from './native/web/backButtonWeb';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { routes } from './routes';
import { MEDIA_FOLDER } from './stores/mediaFiles';
import './styles/base.css';

installPlatform(createWebPlatform());
// A chat's text is read in a worker of its own, so that a long chat never holds up the screen.
installChatTextReader(createWorkerChatTextReader());
// A backup is sealed and opened in workers of its own, a few side by side, and its passphrase key made there.
installBackupCipher(() => createWorkerCipher());
const nativeShell = createWebNative({ mediaFolder: MEDIA_FOLDER });
installNative(nativeShell);

// The history lives in memory: the address bar never names a screen of the real app, a typed
// address cannot skip the gesture, and a reload opens on the weather screen.
window.history.replaceState(null, '', import.meta.env.BASE_URL);
const router = createMemoryRouter(routes, { initialEntries: ['/'] });
guardBackButton(router);
nativeShell.AppLock.setHomeHandler(() => void router.navigate('/', { replace: true }));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>
  </StrictMode>,
);
