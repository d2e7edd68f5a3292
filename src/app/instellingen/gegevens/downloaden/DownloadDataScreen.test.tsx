// @vitest-environment happy-dom
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../../../components/LanguageProvider';
import { nl } from '../../../../core/dictionary/nl';
import { setSetting } from '../../../../core/settings';
import { installPlatform, platform } from '../../../../platform/platform';
import { StorageFailure } from '../../../../platform/storageFailure';
import { routes } from '../../../../testing/routes';
import { device, nativeState } from '../../../../testSetup';

/**
 * Opens the download route and waits for the page title, which depends on the language. Language,
 * device flags and a held writer must be set up before this call.
 */
async function showDownloadScreen(title = 'Mijn gegevens downloaden') {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/gegevens/downloaden'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: title, level: 1 });
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

/** Archives opened for writing wait until `release` is called; with a failure, they fail with it. */
function holdArchiveWriting() {
  // Taken before the platform is replaced: looked up inside the new `openWriter`, it would be the
  // replacement itself, which would then call itself without end.
  const files = platform().files;
  // The `!` is sound because a promise runs its executor at once, so `release` is assigned before
  // it is returned.
  let release!: (failure?: Error) => void;
  // The failure travels as a value and is thrown in `openWriter`, so it reaches the export as a
  // failed write. A rejected promise that nobody awaits yet would be reported as unhandled.
  const answer = new Promise<{ failure?: Error }>((resolve) => {
    release = (failure) => resolve({ failure });
  });
  installPlatform({
    ...platform(),
    files: {
      ...files,
      async openWriter(dir, path) {
        // Other directories are not held up. Once released, the promise stays resolved, so later
        // archives get the same answer without waiting.
        if (dir === 'documents') {
          const { failure } = await answer;
          if (failure !== undefined) throw failure;
        }
        return files.openWriter(dir, path);
      },
    },
  });
  return release;
}

describe('the download screen', () => {
  it('exports while telling how far it is, then says where the archive is and shares it', async () => {
    const release = holdArchiveWriting();
    await showDownloadScreen();
    expect(screen.getByText(/^Er wordt één ZIP-bestand gemaakt/)).toBeTruthy();

    fireEvent.click(button('Genereer export (ZIP)'));
    expect((await screen.findByRole<HTMLButtonElement>('button', { name: 'Bezig met exporteren...' })).disabled).toBe(
      true,
    );
    // The archive's writer is still held, so the export cannot finish before the progress bar has
    // been looked at.
    expect(screen.getByRole('progressbar', { name: 'Gegevens verzamelen...' })).toBeTruthy();

    // Released without a failure, the real `openWriter` runs, so the archive read below is a file
    // on disk.
    release();
    expect(await screen.findByText('Export opgeslagen in Documenten.')).toBeTruthy();
    expect(button('Genereer export (ZIP)').disabled).toBe(false);
    const [archive] = readdirSync(join(device.root, 'documents', 'exports'));
    expect(archive).toMatch(/^velmora-export-\d+\.zip$/);

    // Forgets the native calls made so far, so that the 'AppLock.arm' found below must come from
    // sharing.
    nativeState.calls.length = 0;
    fireEvent.click(button('Delen / verzenden'));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]!.title).toBe('Velmora export');
    expect(device.shared[0]!.file?.name).toBe(archive);
    expect(nativeState.calls).toContain('AppLock.arm');
  });

  // Three sources for the text: a full device gets the dictionary's sentence instead of
  // 'QuotaExceededError', an ordinary error shows its own message, and an empty message falls back
  // to a general one.
  it.each([
    {
      case: 'a full device, told in words of its own',
      failure: new StorageFailure('full', 'QuotaExceededError'),
      shown: nl['storageFailure.full'],
    },
    { case: 'a failure with its own message', failure: new Error('Map niet gevonden'), shown: 'Map niet gevonden' },
    { case: 'a failure without message', failure: new Error(''), shown: 'Onbekende fout bij exporteren.' },
  ])('$case: the failure in a box, the button free again, no archive', async ({ failure, shown }) => {
    const release = holdArchiveWriting();
    await showDownloadScreen();
    fireEvent.click(button('Genereer export (ZIP)'));
    // Makes sure that the export is under way before it is made to fail.
    await screen.findByRole('button', { name: 'Bezig met exporteren...' });

    release(failure);

    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    expect(button('Genereer export (ZIP)').disabled).toBe(false);
    // Without an archive there is nothing to announce or share, so neither the notice nor the
    // share button may appear.
    expect(screen.queryByText('Export opgeslagen in Documenten.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delen / verzenden' })).toBeNull();
  });

  it('speaks English and exports in English', async () => {
    await setSetting('language', 'en');
    await showDownloadScreen('Download my data');
    fireEvent.click(button('Generate export (ZIP)'));
    expect(await screen.findByText('Export saved to Documents.')).toBeTruthy();
    expect(button('Share / send')).toBeTruthy();
  });
});

describe('the download screen where archives are kept in the app', () => {
  // The rows vary language and file sharing together. Where files cannot be shared, the advice
  // names only the download button and the share button is absent.
  it.each([
    {
      lang: 'nl',
      canShareFiles: true,
      title: 'Mijn gegevens downloaden',
      intro: /Het wordt in deze app bewaard, niet in een map van je toestel; met "Downloaden" zet je daarna/,
      generate: 'Genereer export (ZIP)',
      saved: 'Export gemaakt en in deze app bewaard, nog niet op een plek daarbuiten.',
      next: 'Tik op "Downloaden" of "Delen / verzenden" om een kopie buiten de app te bewaren.',
      download: 'Downloaden',
      share: 'Delen / verzenden',
    },
    {
      lang: 'en',
      canShareFiles: false,
      title: 'Download my data',
      intro: /It is kept in this app, not in a folder of your device; with "Download" you then keep/,
      generate: 'Generate export (ZIP)',
      saved: 'Export made and kept in this app, not yet anywhere outside it.',
      next: 'Tap "Download" to keep a copy outside the app.',
      download: 'Download',
      share: 'Share / send',
    },
  ])(
    '$lang, sharing files $canShareFiles: says so, and downloads the stored archive itself',
    async ({ lang, canShareFiles, title, intro, generate, saved, next, download, share }) => {
      // Both flags are set before the screen is rendered, so its first text already fits this
      // device.
      device.documentsPlace = 'in-app';
      device.canShareFiles = canShareFiles;
      await setSetting('language', lang);
      await showDownloadScreen(title);
      expect(screen.getByText(intro)).toBeTruthy();
      // The pattern stops at 'Documen' to cover both 'Documenten' and 'Documents': in neither
      // language may the screen name a folder the archive is not in.
      expect(screen.queryByText(/Documen/)).toBeNull();

      fireEvent.click(button(generate));
      expect(await screen.findByText(saved)).toBeTruthy();
      expect(screen.getByText(next)).toBeTruthy();
      // `queryAllByRole` gives an empty list where `getByRole` would throw, so one line serves
      // both rows: 1 button or 0.
      expect(screen.queryAllByRole('button', { name: share })).toHaveLength(canShareFiles ? 1 : 0);

      fireEvent.click(button(download));
      await waitFor(() => expect(device.downloaded).toHaveLength(1));
      const [archive] = readdirSync(join(device.root, 'documents', 'exports'));
      expect(device.downloaded[0]!.name).toBe(archive);
      const stored = readFileSync(join(device.root, 'documents', 'exports', archive!));
      // Compares every byte with the file on disk, which shows that the download is the stored
      // archive and not one made anew with, say, another time in it.
      expect(Buffer.from(await device.downloaded[0]!.blob.arrayBuffer()).equals(stored)).toBe(true);
    },
  );

  it('says plainly when the export to download is gone', async () => {
    device.documentsPlace = 'in-app';
    await showDownloadScreen();
    fireEvent.click(button('Genereer export (ZIP)'));
    await screen.findByRole('button', { name: 'Downloaden' });
    // Removed after the download button has appeared, so the screen still offers an archive that
    // no longer exists and finds out only on the tap.
    rmSync(join(device.root, 'documents', 'exports'), { recursive: true });

    fireEvent.click(button('Downloaden'));

    expect((await screen.findByRole('alert')).textContent).toBe(
      'Deze export staat niet meer in de app. Maak een nieuwe export.',
    );
    // The missing file must stop the download altogether, not hand over an empty one.
    expect(device.downloaded).toEqual([]);
  });
});
