// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../../components/LanguageProvider';
import { getDb } from '../../../../core/db';
import { getSetting, setSetting } from '../../../../core/settings';
import { routes } from '../../../../testing/routes';
import { saveDraft } from '../../../../stores/drafts';
import { addTimelineItem, listTimelineItems } from '../../../../stores/timelineItems';
import { device, nativeState } from '../../../../testSetup';

const CODE_FIELD = 'Ter bevestiging, typ onderstaande code over:';
const CODE_ERROR = 'De ingevoerde code is niet correct. Er zijn geen gegevens verwijderd.';

/**
 * Opens the screen as the second history entry, after /instellingen, so that a test can step back
 * and see what the deletion left in the history.
 */
async function showDeleteScreen() {
  const router = createMemoryRouter(routes, {
    initialEntries: ['/instellingen', '/instellingen/gegevens/verwijderen'],
    initialIndex: 1,
  });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: 'Mijn gegevens verwijderen', level: 1 });
  return router;
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * The code is a plain paragraph without a role or label, so it is found by its class. The result
 * is empty when the code step is not shown.
 */
const shownCode = () => document.querySelector('.delete-data__code')?.textContent ?? '';
const typeCode = (value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: CODE_FIELD }), { target: { value } });
/**
 * A code that is wrong but well formed: 4321 gives 4322, and 9999 wraps round to 1000 instead of
 * growing a fifth digit.
 */
const otherCode = (code: string) => String(((Number(code) - 1000 + 1) % 9000) + 1000);

/**
 * Puts something in each kind of storage the tests look at: two timeline items, one setting and
 * one draft. Only the photo has a filePath, which matches the single attachment in the summary.
 */
async function storeEvidence() {
  const eventTime = '2026-04-12T10:00:00.000Z';
  await addTimelineItem({
    id: 'p-1',
    type: 'photo',
    source: 'Ik',
    content: '',
    filePath: 'velmora-media/1-a.jpg',
    eventTime,
  });
  await addTimelineItem({ id: 'n-1', type: 'note', source: 'Ik', content: 'voorval', eventTime });
  await setSetting('bvhNumber', '2026123456');
  saveDraft('veiligheidsplan', { veiligeLocaties: 'Bij mijn zus' });
}

/** From idle to the final confirmation, with the right code. */
async function confirmWithCode() {
  fireEvent.click(await screen.findByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }));
  // Retypes whatever code is on the screen, so this works with a random draw as well as a mocked
  // one.
  typeCode(shownCode());
  fireEvent.click(button('Alles definitief verwijderen'));
  await screen.findByText(/^Laatste bevestiging/);
}

describe('the delete screen', () => {
  it('deletes after the wish, the retyped code and a last confirmation, and the dashboard takes its place', async () => {
    await storeEvidence();
    const router = await showDeleteScreen();
    expect(screen.getByText(/^Weet je zeker dat je alle gegevens wilt verwijderen\?/)).toBeTruthy();
    // The summary is loaded after the first render, so its heading has to be awaited before the
    // list beside it can be read.
    const lines = (await screen.findByText('Dit verwijdert:')).parentElement?.querySelectorAll('li') ?? [];
    expect([...lines].map((line) => line.textContent)).toEqual([
      '2 items uit de tijdlijn',
      '1 bijgevoegde bestanden',
      'Alle incidenten',
      'De profielen van slachtoffer en verdachte',
      'Eerder gegenereerde dossiers en exports',
      'Al je instellingen',
    ]);
    expect(screen.getByRole('link', { name: 'Download eerst mijn dossier' }).getAttribute('href')).toBe(
      '/instellingen/gegevens/downloaden',
    );

    fireEvent.click(button('Ik wil mijn gegevens verwijderen'));
    const code = shownCode();
    // The first digit is never zero, so the code keeps its four characters when a number is turned
    // into text.
    expect(code).toMatch(/^[1-9]\d{3}$/);
    expect(button('Alles definitief verwijderen').disabled).toBe(true);
    // The wrong code has the right length, so the button is enabled and the click itself has to
    // find the mismatch.
    typeCode(otherCode(code));
    fireEvent.click(button('Alles definitief verwijderen'));
    expect(screen.getByRole('alert').textContent).toBe(CODE_ERROR);
    // Typing again hides the error at once; the same code still holds.
    typeCode(code.slice(0, 3));
    expect(screen.queryByText(CODE_ERROR)).toBeNull();
    typeCode(code);
    // A wrong try does not draw a new code; only starting over does.
    expect(shownCode()).toBe(code);
    fireEvent.click(button('Alles definitief verwijderen'));
    // The right code only opens the last step, so both items must still be there.
    expect(await listTimelineItems()).toHaveLength(2);

    await screen.findByText(/^Laatste bevestiging/);
    fireEvent.click(button('Definitief verwijderen'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(await listTimelineItems()).toEqual([]);
    expect(await getSetting('bvhNumber')).toBe('');
    // An empty key list shows that the stored draft went too, along with anything else kept there.
    expect(device.keyValue.keys()).toEqual([]);

    // The dashboard replaced the delete screen in the history, so one step back skips the finished
    // deletion and reaches the settings.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/instellingen');
  });

  it('cancels back to the start from the code and from the last step, and each start draws a new code', async () => {
    await storeEvidence();
    await showDeleteScreen();
    let draw = 0;
    // The random source now counts 0, 1, 2, so the successive starts show 1000, 1001 and 1002.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = draw++;
      return array;
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }));
    expect(shownCode()).toBe('1000');
    typeCode('10');
    fireEvent.click(button('Annuleren'));
    expect(screen.getByText('Dit verwijdert:')).toBeTruthy();

    // This round uses up the second draw, 1001, which is why the start after it is expected to
    // show 1002.
    await confirmWithCode();
    fireEvent.click(button('Annuleren'));
    fireEvent.click(button('Ik wil mijn gegevens verwijderen'));
    expect(shownCode()).toBe('1002');
    // The digits typed in the earlier rounds must not return with the new code.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: CODE_FIELD }).value).toBe('');
    expect(await listTimelineItems()).toHaveLength(2);
  });

  it('leaves busy when a database step fails, says the deletion did not finish, and finishes on another try', async () => {
    await storeEvidence();
    const router = await showDeleteScreen();
    await confirmWithCode();
    const db = await getDb();
    // The real method is bound before the spy replaces it, because calling db.run inside the mock
    // would call the mock again.
    const run = db.run.bind(db);
    // Only this one statement fails, and the others reach the database, so the deletion breaks off
    // at a database step.
    vi.spyOn(db, 'run').mockImplementation((sql, params) =>
      sql === 'DELETE FROM audit_log' ? Promise.reject(new Error('SQLITE_IOERR: disk I/O error')) : run(sql, params),
    );

    fireEvent.click(button('Definitief verwijderen'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Het verwijderen is niet afgerond');
    expect(alert.textContent).toContain('SQLITE_IOERR: disk I/O error');
    // The screen is back in its last step, so the user can try again without retyping a code.
    expect(button('Definitief verwijderen').disabled).toBe(false);
    expect(router.state.location.pathname).toBe('/instellingen/gegevens/verwijderen');
    // The draft and the language are still stored, so the key-value entries had not been cleared
    // when the database step failed. Sorting makes the check independent of key order.
    expect(device.keyValue.keys().sort()).toEqual(['draft:veiligheidsplan', 'velmora:language']);

    // Brings back the real database method; with the mock in place the second try would fail at
    // the same statement.
    vi.restoreAllMocks();
    fireEvent.click(button('Definitief verwijderen'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(device.keyValue.keys()).toEqual([]);
  });

  it('works without the summary when it cannot be read, and says that a running recording goes on', async () => {
    // Set before the screen is rendered, since the screen asks the recorder for its state when it
    // loads.
    nativeState.recording = { startedAtMillis: Date.now() };
    // Rejects a single read, the one behind the summary, and leaves later reads working.
    vi.spyOn(await getDb(), 'all').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
    await showDeleteScreen();
    await screen.findByText(/^Er loopt nu een stille opname/);
    expect(screen.queryByText('Dit verwijdert:')).toBeNull();

    // The notice also has to stand in the last step, not only on the opening view.
    await confirmWithCode();
    expect(screen.getByText(/^Er loopt nu een stille opname/)).toBeTruthy();
  });
});
