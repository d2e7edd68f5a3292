// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { getDb } from '../../../core/db';
import { getSetting, setSetting } from '../../../core/settings';
import { routes } from '../../../testing/routes';
import { device } from '../../../testSetup';

/**
 * Draft ids reach the key-value store under a 'draft:' prefix, while the screen itself passes only
 * 'veiligheidsplan'. The tests use the full key to plant raw text and to look at what was written.
 */
const DRAFT_KEY = 'draft:veiligheidsplan';
const RESTORED = 'Niet-opgeslagen wijzigingen zijn hersteld.';
/**
 * In the order of the screen: the first test compares this list with all label elements on the
 * page, so a moved, added or renamed field shows up there.
 */
const LABELS = [
  'Veilige locaties',
  'Belangrijke telefoonnummers',
  'Wat te doen bij acuut gevaar',
  'Wie kan de kinderen ophalen',
  'Belangrijke documenten',
  'Persoonlijke instructies',
];

/**
 * Each call is a new visit with its own router. The labels are rendered only once a plan has been
 * loaded, so after the wait a test can query the fields without waiting again.
 */
async function showPlan() {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/veiligheidsplan'] });
  const view = render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByLabelText('Veilige locaties');
  return view;
}

const area = (label: string) => screen.getByLabelText<HTMLTextAreaElement>(label);
const type = (label: string, value: string) => fireEvent.change(area(label), { target: { value } });
/**
 * Accepts both labels of the idle button, so that a test can find it first and then check which of
 * the two it shows.
 */
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /^(Opslaan|Opgeslagen ✓)$/ });

describe('the safety plan screen', () => {
  it('shows the stored plan without a draft, keeps typing as a draft, and saving ends the draft', async () => {
    // The key oudVeld is none of the six fields. It has to survive the load, the draft and the
    // save, which the comparison after the save checks.
    await setSetting('safetyPlan', '{"eigenInstructies":"Bel Anna","oudVeld":"bewaard"}');
    const first = await showPlan();
    expect([...document.querySelectorAll('label')].map((label) => label.textContent)).toEqual(LABELS);
    expect(LABELS.map((label) => area(label).getAttribute('rows'))).toEqual(LABELS.map(() => '3'));
    expect(area('Persoonlijke instructies').value).toBe('Bel Anna');
    expect(area('Veilige locaties').value).toBe('');
    expect(screen.queryByText(RESTORED)).toBeNull();
    // Opening the plan writes no draft; only a change by the user does.
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();

    type('Veilige locaties', 'Bij mijn zus');
    // The draft is written during the change event itself, so the screen can be taken away at once
    // without losing the text.
    first.unmount();
    const second = await showPlan();
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(area('Veilige locaties').value).toBe('Bij mijn zus');
    expect(area('Persoonlijke instructies').value).toBe('Bel Anna');

    fireEvent.click(saveButton());
    await screen.findByRole('button', { name: 'Opgeslagen ✓' });
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();
    // Fields that the stored plan lacked are now stored as empty strings, and the unknown key is
    // carried along.
    expect(JSON.parse(await getSetting('safetyPlan'))).toEqual({
      veiligeLocaties: 'Bij mijn zus',
      belangrijkeNummers: '',
      bijAcuutGevaar: '',
      kinderenOphalen: '',
      belangrijkeDocumenten: '',
      eigenInstructies: 'Bel Anna',
      oudVeld: 'bewaard',
    });
    // An edit after the save is not stored: the button offers to save it.
    type('Belangrijke documenten', 'Paspoort');
    // The last save holds an empty text for this field and the form holds 'Paspoort', so the two
    // plans differ and the saved label goes.
    expect(saveButton().textContent).toBe('Opslaan');
    second.unmount();

    await showPlan();
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(area('Belangrijke documenten').value).toBe('Paspoort');
  });

  it('keeps what was typed and its draft when saving fails, and the button can be used again', async () => {
    await showPlan();
    type('Wat te doen bij acuut gevaar', 'Bel 112');
    // Set only after loading, so that the save meets the one rejection; the second click reaches
    // the real method again. Typing is not affected, as drafts go to the key-value store.
    vi.spyOn(await getDb(), 'run').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));

    fireEvent.click(saveButton());
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Opslaan is niet gelukt.');
    expect(alert.textContent).toContain('SQLITE_FULL');
    expect(area('Wat te doen bij acuut gevaar').value).toBe('Bel 112');
    expect(device.keyValue.get(DRAFT_KEY)).toContain('Bel 112');
    expect(saveButton().disabled).toBe(false);
    expect(saveButton().textContent).toBe('Opslaan');

    fireEvent.click(saveButton());
    await screen.findByRole('button', { name: 'Opgeslagen ✓' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await getSetting('safetyPlan')).toContain('Bel 112');
  });

  // The list parses and is an object to typeof, as is the record of other keys; both fall only
  // because none of the six fields holds a string.
  it.each([
    ['not JSON', '{"veiligeLocaties": "Bij'],
    ['a list', '["Bij mijn zus"]'],
    ['a record of other keys only', '{"oudVeld":"Bij mijn zus"}'],
  ])('ignores a damaged draft (%s) and shows the stored plan', async (_, text) => {
    await setSetting('safetyPlan', '{"veiligeLocaties":"Thuis"}');
    device.keyValue.set(DRAFT_KEY, text);
    await showPlan();
    expect(area('Veilige locaties').value).toBe('Thuis');
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  it('says once that a draft cannot be written, and restores no older one', async () => {
    device.keyValue.set(DRAFT_KEY, '{"veiligeLocaties":"Oud"}');
    const first = await showPlan();
    // Put in place after the first visit has read the old draft. From here every write throws,
    // until the mocks are restored.
    vi.spyOn(device.keyValue, 'set').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    type('Veilige locaties', 'Nieuw');
    type('Belangrijke documenten', 'Paspoort');
    const lost = screen.getAllByText(/Je niet-opgeslagen invoer kon niet worden bewaard/);
    expect(lost.map((line) => line.getAttribute('role'))).toEqual(['status']);
    // The failed write must also take the old draft away, or the next visit would bring back 'Oud'
    // in place of the newer typing.
    expect(device.keyValue.get(DRAFT_KEY)).toBeNull();
    first.unmount();
    vi.restoreAllMocks();

    await showPlan();
    // Neither text was ever saved as the plan, so the field is empty.
    expect(area('Veilige locaties').value).toBe('');
    expect(screen.queryByText(RESTORED)).toBeNull();
  });
});
