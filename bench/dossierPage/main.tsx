// The app's own screens in a page of their own, for the dossier package benchmark: the same routes,
// frame and stores as main.tsx, plus a way to store a case through the app's own stores and to
// build its package directly, with no screen following the build.
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from '../../src/components/LanguageProvider';
import { decodeBase64 } from '../../src/core/base64';
import { buildDossierPackage } from '../../src/dossier/buildDossierPackage';
import { checkDossier } from '../../src/dossier/checkDossier';
import { PACKAGE_FOLDER } from '../../src/dossier/packageLayout';
import { installNative } from '../../src/native/native';
import { createWebNative } from '../../src/native/web';
import { installPlatform, platform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web';
import { appRoutes } from '../../src/routes';
import { setBvhNumber } from '../../src/stores/bvhNumber';
import { getOrCreateOpenCase } from '../../src/stores/cases';
import { createIncident, linkItemsToIncident } from '../../src/stores/incidents';
import { MEDIA_FOLDER, saveMediaBlob } from '../../src/stores/mediaFiles';
import { emptyProfile, saveProfile } from '../../src/stores/profiles';
import { addTimelineItems, type NewTimelineItem } from '../../src/stores/timelineItems';
import '../../src/styles/base.css';

installPlatform(createWebPlatform());
installNative(createWebNative({ mediaFolder: MEDIA_FOLDER }));
const router = createMemoryRouter(
  appRoutes(async () => {}),
  { initialEntries: ['/dashboard'] },
);
createRoot(document.getElementById('root')!).render(
  <LanguageProvider>
    <RouterProvider router={router} />
  </LanguageProvider>,
);

/**
 * A case as the package benchmark in Node stores it: `total` items an hour apart, the first
 * `photoCount` photos (their bytes taken in turn from `photos`), the rest text messages, and a
 * hundred incidents of three items with a title each.
 */
async function seed(photos: string[], total: number, photoCount: number): Promise<number> {
  const caseId = (await getOrCreateOpenCase()).id;
  await setBvhNumber('2026-123456');
  await saveProfile('victim', { ...emptyProfile, naam: 'Anna de Vries', adres: 'Dorpsstraat 1, Utrecht' });
  const blobs = photos.map(
    (base64) => new Blob([decodeBase64(base64) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
  );
  const start = Date.UTC(2026, 0, 1);
  const at = (i: number) => new Date(start + i * 3_600_000).toISOString();
  const items: NewTimelineItem[] = [];
  for (let i = 0; i < photoCount; i++) {
    const saved = await saveMediaBlob(`IMG_${String(i).padStart(4, '0')}.jpg`, blobs[i % blobs.length]!);
    items.push({
      id: `photo-${i}`,
      type: 'photo',
      source: 'Ik',
      content: `Auto voor de deur (${i})`,
      filePath: saved.filePath,
      fileMime: 'image/jpeg',
      fileHash: saved.fileHash,
      eventTime: at(i * 3),
    });
  }
  for (let i = items.length; i < total; i++) {
    items.push({
      id: `wa-${i}`,
      type: i % 3 === 0 ? 'sms' : 'whatsapp',
      source: 'Onbekend nummer, +31 6 12345678',
      content: `Bericht ${i}: ik weet waar je woont. Ik sta om de hoek en wacht op je.`,
      eventTime: at(i * 3 + 2),
    });
  }
  await addTimelineItems(items, caseId);
  for (let n = 0; n < 100; n++) {
    const incident = await createIncident(caseId, `Incident bij de voordeur ${n + 1}`);
    await linkItemsToIncident([items[n]!.id, items[n + 300]!.id, items[n + 400]!.id], incident.id);
  }
  return items.length;
}

/**
 * The dossier screen's work with no screen attached: the check and the build of the open case's
 * package, nothing receiving its reports; answers its time in milliseconds.
 */
async function buildDirect(): Promise<number> {
  const caseId = (await getOrCreateOpenCase()).id;
  const start = performance.now();
  await checkDossier('nl', caseId);
  await buildDossierPackage({ lang: 'nl', caseId });
  return performance.now() - start;
}

/** Removes the built packages, so that the disk holds one run's archive at a time. */
async function removePackages(): Promise<void> {
  await platform().files.removeFolder('documents', PACKAGE_FOLDER);
}

function show(route: string): Promise<void> {
  return router.navigate(route);
}

Object.assign(window, { dossierBench: { seed, buildDirect, removePackages, show } });
