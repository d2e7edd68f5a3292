// @vitest-environment happy-dom
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../components/LanguageProvider';
import { setSetting } from '../../core/settings';
import { routes } from '../../testing/routes';
import { getOrCreateOpenCase } from '../../stores/cases';
import { listDossierVersions } from '../../stores/dossierVersions';
import { addTimelineItems } from '../../stores/timelineItems';
import { device, nativeState } from '../../testSetup';

/**
 * Building a real package can outlast the 1000 ms that findBy queries wait by default, so this
 * step gets 15 seconds.
 */
const BUILD_WAIT = { timeout: 15000 };

/**
 * Mounts the app's routes instead of the screen alone, so links and navigation work; the returned
 * router lets a test read the current path.
 */
function openDossier() {
  const router = createMemoryRouter(routes, { initialEntries: ['/dossier'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * The async act lets the state updates set off by the click settle before the test goes on. A
 * string name must match the whole label, and getByRole throws when no button or more than one
 * fits.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Takes the button and result texts as arguments because they depend on the language set
 * beforehand. The item is stored before rendering, so the screen's first count already includes
 * it.
 */
async function buildPackage(complete: string, ready: string) {
  await addTimelineItems([
    { id: 'note-1', type: 'note', source: 'Ik', content: 'Voor de deur', eventTime: '2026-04-12T10:00:00.000Z' },
  ]);
  openDossier();
  // Waiting for a count of 1 ensures the overview has been read before the button is tapped; the
  // pattern accepts both languages.
  await screen.findByText(/^1 items (verzameld|collected)/);
  await tap(complete);
  await screen.findByText(ready, {}, BUILD_WAIT);
  // The filename comes from the stored version record, not from the screen, which gives the tests
  // an independent value to compare with.
  const [version] = await listDossierVersions((await getOrCreateOpenCase()).id);
  return { filename: version!.filename };
}

describe('the dossier screen where packages are kept in the app', () => {
  // Set before each test renders anything, so the screen meets the in-app storage place from its
  // first render.
  beforeEach(() => {
    device.documentsPlace = 'in-app';
  });

  // Each row varies language and sharing support together. The expected saved text follows the
  // second: with sharing it names both buttons, without it only the download button.
  it.each([
    {
      lang: 'nl',
      canShareFiles: true,
      complete: 'Dossier compleet maken',
      ready: 'Dossier gereed',
      saved:
        'Bewaard in deze app, nog niet op een plek daarbuiten. Tik op "Downloaden" of "Dossier verzenden/delen" om een kopie buiten de app te bewaren.',
      download: 'Downloaden',
      share: 'Dossier verzenden/delen',
    },
    {
      lang: 'en',
      canShareFiles: false,
      complete: 'Complete dossier',
      ready: 'Dossier ready',
      saved: 'Kept in this app, not yet anywhere outside it. Tap "Download" to keep a copy outside the app.',
      download: 'Download',
      share: 'Send/share dossier',
    },
  ])(
    '$lang, sharing files $canShareFiles: the done view says so and downloads the stored package',
    async ({ lang, canShareFiles, complete, ready, saved, download, share }) => {
      // Both settings have to be in place before buildPackage, which renders the screen.
      device.canShareFiles = canShareFiles;
      await setSetting('language', lang);
      const { filename } = await buildPackage(complete, ready);

      expect(screen.getByText(saved)).toBeTruthy();
      expect(screen.queryByText(/Documen/)).toBeNull();
      // queryAllByRole returns an empty array instead of throwing, so one assertion covers both
      // rows: length 1 with sharing, 0 without.
      expect(screen.queryAllByRole('button', { name: share })).toHaveLength(canShareFiles ? 1 : 0);

      await tap(download);
      // The download is handed over asynchronously after the tap, hence the wait before its name
      // and bytes are checked.
      await waitFor(() => expect(device.downloaded).toHaveLength(1));
      expect(device.downloaded[0]!.name).toBe(filename);
      const stored = readFileSync(join(device.root, 'documents', 'dossierpakketten', filename));
      // Comparing bytes with the file on disk proves that the stored package itself is delivered,
      // not merely something under the same name.
      expect(Buffer.from(await device.downloaded[0]!.blob.arrayBuffer()).equals(stored)).toBe(true);
    },
  );

  it('says where the dossiers are kept, and opens the screen of kept files rather than a file manager', async () => {
    const router = openDossier();
    expect(await screen.findByText(/^Elk voltooid dossier wordt in deze app bewaard, niet in een map/)).toBeTruthy();

    await tap('Open map met dossierbestanden');

    expect(await screen.findByRole('heading', { name: 'Dossierbestanden', level: 1 })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/dossier/bestanden');
    // The path shows where the tap led; this shows that the native folder call was not made along
    // the way.
    expect(nativeState.calls).not.toContain('OpenFolder.openDossierFolder');
    expect(screen.queryByText(/Kon geen bestandsbeheer-app openen/)).toBeNull();

    // A link rather than a button, so tap cannot find it. The heading name is matched whole, so
    // "Dossierbestanden" would not pass for "Dossier" if the navigation failed.
    fireEvent.click(screen.getByRole('link', { name: 'Terug' }));
    expect(await screen.findByRole('heading', { name: 'Dossier', level: 1 })).toBeTruthy();
  });

  it('tells a package that is gone when it is downloaded', async () => {
    const { filename } = await buildPackage('Dossier compleet maken', 'Dossier gereed');
    // Only the file goes; the version record and the result view remain, so the download button
    // can still be tapped.
    rmSync(join(device.root, 'documents', 'dossierpakketten', filename));

    await tap('Downloaden');

    expect((await screen.findByRole('alert')).textContent).toBe(
      `Het dossierpakket ${filename} staat niet meer op dit toestel. Maak het dossier opnieuw compleet om het te kunnen delen.`,
    );
    // The alert must come instead of a download, not alongside an empty one.
    expect(device.downloaded).toEqual([]);
  });
});
