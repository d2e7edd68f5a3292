// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../../core/db';
import { LanguageProvider } from '../../components/LanguageProvider';
import { routes } from '../../testing/routes';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../../stores/cases';
import { listTimelineItems } from '../../stores/timelineItems';
import { device, nativeState } from '../../testSetup';

/**
 * Written out instead of read from EVIDENCE_TYPES, so that a change to the accepted types there
 * fails the test of the picks.
 */
const VIDEO_ACCEPT = ['video/*', 'image/*', '.mp4', '.mov', '.3gp', '.mkv', '.webm', '.avi', '.pdf', '.doc', '.docx'];

/**
 * Mounts the app's routes in memory at the given address. The router is returned so that a test
 * can read where a save has led.
 */
function openVideos(path = '/videos') {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * The name goes into the bytes, so files with different names differ in content as well.
 */
const video = (name: string, type = 'video/mp4') => new File([`bytes of ${name}`], name, { type });

/**
 * The files to hand back are set before the click, and the awaited act lets the state changes that
 * follow the asynchronous pick land before the next assertion.
 */
async function choose(buttonName: string, files: File[]) {
  device.nextPick = files;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: buttonName })));
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * One button per chosen file. getAllByRole throws when there is none, so an empty list is checked
 * by other means.
 */
const removeButtons = () => screen.getAllByRole('button', { name: /^Verwijderen: / });

/**
 * Looks the buttons up afresh on each call, because every removal renders the list again.
 */
function removeFirstFile() {
  const [first] = removeButtons();
  if (!first) throw new Error('No chosen file to remove');
  fireEvent.click(first);
}

describe('the videos page', () => {
  it('goes from choosing to the details and back once the last file is removed', async () => {
    openVideos();
    expect(screen.queryByLabelText('Afzender (optioneel)')).toBeNull();
    // An empty pick stands for a picker closed without a choice: the screen stays on its first
    // panel.
    await choose('Video kiezen', []);
    expect(screen.queryByLabelText('Afzender (optioneel)')).toBeNull();

    await choose('Video kiezen', [video('deur.mp4'), video('brief.pdf', 'application/pdf')]);
    expect(screen.getByText('deur.mp4')).toBeTruthy();
    expect(screen.getByText('brief.pdf')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    // A second pick adds to the list instead of replacing it: 2 files and 1 more give the 3 remove
    // buttons below.
    await choose('Nog bestanden toevoegen', [video('straat.mov', 'video/quicktime')]);
    expect(removeButtons()).toHaveLength(3);
    // Three picks: the empty one, the pair and the added file. The empty one counts as well, here
    // and for the lock calls below.
    expect(device.picks).toEqual(Array(3).fill({ accept: VIDEO_ACCEPT, multiple: true }));
    expect(nativeState.calls.filter((call) => call === 'AppLock.arm')).toHaveLength(3);

    // Counts 3, 2, 1; the removal at 1 empties the list, and that brings the first panel back.
    for (let left = 3; left > 0; left--) removeFirstFile();
    expect(screen.getByRole('button', { name: 'Video kiezen' })).toBeTruthy();
    expect(screen.queryByText('straat.mov')).toBeNull();
  });

  it('keeps sender, message and time through cancel, but not the files', async () => {
    openVideos();
    await choose('Video kiezen', [video('deur.mp4')]);
    type('Afzender (optioneel)', 'Onbekend nummer');
    type('Berichttekst (optioneel)', 'Filmpje van mijn huis');
    type('Datum en tijd', '2026-06-01T23:10');
    fireEvent.click(screen.getByRole('button', { name: 'Annuleren' }));
    expect(screen.getByRole('button', { name: 'Video kiezen' })).toBeTruthy();

    // The fields are gone while the first panel shows, so a new file has to be chosen before their
    // values can be read.
    await choose('Video kiezen', [video('tuin.mp4')]);
    expect(screen.queryByText('deur.mp4')).toBeNull();
    expect(screen.getByLabelText('Afzender (optioneel)')).toHaveProperty('value', 'Onbekend nummer');
    expect(screen.getByLabelText('Berichttekst (optioneel)')).toHaveProperty('value', 'Filmpje van mijn huis');
    expect(screen.getByLabelText('Datum en tijd')).toHaveProperty('value', '2026-06-01T23:10');
    // No draft; the language provider keeps the language beside it.
    expect(device.keyValue.keys().filter((key) => key.startsWith('draft:'))).toEqual([]);
  });

  it('stores every file as a video item with the same time, sender and message, in the case it was opened for', async () => {
    // The case is closed and a new one begun, so the address names a case other than the current
    // one. Items found under the closed case prove that the parameter decided where they went.
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    const router = openVideos(`/videos?caseId=${closed.id}`);
    expect(screen.getByRole('link', { name: 'Terug' }).getAttribute('href')).toBe(`/tijdlijn?caseId=${closed.id}`);
    // A video, an image and a file without a MIME type: all three become items of type video, and
    // the last one is stored with fileMime null.
    await choose('Video kiezen', [video('deur.mp4'), video('foto.jpg', 'image/jpeg'), new File(['?'], 'clip.xyz')]);
    type('Afzender (optioneel)', ' 06-12345678 ');
    type('Berichttekst (optioneel)', ' Stuurde dit ');
    type('Datum en tijd', '2026-06-01T23:10');
    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    // Checked straight after the click without waiting: the saving phase is set before the first
    // await in save, so both buttons are already disabled.
    expect(screen.getByRole('button', { name: 'Opslaan...' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Annuleren' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    expect(router.state.location.search).toBe(`?caseId=${closed.id}`);

    const items = await listTimelineItems(closed.id);
    // The middle part of the id differs from run to run, so it is taken from the first item.
    // Comparing every id with it shows that the batch shares one stamp and is numbered 0, 1, 2.
    const stamp = items[0]?.id.split('-')[1];
    // The spaces typed around sender and message are gone, and 23:10 on 1 June in Amsterdam, two
    // hours ahead of UTC in summer, is stored as 21:10 UTC.
    expect(items.map((item) => [item.id, item.type, item.fileMime, item.source, item.content, item.eventTime])).toEqual(
      [
        [`video-${stamp}-0`, 'video', 'video/mp4', '06-12345678', 'Stuurde dit', '2026-06-01T21:10:00.000Z'],
        [`video-${stamp}-1`, 'video', 'image/jpeg', '06-12345678', 'Stuurde dit', '2026-06-01T21:10:00.000Z'],
        [`video-${stamp}-2`, 'video', null, '06-12345678', 'Stuurde dit', '2026-06-01T21:10:00.000Z'],
      ],
    );
    // A missing hash becomes an empty text here and fails the pattern of 64 hexadecimal digits.
    expect(items.every((item) => /^[0-9a-f]{64}$/.test(item.fileHash ?? ''))).toBe(true);
  });

  // Each row holds a name, a function that spoils the save, and the message expected. The first
  // makes a single call of the database's unit reject; the second empties the time field.
  it.each([
    [
      'a failing store',
      async () => vi.spyOn(await getDb(), 'unit').mockRejectedValueOnce(new Error('Database vergrendeld')),
      'Database vergrendeld',
    ],
    ['an empty time', async () => type('Datum en tijd', ''), 'Vul een geldige datum en tijd in.'],
  ])('after %s returns to the details with everything kept', async (_, spoil, message) => {
    // With an open case already there, creating one cannot use up the single rejection.
    await getOrCreateOpenCase();
    const router = openVideos();
    await choose('Video kiezen', [video('deur.mp4')]);
    type('Afzender (optioneel)', 'Buurman');
    // Runs only once the details are on screen, since the second row needs the time field to
    // exist.
    await spoil();
    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    // The alert appears after an asynchronous failure, so it is awaited.
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(router.state.location.pathname).toBe('/videos');
    expect(screen.getByText('deur.mp4')).toBeTruthy();
    expect(screen.getByLabelText('Afzender (optioneel)')).toHaveProperty('value', 'Buurman');
    expect(screen.getByRole('button', { name: 'Opslaan' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Annuleren' })).toHaveProperty('disabled', false);
    expect(await listTimelineItems()).toEqual([]);
  });

  it('shows the first panel without the failed save once every file is removed', async () => {
    openVideos();
    await choose('Video kiezen', [video('deur.mp4'), video('tuin.mp4')]);
    type('Datum en tijd', '');
    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Vul een geldige datum en tijd in.');

    removeFirstFile();
    // One file is left, so remove returns early and the message stays; the next removal empties
    // the list and clears it.
    expect(screen.getByRole('alert')).toBeTruthy();
    removeFirstFile();
    expect(screen.getByRole('button', { name: 'Video kiezen' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
