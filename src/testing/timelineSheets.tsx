import { render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from '../components/LanguageProvider';
import type { FileStore } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import type { ItemType } from '../stores/itemTypes';
import { saveMediaBlob } from '../stores/mediaFiles';
import { addTimelineItem, listTimelineItems, type TimelineItem } from '../stores/timelineItems';

let counter = 0;

/** Stores an item (with its file, when bytes are given) through the stores and answers it as listed. */
export async function storeItem(
  fields: { type?: ItemType; source?: string; content?: string; fileMime?: string; eventTime?: string },
  file?: { name: string; bytes: string },
): Promise<TimelineItem> {
  const saved = file ? await saveMediaBlob(file.name, new Blob([file.bytes])) : null;
  const id = `test-${++counter}`;
  await addTimelineItem({
    id,
    type: fields.type ?? 'photo',
    source: fields.source ?? null,
    content: fields.content ?? null,
    filePath: saved?.filePath,
    fileHash: saved?.fileHash,
    fileMime: fields.fileMime,
    eventTime: fields.eventTime ?? '2024-03-05T08:07:00.000Z',
  });
  const stored = (await listTimelineItems()).find((item) => item.id === id);
  if (!stored) throw new Error('The item was not stored');
  return stored;
}

/**
 * Shows a sheet on the timeline's route as the timeline does: open until its close action runs.
 * The incidents page and the dashboard stand beside it, so links and the bottom navigation land.
 */
export function showSheet(sheet: (close: () => void) => ReactNode) {
  const closes: number[] = [];
  function Host() {
    const [open, setOpen] = useState(true);
    const close = () => {
      closes.push(1);
      setOpen(false);
    };
    return open ? sheet(close) : <p>tijdlijn</p>;
  }
  const router = createMemoryRouter(
    [
      { path: '/tijdlijn', element: <Host /> },
      { path: '/dashboard', element: <p>dashboard</p> },
      { path: '/dossier/incidenten', element: <p>incidenten</p> },
    ],
    { initialEntries: ['/tijdlijn'] },
  );
  const view = render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return { ...view, router, closeCount: () => closes.length };
}

/** A promise and the means to settle it from the test. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Replaces some operations of the installed file store, and records the URLs made and released
 * (as `blob:` addresses, one per call), so a test can see that every URL it was given is released.
 * `beforeUrl` runs before each URL is made: it can hold the answer back, or fail it.
 */
export function replaceFiles(
  options: { beforeUrl?: (path: string) => Promise<void>; changes?: Partial<FileStore> } = {},
) {
  const files = platform().files;
  const made: string[] = [];
  const released: string[] = [];
  installPlatform({
    ...platform(),
    files: {
      ...files,
      writeBlob: files.writeBlob.bind(files),
      objectUrl: async (_dir, path) => {
        await options.beforeUrl?.(path);
        const url = `blob:${path}#${made.length}`;
        made.push(url);
        return url;
      },
      revokeUrl: (url) => void released.push(url),
      ...options.changes,
    },
  });
  return { made, released };
}
