// The app's own screens in a page of their own, for the timeline benchmark: the same routes, frame
// and stores as main.tsx, plus a way to fill the store and to read it back in this same page.
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from '../../src/components/LanguageProvider';
import { installNative } from '../../src/native/native';
import { createWebNative } from '../../src/native/web';
import { installPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web';
import { appRoutes } from '../../src/routes';
import { getOrCreateOpenCase } from '../../src/stores/cases';
import { createIncident, linkItemsToIncident } from '../../src/stores/incidents';
import type { ItemType } from '../../src/stores/itemTypes';
import { MEDIA_FOLDER } from '../../src/stores/mediaFiles';
import { addTimelineItems, listTimelineItems, type NewTimelineItem } from '../../src/stores/timelineItems';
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

const OTHER_TYPES: ItemType[] = ['whatsapp', 'sms', 'call', 'email', 'social', 'note', 'audio', 'video'];
const SOURCES = ['Onbekend nummer', 'Buurvrouw', 'Instagram', '06-12345678', 'Stil alarm - live opname', ''];
const DAY_MS = 86_400_000;

/**
 * A case of `total` items over about 200 days: `photos` photos in batches of five (one time,
 * source and description each), the rest of every other type, some with a file, one in ten
 * linked to one of a hundred incidents.
 */
async function seed(total: number, photos: number): Promise<number> {
  const start = Date.UTC(2025, 9, 1, 7);
  const step = (200 * DAY_MS) / total;
  const items: NewTimelineItem[] = [];
  let photosMade = 0;
  for (let i = 0; items.length < total; i++) {
    const eventTime = new Date(start + Math.round(items.length * step)).toISOString();
    if (items.length < total - 5 && i % 5 === 0 && photosMade < photos) {
      photosMade += 5;
      for (let n = 0; n < 5; n++) {
        items.push({
          id: `photo-${i}-${n}`,
          type: 'photo',
          source: 'Ik',
          content: `Auto voor de deur, foto's van moment ${i}`,
          filePath: `${MEDIA_FOLDER}/${i}-foto-${n}.jpg`,
          fileMime: 'image/jpeg',
          fileHash: 'ab'.repeat(32),
          eventTime,
        });
      }
      continue;
    }
    const type = OTHER_TYPES[i % OTHER_TYPES.length]!;
    const withFile = type === 'audio' || type === 'video' || i % 7 === 0;
    items.push({
      id: `${type}-${i}`,
      type,
      source: SOURCES[i % SOURCES.length]!,
      content: i % 4 === 0 ? '' : `Bericht ${i}: ik weet waar je woont en ik zie je elke dag bij de school`,
      filePath: withFile ? `${MEDIA_FOLDER}/${i}-bestand` : null,
      fileMime: withFile
        ? type === 'video'
          ? 'video/mp4'
          : type === 'audio'
            ? 'audio/webm'
            : 'application/pdf'
        : null,
      fileHash: withFile ? 'cd'.repeat(32) : null,
      eventTime,
    });
  }
  const caseId = (await getOrCreateOpenCase()).id;
  await addTimelineItems(items, caseId);
  const loose = items.filter((item) => item.type !== 'photo');
  for (let n = 0; n < 100; n++) {
    const incident = await createIncident(caseId, n % 2 ? `Incident bij de school ${n}` : undefined);
    const linked = loose.filter((_, index) => index % 10 === 0 && Math.floor(index / 10) % 100 === n);
    await linkItemsToIncident(
      linked.map((item) => item.id),
      incident.id,
    );
  }
  return (await listTimelineItems(caseId)).length;
}

/** The time to read the case's items from the store, in this page. */
async function readItems(): Promise<number> {
  const caseId = (await getOrCreateOpenCase()).id;
  const start = performance.now();
  const items = await listTimelineItems(caseId);
  const ms = performance.now() - start;
  if (items.length === 0) throw new Error('No items to read');
  return ms;
}

Object.assign(window, { timelineBench: { seed, readItems } });
