// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { setSetting } from '../../../core/settings';
import { routes } from '../../../testing/routes';
import { device } from '../../../testSetup';

/**
 * Settings have to be written before this is called, since it renders the screen at once and then
 * waits for the heading in the given language.
 */
async function showBackupScreen(title: string) {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/backup'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: title, level: 1 });
}

/**
 * Gives the text of the warnings in page order, so comparing the whole list catches a surplus
 * warning as well as a missing one.
 */
const warnings = () => [...document.querySelectorAll('.backup-screen__warning')].map((shown) => shown.textContent);

describe('the backup screen where archives are kept in the app', () => {
  beforeEach(() => {
    // This place is what makes the screen tell an export that was made from one that left the app;
    // it has to be set before rendering, as the screen asks for it while it renders.
    device.documentsPlace = 'in-app';
  });

  // The export is fixed at 12:05:09 UTC and only the leaving time varies: none, 2 minutes 21
  // seconds later, or a day earlier. The last case gets the bracketed note but no warning, because
  // some copy did leave the app.
  it.each([
    {
      case: 'an export made, never downloaded or shared',
      lang: 'nl',
      left: '',
      exportLine: 'Laatste export: 12-4-2026 14:05:09 (sindsdien niets gedownload of gedeeld)',
      leftLine: 'Laatst gedownload of gedeeld: Nog nooit',
      warning:
        /^Er is nog geen export of dossierpakket gedownload of gedeeld\. Een export die alleen in deze app staat, is geen back-up/,
    },
    {
      case: 'an export downloaded after it was made',
      lang: 'nl',
      left: '2026-04-12T12:07:30.000Z',
      exportLine: 'Laatste export: 12-4-2026 14:05:09',
      leftLine: 'Laatst gedownload of gedeeld: 12-4-2026 14:07:30',
      warning: null,
    },
    {
      case: 'an older copy left, the newest export not',
      lang: 'en',
      left: '2026-04-11T08:00:00.000Z',
      exportLine: 'Last export: 12/04/2026, 14:05:09 (nothing downloaded or shared since)',
      leftLine: 'Last downloaded or shared: 11/04/2026, 10:00:00',
      warning: null,
    },
  ])('$case ($lang)', async ({ lang, left, exportLine, leftLine, warning }) => {
    await setSetting('language', lang);
    await setSetting('lastExportAt', '2026-04-12T12:05:09.000Z');
    // An empty value is not written, so the first case runs with the setting absent, as it is
    // before anything has left the app.
    if (left) await setSetting('lastLeftAppAt', left);

    await showBackupScreen(lang === 'nl' ? 'Back-up & herstel' : 'Backup & recovery');

    // A string has to match the whole text of the line, so the second case also proves that the
    // bracketed note is absent.
    expect(await screen.findByText(exportLine)).toBeTruthy();
    expect(screen.getByText(leftLine)).toBeTruthy();
    expect(warnings()).toEqual(warning === null ? [] : [expect.stringMatching(warning)]);
  });

  it('before any export: the warning that none was made, and never downloaded', async () => {
    await showBackupScreen('Back-up & herstel');
    expect(await screen.findByText('Laatst gedownload of gedeeld: Nog nooit')).toBeTruthy();
    // Nothing was exported and nothing has left, yet one warning is expected: the missing export
    // goes before the missing download.
    expect(warnings()).toEqual([expect.stringMatching(/^Er is nog geen export gemaakt\./)]);
  });
});
