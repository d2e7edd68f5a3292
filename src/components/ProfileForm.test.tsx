// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { LanguageProvider } from './LanguageProvider';
import { emptyProfile, getProfile, saveProfile } from '../stores/profiles';
import { device } from '../testSetup';
import { ProfileForm } from './ProfileForm';

/**
 * Tests the collapsible profile card through its rendered DOM, always in the suspect's role:
 * loading, drafting, saving and the failure of each. The helpers open the card, fill fields by
 * their Dutch label and read them back. Drafts are inspected as raw text in the device's key-value
 * store, while stored records go through saveProfile and getProfile. Both outlast an unmount, so
 * unmounting and opening the card again within one test plays a second visit. The key below must
 * stay equal to the draft prefix plus what profileDraftId returns for this role.
 */
const DRAFT_KEY = 'draft:profile-stalker';

function renderCard() {
  return render(
    <LanguageProvider>
      <ProfileForm role="stalker" title="Gegevens verdachte" relationLabel="Relatie tot slachtoffer" />
    </LanguageProvider>,
  );
}

/** Renders the suspect's card, waits until it has loaded, and opens it. */
async function openCard() {
  const view = renderCard();
  const header = screen.getByRole('button', { name: /Gegevens verdachte/ });
  fireEvent.click(header);
  // The body opens at once, but the fields are drawn only after getProfile has answered, so this
  // waits instead of looking once.
  await screen.findByLabelText('Volledige naam');
  return { ...view, header };
}

/**
 * Replaces the whole value in one change event, so each call gives one edit and one attempt to
 * write the draft, however long the text is.
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

function valueOf(label: string): string {
  return screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label).value;
}

/**
 * Gives null when no draft is kept. Text that is not JSON would throw here, so this only suits
 * drafts that the card wrote itself.
 */
function storedDraft(): Record<string, unknown> | null {
  const text = device.keyValue.get(DRAFT_KEY);
  return text == null ? null : (JSON.parse(text) as Record<string, unknown>);
}

describe('ProfileForm', () => {
  it('starts closed, then shows the ten labelled fields of the stored record without writing a draft', async () => {
    // The extra key oudVeld belongs to no field of the card; the exact list of labels further down
    // shows that it gets no input.
    await saveProfile('stalker', {
      ...emptyProfile,
      naam: 'Piet Jansen',
      signalement: 'Lang, blauwe jas',
      oudVeld: 'bewaard',
    });
    renderCard();
    const header = screen.getByRole('button', { name: /Gegevens verdachte/ });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // The status in the header comes from the loaded record, so it must turn up while the card is
    // still closed.
    expect(await within(header).findByText('Ingevuld')).toBeTruthy();
    expect(screen.queryByLabelText('Volledige naam')).toBeNull();

    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    const fields = [
      ['Volledige naam', 'INPUT', 'text', 'Voor- en achternaam'],
      ['Geboortedatum', 'INPUT', 'date', null],
      ['Adres', 'INPUT', 'text', 'Straat, huisnummer, postcode, plaats'],
      ['Telefoonnummer', 'INPUT', 'tel', null],
      ['E-mailadres', 'INPUT', 'text', null],
      ['Kenteken voertuig', 'INPUT', 'text', null],
      ['Werk / school', 'INPUT', 'text', 'Werkgever of school en locatie'],
      ['Relatie tot slachtoffer', 'INPUT', 'text', null],
      ['Signalement', 'TEXTAREA', null, 'Uiterlijke kenmerken, lengte, kleding, etc.'],
      ['Overige informatie', 'TEXTAREA', null, null],
    ] as const;
    const shown = [...document.querySelectorAll('label')].map((label) => label.textContent);
    // Comparing whole lists checks the order and the number of the labels, not just that each one
    // is there.
    expect(shown).toEqual(fields.map(([label]) => label));
    for (const [label, tag, kind, placeholder] of fields) {
      const field = screen.getByLabelText(label);
      expect(field.tagName, label).toBe(tag);
      // A null kind marks a textarea, which has no type attribute to compare; its three rows are
      // checked instead.
      if (kind) expect(field.getAttribute('type'), label).toBe(kind);
      else expect(field.getAttribute('rows'), label).toBe('3');
      expect(field.getAttribute('placeholder'), label).toBe(placeholder);
    }
    expect(valueOf('Volledige naam')).toBe('Piet Jansen');
    expect(valueOf('Signalement')).toBe('Lang, blauwe jas');
    expect(screen.queryByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeNull();
    // No draft; the language provider keeps the language beside it.
    expect(device.keyValue.keys().filter((key) => key.startsWith('draft:'))).toEqual([]);
  });

  it('drafts every change, restores the draft on the next visit, and clears it on saving', async () => {
    const first = await openCard();
    expect(within(first.header).getByText('Nog niet ingevuld')).toBeTruthy();
    type('Volledige naam', 'K');
    // The status follows what is typed, before anything is saved.
    expect(within(first.header).getByText('Ingevuld')).toBeTruthy();
    type('Volledige naam', 'Kees');
    type('Geboortedatum', '1990-04-12');
    // A draft is the complete record with the edits laid over it, so untouched fields are in it as
    // empty texts.
    expect(storedDraft()).toEqual({ ...emptyProfile, naam: 'Kees', geboortedatum: '1990-04-12' });
    first.unmount();

    await openCard();
    expect(screen.getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeTruthy();
    expect(valueOf('Volledige naam')).toBe('Kees');
    expect(valueOf('Geboortedatum')).toBe('1990-04-12');

    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    await screen.findByRole('button', { name: 'Opgeslagen ✓' });
    expect(await getProfile('stalker')).toEqual({ ...emptyProfile, naam: 'Kees', geboortedatum: '1990-04-12' });
    // Nothing was typed between the click and the end of the save, so the saved snapshot is still
    // the latest one and its draft goes.
    expect(storedDraft()).toBeNull();
    expect(screen.queryByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeNull();

    // A further edit is not stored: the button offers to save it again, and the edit is drafted.
    type('Kenteken voertuig', 'AB-12-CD');
    expect(screen.getByRole('button', { name: 'Opslaan' })).toBeTruthy();
    expect(storedDraft()?.kenteken).toBe('AB-12-CD');
    // Typed back to what is stored, the label may say so again.
    type('Kenteken voertuig', '');
    // The label compares the fields with the last saved values one by one, so typing the plate and
    // emptying it again counts as unchanged, although the values are a new object by then.
    expect(screen.getByRole('button', { name: 'Opgeslagen ✓' })).toBeTruthy();
    expect(await getProfile('victim')).toEqual(emptyProfile);
  });

  it('says once that a draft cannot be written, and restores no older one', async () => {
    device.keyValue.set(DRAFT_KEY, JSON.stringify({ ...emptyProfile, naam: 'Kees' }));
    const first = await openCard();
    expect(screen.getByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeTruthy();
    // Only writing fails from here on; reading and removing keys still work, which lets the card
    // drop the older draft.
    vi.spyOn(device.keyValue, 'set').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    type('Volledige naam', 'Kees de Vries');
    type('Kenteken voertuig', 'AB-12-CD');
    const lost = screen.getAllByText(/Je niet-opgeslagen invoer kon niet worden bewaard/);
    expect(lost.map((line) => line.getAttribute('role'))).toEqual(['status']);
    // The draft of "Kees" must go as well: left in place, the next visit would restore it as if it
    // were the latest input.
    expect(storedDraft()).toBeNull();
    first.unmount();
    vi.restoreAllMocks();

    await openCard();
    expect(screen.queryByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeNull();
    expect(screen.queryByText(/Je niet-opgeslagen invoer kon niet worden bewaard/)).toBeNull();
    // Nothing was ever saved to the database in this test, so without a draft the field is empty.
    expect(valueOf('Volledige naam')).toBe('');
  });

  // The first text does not parse, and the list and the bare text are not records. The last three
  // are records, but none holds a known field as a text: a naam of 5 is a number, so that draft
  // counts as none.
  it.each([
    ['not JSON', '{"naam": '],
    ['a list', '["Kees"]'],
    ['a bare text', '"Kees"'],
    ['an empty record', '{}'],
    ['a record without a text field', '{"naam":5,"telefoon":null}'],
    ['a record of other keys only', '{"oudVeld":"Kees"}'],
  ])('ignores a damaged draft (%s) and shows the stored record', async (_case, text) => {
    await saveProfile('stalker', { ...emptyProfile, naam: 'Piet' });
    device.keyValue.set(DRAFT_KEY, text);
    await openCard();
    expect(valueOf('Volledige naam')).toBe('Piet');
    expect(screen.queryByText('Niet-opgeslagen wijzigingen zijn hersteld.')).toBeNull();
  });

  it('reads a draft with missing or non-text fields as texts over the stored record', async () => {
    await saveProfile('stalker', { ...emptyProfile, naam: 'Piet', adres: 'Dorpsstraat 1' });
    // One text field, naam, is enough for the draft to count. The missing adres then falls back to
    // the stored record, the number 612345678 becomes its digits, and null becomes an empty text
    // instead of the word "null".
    device.keyValue.set(DRAFT_KEY, JSON.stringify({ naam: 'Kees', telefoon: 612345678, email: null }));
    await openCard();
    expect(valueOf('Volledige naam')).toBe('Kees');
    expect(valueOf('Adres')).toBe('Dorpsstraat 1');
    expect(valueOf('Telefoonnummer')).toBe('612345678');
    expect(valueOf('E-mailadres')).toBe('');
  });

  it('keeps what was typed and its draft when saving fails, and can save again', async () => {
    await openCard();
    type('Volledige naam', 'Kees');
    const db = await getDb();
    // Renaming the table makes the real query fail with an error that names it, which the alert is
    // matched against. The new name must be undone before the second attempt.
    await db.run('ALTER TABLE profiles RENAME TO profiles_away');

    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/profiles/);
    expect(screen.getByRole('button', { name: 'Opslaan' })).toHaveProperty('disabled', false);
    expect(valueOf('Volledige naam')).toBe('Kees');
    // The draft is cleared only after saveProfile has resolved, so a rejected save never reaches
    // that step.
    expect(storedDraft()?.naam).toBe('Kees');

    await db.run('ALTER TABLE profiles_away RENAME TO profiles');
    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    await screen.findByRole('button', { name: 'Opgeslagen ✓' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await getProfile('stalker')).naam).toBe('Kees');
  });

  it('keeps the draft of an edit typed while a save was running', async () => {
    await openCard();
    type('Volledige naam', 'Kees');
    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    expect(screen.getByRole('button', { name: 'Opslaan...' })).toHaveProperty('disabled', true);
    // This edit replaces the latest values while the save still holds its own snapshot with
    // "Kees". The two are no longer the same object, so the draft stays and the button goes back
    // to offering a save.
    type('Volledige naam', 'Kees de Vries');
    // The save ends with an edit it did not store: the button must not call it saved.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Opslaan' })).toHaveProperty('disabled', false));
    expect(screen.queryByRole('button', { name: 'Opgeslagen ✓' })).toBeNull();
    expect((await getProfile('stalker')).naam).toBe('Kees');
    expect(storedDraft()?.naam).toBe('Kees de Vries');
  });

  it('shows a failed read plainly and offers no form to save over the record', async () => {
    const db = await getDb();
    // Renamed before the card is rendered, so that its very first read fails.
    await db.run('ALTER TABLE profiles RENAME TO profiles_away');
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: /Gegevens verdachte/ }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/profiles/);
    // Without loaded values the card draws neither fields nor button; an empty form here could be
    // saved over a record that exists but could not be read.
    expect(screen.queryByLabelText('Volledige naam')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Opslaan' })).toBeNull();
  });
});
