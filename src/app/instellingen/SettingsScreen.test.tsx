// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { getDb } from '../../core/db';
import { LanguageProvider } from '../../components/LanguageProvider';
import { getSetting, setSettings } from '../../core/settings';
import { routes } from '../../testing/routes';

/**
 * Resolves once the Dutch heading is there, which does not mean that the stored contact has been
 * read: tests that need those values must poll for them.
 */
async function renderSettings() {
  const view = render(
    <LanguageProvider>
      <RouterProvider router={createMemoryRouter(routes, { initialEntries: ['/instellingen'] })} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: 'Instellingen' });
  return view;
}

/**
 * Finds the card by its Dutch title, so it works only until a test switches the language.
 */
function trustedContact() {
  return within(screen.getByRole('region', { name: 'Vertrouwd contact' }));
}

/**
 * Looks the field up anew on each call, so a poll sees the value of the latest render.
 */
function fieldValue(name: string): string {
  return trustedContact().getByRole<HTMLInputElement>('textbox', { name }).value;
}

describe('SettingsScreen', () => {
  it('stores the trusted contact exactly as typed and reads it back on the next visit', async () => {
    // Must be stored before the screen is rendered, because the card reads the contact once per
    // visit.
    await setSettings([
      ['trustedContactName', 'Moeder'],
      ['trustedContactPhone', '0612345678'],
    ]);
    const first = await renderSettings();
    await expect.poll(() => fieldValue('Telefoonnummer')).toBe('0612345678');
    // Needs no poll of its own: the card fills name and phone in the same callback, so once the
    // phone is there the name is too.
    expect(fieldValue('Naam (optioneel)')).toBe('Moeder');
    expect(trustedContact().getByRole('textbox', { name: 'Telefoonnummer' }).getAttribute('type')).toBe('tel');

    // An emptied name must be stored as an empty text, replacing 'Moeder' and not leaving it in
    // place.
    fireEvent.change(trustedContact().getByRole('textbox', { name: 'Naam (optioneel)' }), { target: { value: '' } });
    // Spaces at both ends and a dash inside would reveal any trimming or tidying of the number on
    // its way to storage.
    fireEvent.change(trustedContact().getByRole('textbox', { name: 'Telefoonnummer' }), {
      target: { value: ' 06-12 34 56 78 ' },
    });
    fireEvent.click(trustedContact().getByRole('button', { name: 'Opslaan' }));
    // The label changes only after the save has completed, so the settings can be read directly
    // after this line.
    await trustedContact().findByRole('button', { name: 'Opgeslagen ✓' });
    expect(await getSetting('trustedContactName')).toBe('');
    expect(await getSetting('trustedContactPhone')).toBe(' 06-12 34 56 78 ');
    // With two screens mounted, the lookup by region name would find two cards and throw.
    first.unmount();

    // The saved label belongs to one visit; the values are read back from storage.
    await renderSettings();
    await expect.poll(() => fieldValue('Telefoonnummer')).toBe(' 06-12 34 56 78 ');
    expect(trustedContact().getByRole('button', { name: 'Opslaan' })).toBeTruthy();
  });

  it('keeps the typed contact and says why when saving fails', async () => {
    await renderSettings();
    fireEvent.change(trustedContact().getByRole('textbox', { name: 'Telefoonnummer' }), {
      target: { value: '112-test' },
    });
    const db = await getDb();
    // With its table renamed away the save fails in the database itself, and the error shown then
    // carries the table's name.
    await db.run('ALTER TABLE app_settings RENAME TO app_settings_away');
    fireEvent.click(trustedContact().getByRole('button', { name: 'Opslaan' }));
    expect((await trustedContact().findByRole('alert')).textContent).toMatch(/app_settings/);
    // The button must be usable again after a failure, and the typed number still there, so that a
    // second press can retry.
    expect(trustedContact().getByRole('button', { name: 'Opslaan' })).toHaveProperty('disabled', false);
    expect(fieldValue('Telefoonnummer')).toBe('112-test');

    // The table has to be back before the retry, which then stores '112-test' without it being
    // typed again.
    await db.run('ALTER TABLE app_settings_away RENAME TO app_settings');
    fireEvent.click(trustedContact().getByRole('button', { name: 'Opslaan' }));
    await trustedContact().findByRole('button', { name: 'Opgeslagen ✓' });
    expect(await getSetting('trustedContactPhone')).toBe('112-test');
  });

  it('says "Opgeslagen ✓" only while the fields hold what the last save stored', async () => {
    await renderSettings();
    const phone = trustedContact().getByRole('textbox', { name: 'Telefoonnummer' });
    fireEvent.change(phone, { target: { value: '0611111111' } });
    // The save takes the values of this render, 0611111111. Nothing is awaited before the next
    // change, so the save is still running when 0622222222 is typed.
    fireEvent.click(trustedContact().getByRole('button', { name: 'Opslaan' }));
    // An edit typed while the save runs is not part of it.
    fireEvent.change(phone, { target: { value: '0622222222' } });
    // The plain save label returns, not the saved one, because the field holds 0622222222 while
    // the save stored 0611111111.
    await waitFor(() =>
      expect(trustedContact().getByRole('button', { name: 'Opslaan' })).toHaveProperty('disabled', false),
    );
    expect(await getSetting('trustedContactPhone')).toBe('0611111111');

    // No new save runs here. The label follows from comparing the fields with the last save, so
    // typing 0611111111 again brings it back.
    fireEvent.change(phone, { target: { value: '0611111111' } });
    expect(trustedContact().getByRole('button', { name: 'Opgeslagen ✓' })).toBeTruthy();
    // The name counts as well: the phone still matches, but 'Zus' differs from the empty name that
    // was saved.
    fireEvent.change(trustedContact().getByRole('textbox', { name: 'Naam (optioneel)' }), { target: { value: 'Zus' } });
    expect(trustedContact().getByRole('button', { name: 'Opslaan' })).toBeTruthy();
  });

  it('switches every text to English at once, footer included, and marks the chosen part', async () => {
    await renderSettings();
    // The element is kept from before the switch and checked again afterwards; its text must read
    // the same in both languages.
    const footer = screen.getByText('Velmora v1.43 - 19-08-2026 12:45');
    expect(screen.getByRole('button', { name: 'Nederlands' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Engels' }).getAttribute('aria-pressed')).toBe('false');

    // The checks after this click do not wait, so the texts have to change in the same update. The
    // language buttons are renamed too: 'Engels' becomes 'English'.
    fireEvent.click(screen.getByRole('button', { name: 'Engels' }));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Trusted contact' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Suspect details/ })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Download my data' })).toBeTruthy();
    expect(footer.textContent).toBe('Velmora v1.43 - 19-08-2026 12:45');
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Dutch' }).getAttribute('aria-pressed')).toBe('false');
    // Storing the choice finishes later than the change on screen, hence the poll.
    await expect.poll(() => getSetting('language')).toBe('en');
  });

  it('leads each row to its screen, and the help row to the topic list', async () => {
    const { container } = await renderSettings();
    // Searching only the body leaves out links in the page header.
    const body = container.querySelector('.screen-body') as HTMLElement;
    const rows = [...body.querySelectorAll('a')].map((link) => [link.textContent, link.getAttribute('href')]);
    // Compares text, target and order together: four safety rows, then ten about rows. Help is a
    // button and so is not among them.
    expect(rows).toEqual([
      ['Mijn noodcontacten', '/instellingen/noodcontacten'],
      ['Mijn veiligheidsplan', '/instellingen/veiligheidsplan'],
      ['Beveiliging', '/instellingen/beveiliging'],
      ['Back-up & herstel', '/instellingen/backup'],
      ['Over Velmora', '/instellingen/over'],
      ['Privacyverklaring', '/instellingen/privacy'],
      ['Algemene Voorwaarden', '/instellingen/voorwaarden'],
      ['Disclaimer', '/instellingen/disclaimer'],
      ['Gegevens & privacy', '/instellingen/gegevens'],
      ['Mijn gegevens downloaden', '/instellingen/gegevens/downloaden'],
      ['Mijn account en gegevens verwijderen', '/instellingen/gegevens/verwijderen'],
      ['Contact & ondersteuning', '/instellingen/contact'],
      ['Versienummer', '/instellingen/versie'],
      ['Copyright', '/instellingen/copyright'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Hulp & uitleg' }));
    const panel = screen.getByRole('dialog', { name: 'Hulp' });
    // Opening help from this screen names no topic, and this tab is then the selected one.
    expect(within(panel).getByRole('tab', { name: 'Hoe bestanden toevoegen' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});
