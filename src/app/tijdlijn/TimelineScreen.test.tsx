// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../components/LanguageProvider';
import { getDb } from '../../core/db';
import { routes } from '../../testing/routes';
import { getOrCreateOpenCase } from '../../stores/cases';
import { listIncidents } from '../../stores/incidents';
import { saveMediaBlob } from '../../stores/mediaFiles';
import { addTimelineItems, listTimelineItems } from '../../stores/timelineItems';

/**
 * Mounts the app's routes in memory at the timeline's path. Whatever the first load has to meet,
 * stored items or a failing database, must be in place before this is called.
 */
function openTimeline() {
  const router = createMemoryRouter(routes, { initialEntries: ['/tijdlijn'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
}

/**
 * Neither note has a file, so both drop out under the files filter and get no verdict from the
 * evidence check.
 */
const NOTES = [
  { id: 'note-1', type: 'note', source: 'Ik', content: 'Stond voor de deur', eventTime: '2026-04-12T08:00:00.000Z' },
  { id: 'note-2', type: 'note', source: 'Buurvrouw', content: 'Zag hem ook', eventTime: '2026-04-12T09:00:00.000Z' },
] as const;

/**
 * Matches a toggle only while it is off; looking the same one up again after switching it on would
 * throw.
 */
const toggle = (name: string) => screen.getByRole('button', { name, pressed: false });
const ioError = () => new Error('SQLITE_IOERR: disk I/O error');

// Puts the database's own methods back, so a failure set up in one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the timeline when something fails', () => {
  it('shows the empty state when the items cannot be read, not a list that loads for good', async () => {
    await addTimelineItems([...NOTES]);
    // Every call of `all` fails from here on, so the spy comes after the items are stored and
    // before the screen loads.
    vi.spyOn(await getDb(), 'all').mockRejectedValue(ioError());
    openTimeline();

    expect(await screen.findByText('Nog geen bewijs toegevoegd. Voeg items toe via het dashboard.')).toBeTruthy();
    expect(screen.queryByText('Laden...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Selecteren' })).toBeTruthy();
  });

  it('says plainly that the check failed, keeps the list usable and checks again on request', async () => {
    // The file is really stored and its hash goes on the item, so the later check can find it
    // complete.
    const { filePath, fileHash } = await saveMediaBlob('foto.jpg', new Blob(['jpeg']));
    await addTimelineItems([
      ...NOTES,
      { id: 'photo', type: 'photo', source: 'Ik', content: 'Auto', eventTime: NOTES[1].eventTime, filePath, fileHash },
    ]);
    openTimeline();
    await screen.findByText('Zag hem ook');
    // Set only after the list is on screen: the single rejection then hits the evidence check and
    // not the load. Later calls reach the real method.
    const all = vi.spyOn(await getDb(), 'all').mockRejectedValueOnce(ioError());

    fireEvent.click(toggle('Controleer bewijs'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Het bewijs kon niet worden gecontroleerd.');
    expect(alert.textContent).toContain('SQLITE_IOERR: disk I/O error');
    expect(screen.queryByText('Bewijs controleren...')).toBeNull();
    expect(screen.getByText('Stond voor de deur')).toBeTruthy();
    // The notes vanishing shows that filtering still works while the check has failed.
    fireEvent.click(toggle('Alleen bewijs met bestanden'));
    await waitFor(() => expect(screen.queryByText('Stond voor de deur')).toBeNull());

    all.mockRestore();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Opnieuw controleren' })));
    // One file is complete, since only the photo has one, yet three items are counted: the totals
    // cover the two notes that the files filter is hiding.
    expect(await screen.findByText('✓ 1 bestanden compleet')).toBeTruthy();
    expect(screen.getByText('3 bewijsstukken')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('✓ compleet')).toBeTruthy();
  });

  it('keeps the incident sheet open and usable after a failed link, and a retry leaves no empty incident', async () => {
    await addTimelineItems([...NOTES]);
    openTimeline();
    fireEvent.click(await screen.findByRole('button', { name: 'Selecteren' }));
    // In selection mode the rows have the role of a check box. The pattern is tied to the start
    // only, because the name goes on with the time and description.
    fireEvent.click(screen.getByRole('checkbox', { name: /^Notitie: Ik/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /^Notitie: Buurvrouw/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Koppel aan incident' }));
    const sheet = within(screen.getByRole('dialog', { name: '2 items koppelen aan incident' }));
    fireEvent.change(sheet.getByPlaceholderText('Titel (optioneel)'), { target: { value: 'Voor de deur' } });
    // The incident is made; linking the items to it fails.
    vi.spyOn(await getDb(), 'unit').mockRejectedValueOnce(ioError());
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Aanmaken' })));

    expect(sheet.getByRole('alert').textContent).toBe('Koppelen aan het incident is niet gelukt. Probeer het opnieuw.');
    // An enabled button, the kept title and the kept selection together let the user retry without
    // entering anything again.
    expect(sheet.getByRole('button', { name: 'Aanmaken' })).toHaveProperty('disabled', false);
    expect(sheet.getByPlaceholderText<HTMLInputElement>('Titel (optioneel)').value).toBe('Voor de deur');
    expect(screen.getByText('2 geselecteerd')).toBeTruthy();

    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Aanmaken' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const incidents = await listIncidents((await getOrCreateOpenCase()).id);
    // Exactly one incident may exist after two clicks: the retry has to reuse the one made by the
    // first, or a second entry would show up here.
    expect(incidents.map((incident) => [incident.number, incident.title])).toEqual([['INC-0001', 'Voor de deur']]);
    expect((await listTimelineItems()).map((item) => item.incidentId)).toEqual([incidents[0]!.id, incidents[0]!.id]);
    expect(await screen.findAllByText('INC-0001 - Voor de deur')).toHaveLength(2);
  });
});
