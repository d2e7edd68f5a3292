// @vitest-environment happy-dom
import { existsSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { LAST_LEFT_APP_KEY } from '../../../core/settingKeys';
import { getSetting, setSetting } from '../../../core/settings';
import { routes } from '../../../testing/routes';
import { device } from '../../../testSetup';

const PACKAGE = 'Velmora_Dossier_VM-2026-0001.zip';
const EXPORT = 'velmora-export-1775980800000.zip';

/**
 * Writes a file of the given size straight into a documents folder and sets its modified time,
 * which the list shows and sorts by; without that it would carry the time of the test run. Returns
 * the path, so that a test can delete the file or check that it is gone.
 */
function keep(folder: string, name: string, size: number, changed: string) {
  mkdirSync(join(device.root, 'documents', folder), { recursive: true });
  const target = join(device.root, 'documents', folder, name);
  writeFileSync(target, new Uint8Array(size).fill(7));
  utimesSync(target, new Date(changed), new Date(changed));
  return target;
}

/**
 * Opens the screen through the app's routes, with the state that a dossier screen passes along as
 * the way back. Waiting for the heading means the language has been applied, so a test in English
 * has to pass the English title.
 */
async function showKeptFiles(title = 'Dossierbestanden') {
  const router = createMemoryRouter(routes, {
    initialEntries: [{ pathname: '/dossier/bestanden', state: { back: '/dossier/zaak?caseId=case-1' } }],
  });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: title, level: 1 });
  return router;
}

const rows = () => screen.getAllByRole('listitem');
/**
 * The async act lets the promise work started by the click settle into the screen before the test
 * goes on.
 */
const tapIn = (row: HTMLElement, name: string) =>
  act(async () => fireEvent.click(within(row).getByRole('button', { name })));

describe('the screen of files kept in the app', () => {
  beforeEach(() => {
    // Must be set before rendering, because the screen asks for the archive place while it
    // renders.
    device.documentsPlace = 'in-app';
  });

  it('lists packages and exports newest first with kind, date and size, and leaves unfinished ones out', async () => {
    keep('exports', EXPORT, 2 * 1024 * 1024 + 100_000, '2026-04-12T08:00:00Z');
    keep('dossierpakketten', PACKAGE, 512, '2026-04-12T12:05:09Z');
    // The unfinished file has the latest date of the three, so it would head the list if it were
    // not left out.
    keep('dossierpakketten', 'Velmora_Dossier_VM-2026-0002-1.zip.part', 10, '2026-04-13T08:00:00Z');

    await showKeptFiles();

    await screen.findByText(PACKAGE);
    // Times are expected in Dutch summer time, two hours ahead of UTC: 12:05:09Z reads 14:05:09.
    // The export is 2,197,152 bytes, which divided by 1,048,576 gives 2.1 MB; the 512 bytes read
    // as 1 KB.
    expect(rows().map((row) => row.querySelector('.kept-files__meta')?.textContent)).toEqual([
      'Dossierpakket · 12-4-2026 14:05:09 · 1 KB',
      'Export · 12-4-2026 10:00:00 · 2.1 MB',
    ]);
    expect(rows().map((row) => row.querySelector('.kept-files__name')?.textContent)).toEqual([PACKAGE, EXPORT]);
    expect(screen.getByText(/^Deze dossierpakketten en exports staan alleen in deze app\./)).toBeTruthy();
  });

  it.each([
    { lang: 'nl', title: 'Dossierbestanden', empty: 'Er staan nog geen dossierpakketten of exports in de app.' },
    { lang: 'en', title: 'Dossier files', empty: 'There are no dossier packages or exports in the app yet.' },
  ])('says so when it holds nothing ($lang), and leads back where it was opened', async ({ lang, title, empty }) => {
    // Stored before the first render, so that the provider picks the language up when it starts.
    await setSetting('language', lang);
    const router = await showKeptFiles(title);
    expect(await screen.findByText(empty)).toBeTruthy();
    // The link carries the route from the navigation state, query included, and not the plain
    // dossier screen.
    expect(within(screen.getByRole('banner')).getByRole('link').getAttribute('href')).toBe(
      '/dossier/zaak?caseId=case-1',
    );
    expect(router.state.location.pathname).toBe('/dossier/bestanden');
  });

  it('downloads the stored file and notes that a copy left; shares only where the browser shares files', async () => {
    keep('exports', EXPORT, 300, '2026-04-12T08:00:00Z');
    device.canShareFiles = false;
    await showKeptFiles();
    const row = await screen.findByRole('listitem');
    expect(within(row).queryByRole('button', { name: 'Delen' })).toBeNull();

    await tapIn(row, 'Downloaden');

    // The click handler does not hand back the promise of the download, so the test has to wait
    // for the file to arrive.
    await waitFor(() => expect(device.downloaded.map((file) => file.name)).toEqual([EXPORT]));
    expect(device.downloaded[0]!.blob.size).toBe(300);
    expect(await getSetting(LAST_LEFT_APP_KEY)).not.toBe('');
  });

  it('shares a package with its title, where the browser can', async () => {
    keep('dossierpakketten', PACKAGE, 300, '2026-04-12T08:00:00Z');
    await showKeptFiles();
    await tapIn(await screen.findByRole('listitem'), 'Delen');
    // The title follows the kind of file: a package takes the dossier title, an export would take
    // another one.
    await waitFor(() => expect(device.shared).toMatchObject([{ title: 'Politiedossier', file: { name: PACKAGE } }]));
  });

  it('deletes a file only after confirming in a dialog; Escape cancels and gives focus back', async () => {
    const target = keep('dossierpakketten', PACKAGE, 300, '2026-04-12T08:00:00Z');
    keep('exports', EXPORT, 300, '2026-04-11T08:00:00Z');
    await showKeptFiles();
    const first = (await screen.findByText(PACKAGE)).closest('li')!;
    const remove = within(first).getByRole('button', { name: /^Verwijderen: / });

    // A dispatched click does not move the focus as a real press would, so the button is focused
    // by hand; otherwise there would be nothing to give back after cancelling.
    remove.focus();
    await act(async () => fireEvent.click(remove));
    const dialog = screen.getByRole('dialog', { name: 'Bestand verwijderen?' });
    expect(within(dialog).getByText(new RegExp(`^${PACKAGE} wordt uit de app verwijderd\\.`))).toBeTruthy();
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Annuleren' }));
    // Browsers turn Escape in a modal dialog into a cancel event; the test sends that event
    // directly.
    await act(async () => fireEvent(dialog, new Event('cancel', { cancelable: true })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(remove);
    expect(existsSync(target)).toBe(true);

    await act(async () => fireEvent.click(remove));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ja, verwijderen' })));

    const notice = await screen.findByText(`${PACKAGE} is verwijderd.`);
    // The row with the pressed button is gone by now, so the focus has to land on the line that
    // tells what happened.
    expect(document.activeElement).toBe(notice);
    expect(existsSync(target)).toBe(false);
    expect(rows().map((row) => row.querySelector('.kept-files__name')?.textContent)).toEqual([EXPORT]);
  });

  it('says what happened to a file that is gone, in the language of the app, and lists it no more', async () => {
    await setSetting('language', 'en');
    const target = keep('exports', EXPORT, 300, '2026-04-12T08:00:00Z');
    await showKeptFiles('Dossier files');
    const row = await screen.findByRole('listitem');
    // Deleted after the list was read: the row still stands, and the download is the first to find
    // the file missing.
    rmSync(target);

    await tapIn(row, 'Download');

    expect((await screen.findByRole('alert')).textContent).toBe(`${EXPORT} is no longer in the app.`);
    // The row goes without the list being read again, because the hook filters out the path it
    // found gone.
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(device.downloaded).toEqual([]);
  });
});
