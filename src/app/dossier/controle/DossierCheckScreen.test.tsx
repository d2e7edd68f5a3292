// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider, useLanguage } from '../../../components/LanguageProvider';
import { getDb } from '../../../core/db';
import { routes } from '../../../testing/routes';
import { platform } from '../../../platform/platform';
import { saveMediaBlob } from '../../../stores/mediaFiles';
import { addTimelineItems } from '../../../stores/timelineItems';

/** Switches the language while the screen stays shown, as a provider-wide change would. */
function SwitchToEnglish() {
  const { setLang } = useLanguage();
  return (
    <button type="button" onClick={() => setLang('en')}>
      switch
    </button>
  );
}

/**
 * Puts the switch button beside the router but inside the same provider, so that a press changes
 * the language without leaving the screen.
 */
function openCheck() {
  const router = createMemoryRouter(routes, { initialEntries: ['/dossier/controle'] });
  render(
    <LanguageProvider>
      <SwitchToEnglish />
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
}

/**
 * The content is a single space, which the check has to treat as no description; that makes this
 * note good for exactly one point of attention.
 */
const note = { id: 'note-1', type: 'note', source: 'Ik', content: ' ', eventTime: '2026-04-12T10:00:00.000Z' } as const;

afterEach(() => {
  // Puts the real file and database functions back, so that a spy from one test does not reach the
  // next.
  vi.restoreAllMocks();
});

describe('the dossier check screen', () => {
  it('runs the check again when the language changes, and shows the new result once it is ready', async () => {
    // Stored before the screen opens, because the check starts by itself once it is shown.
    await addTimelineItems([note]);
    openCheck();
    expect(await screen.findByText('Geen omschrijving')).toBeTruthy();
    expect(screen.getByText('12-4-2026 - Ik')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'switch' }));

    expect(await screen.findByText('No description')).toBeTruthy();
    // The date changes form along with the texts, from 12-4-2026 to 12/04/2026, so a result kept
    // from the Dutch run would show here.
    expect(screen.getByText('12/04/2026 - Ik')).toBeTruthy();
    expect(screen.getByText('Points to address (1)')).toBeTruthy();
    expect(screen.queryByText('Geen omschrijving')).toBeNull();
  });

  it('shows how far it has read the files, then names a file whose bytes changed since capture', async () => {
    // Saving returns the path and the hash of the bytes; both are spread into the items below as
    // the state at capture.
    const first = await saveMediaBlob('deur.jpg', new Blob(['deur bij vastlegging']));
    const second = await saveMediaBlob('kras.jpg', new Blob(['kras bij vastlegging']));
    await addTimelineItems([
      { ...note, id: 'photo-1', type: 'photo', content: 'Deur', ...first },
      { ...note, id: 'photo-2', type: 'photo', content: 'Kras', ...second },
    ]);
    // Replaced by the resolver of the pending promise once the hashing has been called.
    let finish = () => {};
    // The first file read whole, the second one not yet: half of the bytes.
    vi.spyOn(platform().files, 'sha256s').mockImplementation(async (_dir, paths, onProgress) => {
      // Progress is told in bytes. Both texts are 20 plain characters long, so 20 of 40 gives the
      // 50% expected below.
      onProgress?.('deur bij vastlegging'.length);
      // Holds the hashing here, so that the progress stays on screen until the test lets it
      // finish.
      await new Promise<void>((resolve) => (finish = resolve));
      // One hash per path, in the order asked. The first equals the stored hash; the second cannot
      // match, so one file counts as changed.
      return paths.map((path) => (path === first.filePath ? first.fileHash : 'f'.repeat(64)));
    });
    openCheck();

    expect(await screen.findByText('Bestanden controleren: 50%')).toBeTruthy();
    await act(async () => finish());

    expect(await screen.findByText('⚠ 1 bestand(en) gewijzigd sinds vastlegging')).toBeTruthy();
    expect(screen.getByText('Bestand gewijzigd sinds vastlegging: de hash komt niet meer overeen')).toBeTruthy();
    // The running check is the part with the status role, so this shows that the progress has made
    // way for the result.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says plainly that a failed check did not run, and checks again on request', async () => {
    await addTimelineItems([note]);
    const db = await getDb();
    // Fails a single query and then lets the real one through, which is why the second check can
    // succeed without any repair in between.
    vi.spyOn(db, 'all').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
    openCheck();

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('De controle kon niet worden uitgevoerd. Aan je bewijs is niets veranderd.');
    // The technical message stands next to the plain sentence, so that the cause is not lost.
    expect(alert.textContent).toContain('SQLITE_IOERR: disk I/O error');
    expect(screen.queryByText('Bezig met controleren...')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Opnieuw controleren' })));

    expect(await screen.findByText('Aandachtspunten (1)')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
