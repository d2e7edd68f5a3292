// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { getDb } from '../../../core/db';
import { getSetting, setSetting } from '../../../core/settings';
import { routes } from '../../../testing/routes';
import { device } from '../../../testSetup';

/**
 * Where the half-filled form is kept between visits; the tests read and write it directly.
 */
const DRAFT_KEY = 'draft:noodcontact-nieuw';

/**
 * Returns the view so that a test can unmount it and open the screen again. Only the heading is
 * awaited here, so a test that depends on the loaded list has to wait for that itself.
 */
async function showContacts() {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/noodcontacten'] });
  const view = render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: 'Mijn noodcontacten', level: 1 });
  return view;
}

/**
 * The inputs have no visible label; they are found by their aria-label, which is the same text as
 * the placeholder.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const addButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Toevoegen' });
/**
 * Fits only after a list has been stored, because an unset setting reads as an empty string, which
 * JSON.parse rejects.
 */
const storedList = async () => JSON.parse(await getSetting('emergencyContacts')) as unknown;

describe('the emergency contacts screen', () => {
  it.each([
    ['a name of spaces', '   ', '0612345678'],
    ['a number of spaces', 'Anna', '  '],
    ['no number', 'Anna', ''],
  ])('adds nothing for %s, and says nothing', async (_, name, phone) => {
    await showContacts();
    // Until the list is known the add button is disabled, and a click that does nothing would
    // prove nothing about blank input.
    await screen.findByText('Nog geen noodcontacten toegevoegd.');
    type('Naam', name);
    type('Telefoonnummer', phone);
    // An addition puts the contact in the list within the click itself, before it is stored:
    // a list still empty right after the click shows that none began.
    fireEvent.click(addButton());

    // An empty string means the setting was never written; a stored empty list would read '[]'.
    expect(await getSetting('emergencyContacts')).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Naam').value).toBe(name);
    expect(screen.getByText('Nog geen noodcontacten toegevoegd.')).toBeTruthy();
  });

  it('keeps the list and what was typed when storing fails, and lets the user try again', async () => {
    // Stored without the two consent fields, to see below what they become when the list is
    // written again.
    await setSetting('emergencyContacts', JSON.stringify([{ naam: 'Bea', telefoon: '0611', relatie: '' }]));
    await showContacts();
    await screen.findByText('Bea');
    type('Naam', 'Anna');
    type('Telefoonnummer', '0622');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Toestemming om locatie te delen' }));
    const db = await getDb();
    // Set up after the list has been stored and loaded, and for one call only, so the first
    // addition fails and the second reaches the database.
    vi.spyOn(db, 'run').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));

    fireEvent.click(addButton());
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Deze wijziging kon niet worden opgeslagen.');
    expect(alert.textContent).toContain('SQLITE_FULL: database or disk is full');
    // Text queries do not look at input values, so this checks the list alone: the contact is no
    // longer there, while the form still holds the name.
    expect(screen.queryByText('Anna')).toBeNull();
    expect(field('Naam').value).toBe('Anna');
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Toestemming om locatie te delen' }).checked).toBe(
      true,
    );
    // The draft has to outlive the failure, or leaving the screen now would lose what was typed.
    expect(device.keyValue.get(DRAFT_KEY)).not.toBeNull();
    expect(addButton().disabled).toBe(false);

    fireEvent.click(addButton());
    // The list shows the contact at once; the form empties only once it is stored.
    await screen.findByText('Anna');
    await waitFor(() => expect(field('Naam').value).toBe(''));
    expect(screen.queryByRole('alert')).toBeNull();
    // The draft goes once the contact is stored, so the next visit starts with an empty form.
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();
    // The new contact comes last, and Bea, stored without consents, is written back with both of
    // them false.
    expect(await storedList()).toEqual([
      { naam: 'Bea', telefoon: '0611', relatie: '', locatieDelen: false, noodmelding: false },
      { naam: 'Anna', telefoon: '0622', relatie: '', locatieDelen: true, noodmelding: false },
    ]);
  });

  it('shows a contact whose removal could not be stored again, with the failure', async () => {
    await setSetting('emergencyContacts', JSON.stringify([{ naam: 'Bea', telefoon: '0611', relatie: 'zus' }]));
    await showContacts();
    const card = (await screen.findByText('Bea')).closest('li')!;
    // The error has no message of its own, so the alert must make sense with the general text
    // alone.
    vi.spyOn(await getDb(), 'run').mockRejectedValueOnce(new Error(''));

    fireEvent.click(within(card as HTMLElement).getByRole('button', { name: 'Verwijderen: Bea' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Deze wijziging kon niet worden opgeslagen.');
    // The relation is back as well, so the contact returned whole and not just by name.
    expect(screen.getByText('zus')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /^Verwijderen: / }).disabled).toBe(false);
    expect(await storedList()).toHaveLength(1);
  });

  it('removes only the contact whose button was tapped, and the last one leaves an empty list', async () => {
    // The two contacts differ only in their number, so a removal by name could not tell which one
    // was meant.
    const twin = { naam: 'Anna', relatie: '', locatieDelen: false, noodmelding: false };
    await setSetting(
      'emergencyContacts',
      JSON.stringify([
        { ...twin, telefoon: '0611' },
        { ...twin, telefoon: '0622' },
      ]),
    );
    await showContacts();
    await screen.findByText('0622');
    // Taps the button of the first contact, 0611, so 0622 is the one that must remain.
    fireEvent.click(screen.getAllByRole('button', { name: /^Verwijderen: / })[0]!);
    await waitFor(() => expect(screen.queryByText('0611')).toBeNull());
    // The list shows the removal at once; the buttons come back once it is stored.
    const remaining = screen.getByRole<HTMLButtonElement>('button', { name: /^Verwijderen: / });
    // Has to be awaited before the next tap, because a disabled button would ignore it.
    await waitFor(() => expect(remaining.disabled).toBe(false));
    expect(await storedList()).toEqual([{ ...twin, telefoon: '0622' }]);

    fireEvent.click(remaining);
    await screen.findByText('Nog geen noodcontacten toegevoegd.');
    // An emptied list is stored as '[]', unlike a setting that was never written, which reads as
    // an empty string.
    expect(await getSetting('emergencyContacts')).toBe('[]');
  });

  it('offers nothing to add or remove over a list that could not be read, until it is read', async () => {
    await setSetting('emergencyContacts', JSON.stringify([{ naam: 'Bea', telefoon: '0611' }]));
    // Fails one read only, so the first load breaks and the reload below gets the stored list. The
    // contact is stored before this, so that it is not affected.
    vi.spyOn(await getDb(), 'get').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
    await showContacts();
    await screen.findByText('Je noodcontacten konden niet worden geladen. Er is niets veranderd.');
    type('Naam', 'Anna');
    type('Telefoonnummer', '0622');
    // Both required fields are filled, so it is the unread list that keeps the button disabled.
    // Adding to an unknown list could overwrite the contacts already stored.
    expect(addButton().disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw laden' }));
    await screen.findByText('Bea');
    // Nothing is typed again here: the form kept its text through the failed load and the reload.
    fireEvent.click(addButton());
    await screen.findByText('Anna');
    // Bea is still stored beside Anna, so the addition built on the list that was read and not on
    // an empty one.
    expect(await storedList()).toHaveLength(2);
  });

  it('keeps a half-typed contact for the next visit, but not boxes ticked alone', async () => {
    const first = await showContacts();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Toestemming om te informeren bij een noodmelding' }));
    // A ticked box without any text is not worth a draft, so nothing is stored yet.
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();
    type('Relatie (bijv. zus, buurvrouw)', 'buurvrouw');
    type('Naam', 'Anna');
    // Leaving and opening the screen again drops the component state, so what the second view
    // shows must come from the draft.
    first.unmount();

    const second = await showContacts();
    expect(field('Naam').value).toBe('Anna');
    expect(field('Relatie (bijv. zus, buurvrouw)').value).toBe('buurvrouw');
    const notify = screen.getByRole<HTMLInputElement>('checkbox', {
      name: 'Toestemming om te informeren bij een noodmelding',
    });
    // The box was ticked before any text was typed, yet the draft includes it once there is text
    // to keep.
    expect(notify.checked).toBe(true);
    // The form is refilled without the notice about restored changes.
    expect(screen.queryByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeNull();

    // Emptying the texts removes the draft, whatever the boxes say.
    type('Naam', '');
    type('Relatie (bijv. zus, buurvrouw)', '');
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();
    second.unmount();
    await showContacts();
    // The pattern fits only the label of the notification consent, the box that was ticked on the
    // first visit.
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: /noodmelding/ }).checked).toBe(false);
  });

  it('says once that a draft cannot be written, and leaves no older one to restore', async () => {
    // An older draft without consent fields, which the form must still be able to restore.
    device.keyValue.set(DRAFT_KEY, JSON.stringify({ naam: 'Oud', telefoon: '', relatie: '' }));
    await showContacts();
    expect(field('Naam').value).toBe('Oud');
    // Installed after the old draft has been restored; from here every write to this storage
    // throws as if it were full.
    vi.spyOn(device.keyValue, 'set').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    type('Naam', 'Anna');
    type('Telefoonnummer', '06');
    // Two edits fail to be kept, but the list of matches must hold a single line, announced as a
    // status and not as an alert.
    const lost = screen.getAllByText(/Je niet-opgeslagen invoer kon niet worden bewaard/);
    expect(lost.map((line) => line.getAttribute('role'))).toEqual(['status']);
    // The draft named Oud is gone although nothing newer could be written, so the next visit
    // cannot bring back outdated input.
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();
    // Lets the load of the list finish before the test ends, so that its state update does not
    // arrive afterwards.
    await waitFor(() => expect(addButton().disabled).toBe(false));
  });
});
