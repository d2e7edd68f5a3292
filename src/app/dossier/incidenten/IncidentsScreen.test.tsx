// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { getDb } from '../../../core/db';
import { routes } from '../../../testing/routes';
import { getOrCreateOpenCase } from '../../../stores/cases';
import { createIncident, listIncidents } from '../../../stores/incidents';

/**
 * Mounts the app's routes at the incidents address, so the tests pass through the screen, the
 * stores and the database together.
 */
function openIncidents() {
  const router = createMemoryRouter(routes, { initialEntries: ['/dossier/incidenten'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
}

/**
 * Matches the label with and without the trailing dots, so the button is also found while a save
 * is running.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Opslaan|Opslaan\.\.\.)$/ });

// Puts the spied database methods back, so a simulated failure cannot reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the incidents page', () => {
  it('keeps the typed values after a failed save, says so, and saves them on the next try', async () => {
    const { id } = await getOrCreateOpenCase();
    // The title is part of the list button's name, "INC-0001 - Bij de school", by which the test
    // opens the incident.
    await createIncident(id, 'Bij de school');
    openIncidents();
    fireEvent.click(await screen.findByRole('button', { name: /INC-0001 - Bij de school/ }));
    fireEvent.change(screen.getByLabelText('Titel'), { target: { value: 'Bij het hek' } });
    fireEvent.change(screen.getByLabelText('Omschrijving'), { target: { value: 'Hij stond te wachten' } });
    const db = await getDb();
    // Rejects one call only, and is set after the incident was created: the first save fails and
    // the second reaches the real database.
    vi.spyOn(db, 'unit').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));

    await act(async () => fireEvent.click(saveButton()));

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Opslaan is niet gelukt. Wat je typte staat er nog; probeer het opnieuw.');
    expect(alert.textContent).toContain('SQLITE_FULL: database or disk is full');
    // A failed update throws before the screen closes the detail view, so the form stays mounted
    // with its state.
    expect(screen.getByLabelText<HTMLInputElement>('Titel').value).toBe('Bij het hek');
    expect(screen.getByLabelText<HTMLTextAreaElement>('Omschrijving').value).toBe('Hij stond te wachten');
    expect(saveButton().textContent).toBe('Opslaan');
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);

    await act(async () => fireEvent.click(saveButton()));

    // The new title on a list button shows that the save closed the detail view and that the list
    // was loaded again.
    expect(await screen.findByRole('button', { name: /INC-0001 - Bij het hek/ })).toBeTruthy();
    expect((await listIncidents(id))[0]).toMatchObject({ title: 'Bij het hek', description: 'Hij stond te wachten' });
  });

  it('says plainly that the incidents could not be loaded, instead of saying there are none, and loads again', async () => {
    const { id } = await getOrCreateOpenCase();
    await createIncident(id);
    const db = await getDb();
    // Set before the screen renders, so its first load meets the error and the retry reads
    // normally.
    vi.spyOn(db, 'all').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
    openIncidents();

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('De incidenten konden niet worden geladen.');
    // A failed load must not look like an empty case.
    expect(screen.queryByText('Nog geen incidenten gekoppeld.')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Opnieuw laden' })));

    // This incident has no title, so its button carries the number alone.
    expect(await screen.findByRole('button', { name: /INC-0001/ })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
