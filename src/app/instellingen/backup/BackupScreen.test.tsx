// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { setSetting } from '../../../core/settings';
import { routes } from '../../../testing/routes';
import { addTimelineItems } from '../../../stores/timelineItems';
import { closeCurrentCaseAndStartNew } from '../../../stores/cases';
import { device } from '../../../testSetup';

/**
 * Sizes here are 1024-based, which gives the figures the storage test expects: 5 GiB plus 300 MB
 * is 5 × 1024 + 300 = 5420 MB, and 60 GiB is 61440 MB.
 */
const GiB = 1024 ** 3;

/**
 * The title must be in the language set before the call: the wait for the heading is what tells
 * that the screen is up, so a title in the other language would fail here and not at a later
 * assertion.
 */
async function showBackupScreen(title = 'Back-up & herstel') {
  // The settings screen sits behind the backup screen in the history, with index 1 making the
  // second entry the current one.
  const router = createMemoryRouter(routes, {
    initialEntries: ['/instellingen', '/instellingen/backup'],
    initialIndex: 1,
  });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: title, level: 1 });
  return router;
}

const note = (id: string) => ({
  id,
  type: 'note' as const,
  source: null,
  content: id,
  eventTime: '2026-04-12T10:00:00.000Z',
});

describe('the backup screen', () => {
  it('before any export: never exported, the warning, the items of every case and the storage in use', async () => {
    // Two notes go into the first case and one photo into the next, so a count of 3 can only come
    // from adding up all cases; the current case alone would give 1.
    await addTimelineItems([note('n-1'), note('n-2')]);
    await closeCurrentCaseAndStartNew();
    await addTimelineItems([{ ...note('p-1'), type: 'photo' }]);
    // Set before the screen is shown, because the screen reads each figure once when it appears.
    device.storageUse = { usedBytes: 5 * GiB + 300 * 1024 ** 2, availableBytes: 60 * GiB };

    const router = await showBackupScreen();

    expect(screen.getByText(/^Velmora maakt geen back-up in de cloud/)).toBeTruthy();
    expect(await screen.findByText('Aantal items op dit toestel: 3')).toBeTruthy();
    expect(screen.getByText('Laatste export: Nog niet geëxporteerd')).toBeTruthy();
    expect(screen.getByText('Opslag in gebruik: 5420.0 MB van 61440.0 MB beschikbaar')).toBeTruthy();
    expect(screen.getByText(/^Er is nog geen export gemaakt\./)).toBeTruthy();

    fireEvent.click(screen.getByRole('link', { name: 'Nu back-uppen' }));
    expect(router.state.location.pathname).toBe('/instellingen/gegevens/downloaden');
  });

  // The stored time is 12:05:09 UTC and the expected one 14:05:09, so these cases hold where local
  // time is two hours ahead of UTC on that April day.
  it.each([
    {
      lang: 'nl',
      title: 'Back-up & herstel',
      shown: 'Laatste export: 12-4-2026 14:05:09',
      warning: /^Er is nog geen export/,
    },
    {
      lang: 'en',
      title: 'Backup & recovery',
      shown: 'Last export: 12/04/2026, 14:05:09',
      warning: /^No export has been made yet/,
    },
  ])('after an export ($lang): its local time, and no warning', async ({ lang, title, shown, warning }) => {
    await setSetting('language', lang);
    await setSetting('lastExportAt', '2026-04-12T12:05:09.000Z');

    await showBackupScreen(title);

    expect(await screen.findByText(shown)).toBeTruthy();
    // Checked only after the export time has appeared: while the times are loading the screen
    // shows no export warning at all, so an earlier check would pass without proving anything.
    expect(screen.queryByText(warning)).toBeNull();
    // The platform gives no estimate here: no storage line.
    expect(screen.queryByText(/^(Opslag in gebruik|Storage used)/)).toBeNull();
  });

  it.each([
    { durability: 'durable', lang: 'nl', text: null },
    {
      durability: 'evictable',
      lang: 'nl',
      text: 'Deze browser garandeert niet dat je gegevens bewaard blijven. Maak daarom regelmatig een export.',
    },
    {
      durability: 'evictable',
      lang: 'en',
      text: 'This browser does not guarantee that your data is kept, so export regularly.',
    },
    { durability: 'session', lang: 'nl', text: /^In dit venster blijft niets bewaard/ },
    { durability: 'session', lang: 'en', text: /^Nothing is kept beyond this window/ },
  ] as const)('says plainly when storage is $durability ($lang)', async ({ durability, lang, text }) => {
    device.durability = durability;
    await setSetting('language', lang);
    // With an export on record the no-export warning stays away, so a warning counted below can
    // only be about durability.
    await setSetting('lastExportAt', '2026-04-12T12:05:09.000Z');

    await showBackupScreen(lang === 'nl' ? 'Back-up & herstel' : 'Backup & recovery');

    if (text !== null) await screen.findByText(text);
    else await screen.findByText(/: 12/);
    const warnings = [...document.querySelectorAll('.backup-screen__warning')];
    expect(warnings).toHaveLength(text === null ? 0 : 1);
  });
});
