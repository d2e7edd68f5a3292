// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../../components/LanguageProvider';
import { getSetting, setSetting } from '../../../../core/settings';
import { installNative, type BiometricPlugin } from '../../../../native/native';
import { createTestNative } from '../../../../native/testNative';
import { routes } from '../../../../testing/routes';
import { checkPasscode, setBiometricEnabled, setPasscode, verifyPasscode } from '../../../../stores/passcode';
import { nextTryAllowedAt } from '../../../../stores/unlockAttempts';
import { device } from '../../../../testSetup';

/**
 * Puts a Biometric plugin with the given answers into a fresh test shell. The returned spy wraps
 * `authenticate`, so a test can count its calls or swap its answer later. Call it before
 * `openSetUp`: the screen asks `isAvailable` while loading and keeps that answer.
 */
function installBiometric(
  available: BiometricPlugin['isAvailable'],
  authenticate: BiometricPlugin['authenticate'] = async () => ({ success: true }),
) {
  const spy = vi.fn(authenticate);
  const { shell } = createTestNative();
  installNative({
    ...shell,
    Biometric: { authenticate: spy, isAvailable: available },
  });
  return spy;
}

/**
 * Renders the app's routes at the set-up screen and waits for the new-passcode field. The form is
 * drawn only after the lock settings have loaded, so finding the field also means the screen knows
 * whether a passcode is set. A stored passcode, language or fingerprint setting must therefore be
 * in place before this call.
 */
async function openSetUp(placeholder = 'Nieuw wachtwoord') {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/beveiliging/toegangscode'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByPlaceholderText(placeholder);
}

/**
 * Replaces the whole text of each field. Leave `current` out while no passcode is set: that field
 * is not drawn then, and looking it up would throw.
 */
function fillIn(passcode: string, repeated: string, current?: string) {
  if (current !== undefined) {
    fireEvent.change(screen.getByPlaceholderText('Huidig wachtwoord'), { target: { value: current } });
  }
  fireEvent.change(screen.getByPlaceholderText('Nieuw wachtwoord'), { target: { value: passcode } });
  fireEvent.change(screen.getByPlaceholderText('Herhaal wachtwoord'), { target: { value: repeated } });
}

/**
 * A function rather than an element, so each use looks the switch up afresh after a render; it
 * throws when there is no switch.
 */
const fingerprintSwitch = () => screen.getByRole('switch', { name: 'Ook ontgrendelen met vingerafdruk' });
const available = async () => ({ available: true });

describe('the passcode set-up screen', () => {
  // The first row is both too short and unequal, which pins the order: length is judged before the
  // comparison. '😀a' counts 2 + 1 = 3 code units and is refused, while 'abcd ' has 5 and gets as
  // far as the comparison, where its space makes it differ.
  it.each([
    ['three characters, before comparing', 'abc', 'xyz', 'Gebruik minimaal 4 tekens.'],
    ['three spaces: nothing is trimmed, nothing padded', '   ', '   ', 'Gebruik minimaal 4 tekens.'],
    ['one emoji and a letter: three code units', '😀a', '😀a', 'Gebruik minimaal 4 tekens.'],
    ['two entries of four that differ', 'abcd', 'abce', 'De twee wachtwoorden komen niet overeen.'],
    ['a trailing space in one entry only', 'abcd ', 'abcd', 'De twee wachtwoorden komen niet overeen.'],
  ])('refuses %s', async (_, passcode, repeated, message) => {
    installBiometric(available);
    await openSetUp();
    fillIn(passcode, repeated);
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord instellen' }));

    // No waiting needed: `save` runs `passcodeProblem` before its first await, so the alert is
    // there as soon as the click returns.
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByPlaceholderText('Nieuw wachtwoord')).toHaveProperty('value', passcode);
    // A refusal returns before `setPasscode`, so no hash has been stored.
    expect(await getSetting('unlockPasscodeHash')).toBe('');
  });

  it('sets a passcode as typed, then changes it; two emoji are four characters', async () => {
    installBiometric(available);
    await openSetUp();
    expect(screen.queryByText('Er is een wachtwoord ingesteld.')).toBeNull();

    fillIn('😀😀', '😀😀');
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord instellen' }));
    // `saving` is set before the first await, so the button is already disabled here. Its label
    // still speaks of setting, because `passcodeSet` turns true only once the passcode is stored.
    expect(screen.getByRole('button', { name: 'Wachtwoord instellen' })).toHaveProperty('disabled', true);
    expect(await screen.findByText('Wachtwoord opgeslagen.')).toBeTruthy();
    expect(screen.getByText('Er is een wachtwoord ingesteld.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Wachtwoord wijzigen' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Nieuw wachtwoord')).toHaveProperty('value', '');
    expect(screen.getByPlaceholderText('Herhaal wachtwoord')).toHaveProperty('value', '');
    // '😀😀' is two visible signs but 2 × 2 = 4 code units, exactly the minimum.
    expect(await verifyPasscode('😀😀')).toBe(true);

    // The keyboard's enter key saves as the button does.
    fillIn(' nieuw ', ' nieuw ', '😀😀');
    fireEvent.keyDown(screen.getByPlaceholderText('Herhaal wachtwoord'), { key: 'Enter' });
    // The key press disables the button at once, so finding it enabled again means the whole save
    // has ended, the check of the current passcode included.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Wachtwoord bijwerken' })).toHaveProperty('disabled', false),
    );
    expect(screen.getByText('Wachtwoord opgeslagen.')).toBeTruthy();
    expect(await verifyPasscode(' nieuw ')).toBe(true);
    // The spaces typed around the word belong to the passcode, so the bare word does not match.
    expect(await verifyPasscode('nieuw')).toBe(false);
    expect(await verifyPasscode('😀😀')).toBe(false);
  });

  it('keeps "Wachtwoord opgeslagen." when the button is tapped again over the emptied fields', async () => {
    installBiometric(available);
    await openSetUp();
    fillIn('abcd', 'abcd');
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord instellen' }));
    await screen.findByText('Wachtwoord opgeslagen.');

    // All three fields are empty and `saved` is true, so `save` returns at once. Without that
    // early return the empty passcode would be refused as too short and the notice would
    // disappear.
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord bijwerken' }));
    expect(screen.getByText('Wachtwoord opgeslagen.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await verifyPasscode('abcd')).toBe(true);

    // Typing starts a new passcode, checked as any other.
    fillIn('xyz', 'xyz');
    // The current passcode is left empty, yet the message is about length: the new passcode is
    // judged before the current one is asked for.
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord bijwerken' }));
    expect(screen.getByRole('alert').textContent).toBe('Gebruik minimaal 4 tekens.');
    expect(screen.queryByText('Wachtwoord opgeslagen.')).toBeNull();
  });

  it.each([
    [
      'nl',
      'Nieuw wachtwoord',
      'Ook ontgrendelen met vingerafdruk',
      'Je telefoon kan hierbij in plaats van je vingerafdruk ook de pincode of het patroon van je schermvergrendeling accepteren; kent iemand anders die code, laat dit dan uit.',
    ],
    [
      'en',
      'New password',
      'Also unlock with fingerprint',
      'Your phone may also accept its screen-lock PIN or pattern here instead of your fingerprint; if someone else knows that code, leave this off.',
    ],
  ])(
    'says under the fingerprint switch that the screen-lock code may count too (%s)',
    async (lang, field, name, note) => {
      installBiometric(available);
      await setPasscode('1234');
      await setSetting('language', lang);
      // The placeholder is in the language under test, so this wait also proves that the screen
      // came up in that language.
      await openSetUp(field);
      const toggle = screen.getByRole('switch', { name });
      // This lookup works because the switch has a description and no note, so `aria-describedby`
      // holds a single id. With both, it would hold two ids separated by a space, and
      // `getElementById` would find nothing.
      expect(document.getElementById(toggle.getAttribute('aria-describedby') ?? '')?.textContent).toBe(note);
    },
  );

  it('switches the fingerprint on only after a confirmed check, and off without one', async () => {
    const authenticate = installBiometric(available, async () => ({ success: false }));
    await setPasscode('1234');
    await openSetUp();

    fireEvent.click(fingerprintSwitch());
    // The switch is disabled while the check runs, so being enabled again marks the end of the
    // attempt. Waiting for "unchecked" would prove nothing, as it was unchecked from the start.
    await waitFor(() => expect(fingerprintSwitch()).toHaveProperty('disabled', false));
    expect(fingerprintSwitch()).toHaveProperty('checked', false);
    expect(screen.queryByRole('alert')).toBeNull();
    // Still '' and not 'off': an unconfirmed check returns before `setBiometricEnabled`, so
    // nothing is written. Switching off further down does write 'off'.
    expect(await getSetting('biometricUnlockEnabled')).toBe('');
    expect(authenticate).toHaveBeenCalledWith({
      title: 'Vingerafdruk instellen',
      subtitle: 'Bevestig om vingerafdruk in te schakelen',
      negativeButtonText: 'Annuleren',
      enroll: true,
    });

    // Changes the answer of the spy that is already installed, so the open screen gets it without
    // being rendered again.
    authenticate.mockImplementation(async () => ({ success: true }));
    fireEvent.click(fingerprintSwitch());
    await waitFor(() => expect(fingerprintSwitch()).toHaveProperty('checked', true));
    expect(await getSetting('biometricUnlockEnabled')).toBe('on');

    fireEvent.click(fingerprintSwitch());
    await waitFor(() => expect(fingerprintSwitch()).toHaveProperty('checked', false));
    expect(await getSetting('biometricUnlockEnabled')).toBe('off');
    // One call for the refused attempt and one for the confirmed one; switching off asks for no
    // check.
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('removes the passcode only on the current one; a new one leaves the fingerprint off', async () => {
    installBiometric(available);
    await setPasscode('1234');
    await setBiometricEnabled(true);
    await openSetUp();
    expect(fingerprintSwitch()).toHaveProperty('checked', true);
    fillIn('abcd', 'abcd', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord bijwerken' }));
    await screen.findByText('Wachtwoord opgeslagen.');

    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord verwijderen' }));
    // One field at a time asks for the current passcode: the change form steps aside.
    expect(screen.queryByPlaceholderText('Nieuw wachtwoord')).toBeNull();
    const confirm = screen.getByRole('button', { name: 'Verwijderen' });
    // The field is still empty, so this is answered before `checkPasscode` is reached and spends
    // no try.
    fireEvent.click(confirm);
    expect((await screen.findByRole('alert')).textContent).toBe('Voer eerst je huidige wachtwoord in.');
    // '1234' was replaced by 'abcd' above, so it now counts as wrong. Typing also clears the
    // earlier message, so the alert awaited below can only be the new one.
    fireEvent.change(screen.getByPlaceholderText('Huidig wachtwoord'), { target: { value: '1234' } });
    fireEvent.click(confirm);
    expect((await screen.findByRole('alert')).textContent).toBe('Het huidige wachtwoord klopt niet.');
    expect(await verifyPasscode('abcd')).toBe(true);
    // A wrong entry is emptied, so the next attempt starts from a blank field.
    expect(screen.getByPlaceholderText('Huidig wachtwoord')).toHaveProperty('value', '');

    fireEvent.change(screen.getByPlaceholderText('Huidig wachtwoord'), { target: { value: 'abcd' } });
    fireEvent.click(confirm);
    // This sentence stands in the status box, which is drawn only while a passcode is set; its
    // absence shows that the removal went through.
    await waitFor(() => expect(screen.queryByText('Er is een wachtwoord ingesteld.')).toBeNull());
    // The change form comes back after the removal. Had `remove` not reset `saved`, the notice of
    // the earlier change would show again beside a passcode that is gone.
    expect(screen.queryByText('Wachtwoord opgeslagen.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Wachtwoord instellen' })).toBeTruthy();
    expect(await verifyPasscode('abcd')).toBe(false);

    fillIn('efgh', 'efgh');
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord instellen' }));
    await screen.findByText('Wachtwoord opgeslagen.');
    // The fingerprint was on before the removal. Both the screen and the stored setting must have
    // dropped it, or the new passcode would inherit a choice made for the old one.
    expect(fingerprintSwitch()).toHaveProperty('checked', false);
    expect(await getSetting('biometricUnlockEnabled')).toBe('');
  });

  // `readLockSettings` turns a rejected `isAvailable` into false, so both rows end in the same
  // sentence. Left uncaught, the rejection would fail the whole load and no form would appear.
  it.each([
    ['says it has none', async () => ({ available: false })],
    ['cannot tell', async () => Promise.reject(new Error('No plugin'))],
  ])('shows why there is no fingerprint switch when the phone %s', async (_, answer) => {
    installBiometric(answer);
    // The sentence is part of the status box, which needs a set passcode to be drawn.
    await setPasscode('1234');
    await openSetUp();
    expect(screen.getByText('Dit toestel ondersteunt geen ontgrendeling met vingerafdruk.')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('tells a failed save, keeps what was typed and can be tried again', async () => {
    installBiometric(available);
    await openSetUp();
    // Dropped only after the screen has loaded, so that reading the settings succeeds and it is
    // the save that fails.
    (await device.sqlite.database('velmora')).exec('DROP TABLE app_settings');

    fillIn('abcd', 'abcd');
    fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord instellen' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/app_settings/);
    expect(screen.queryByText('Wachtwoord opgeslagen.')).toBeNull();
    // The fields are emptied only after `setPasscode` has resolved, so a failure leaves them as
    // typed.
    expect(screen.getByPlaceholderText('Nieuw wachtwoord')).toHaveProperty('value', 'abcd');
    expect(screen.getByPlaceholderText('Herhaal wachtwoord')).toHaveProperty('value', 'abcd');
    expect(screen.getByRole('button', { name: 'Wachtwoord instellen' })).toHaveProperty('disabled', false);
  });

  it('asks for the current passcode before a change, and a wrong one counts toward the waits', async () => {
    installBiometric(available);
    await setPasscode('1234');
    // Four wrong tries are one short of a wait: the fifth, made through the form below, starts it.
    for (let i = 0; i < 4; i++) await checkPasscode('fout');
    await openSetUp();
    const update = screen.getByRole('button', { name: 'Wachtwoord bijwerken' });

    fillIn('abcd', 'abcd');
    fireEvent.click(update);
    expect((await screen.findByRole('alert')).textContent).toBe('Voer eerst je huidige wachtwoord in.');
    // A refused new passcode spends no try of the current one.
    fillIn('abc', 'abc', 'fout');
    fireEvent.click(update);
    expect(screen.getByRole('alert').textContent).toBe('Gebruik minimaal 4 tekens.');
    // Had the refused 'abc' cost a try, it would have been the fifth and a wait would be running
    // now.
    expect(nextTryAllowedAt()).toBeNull();

    fillIn('abcd', 'abcd', 'fout');
    fireEvent.click(update);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Het huidige wachtwoord klopt niet.'));
    // The wait starts at 30 seconds; 0:29 is accepted too, because a second may pass before the
    // text is read.
    expect(screen.getByRole('timer').textContent).toMatch(
      /^Te veel onjuiste pogingen\. Probeer het over 0:(30|29) opnieuw\.$/,
    );
    expect(screen.getByPlaceholderText('Huidig wachtwoord')).toHaveProperty('disabled', true);
    expect(update).toHaveProperty('disabled', true);
    // Only the current passcode is emptied after a wrong try; the new one stays, ready for when
    // the wait is over.
    expect(screen.getByPlaceholderText('Nieuw wachtwoord')).toHaveProperty('value', 'abcd');
    expect(nextTryAllowedAt()).not.toBeNull();
    // `verifyPasscode` still answers during the wait, which lets the test see that the old
    // passcode was not replaced.
    expect(await verifyPasscode('1234')).toBe(true);
  });
});
