// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { getSetting, setSetting } from '../../../core/settings';
import { installNative, type CallDetectionPlugin } from '../../../native/native';
import { createTestNative } from '../../../native/testNative';
import { routes } from '../../../testing/routes';
import { setBiometricEnabled, setPasscode } from '../../../stores/passcode';

/**
 * Stands for a plugin call that succeeds without an answer; the default for changing the setting.
 */
const nothing = async () => {};

/**
 * Installs a phone that offers call detection, has it off and accepts every change; a test
 * overrides just the answers it is about. Call it before `openSecurity`, because the screen asks
 * the phone as soon as it is shown. The returned mock lets a test check the calls or swap the
 * behaviour halfway.
 */
function installCallDetection(detection: Partial<CallDetectionPlugin> = {}) {
  const setCallRecordingEnabled = vi.fn(detection.setCallRecordingEnabled ?? nothing);
  const { shell } = createTestNative();
  installNative({
    ...shell,
    CallDetection: {
      isAvailable: detection.isAvailable ?? (async () => true),
      isCallRecordingEnabled: detection.isCallRecordingEnabled ?? (async () => false),
      setCallRecordingEnabled,
    },
  });
  return setCallRecordingEnabled;
}

/**
 * Opens the screen as the second of two history entries, with the settings screen behind it. The
 * test for closing quickly relies on that earlier entry when it goes back.
 */
function openSecurity() {
  const router = createMemoryRouter(routes, {
    initialEntries: ['/instellingen', '/instellingen/beveiliging'],
    initialIndex: 1,
  });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * A function rather than a stored element, so each expectation looks at the switch as it is
 * rendered at that moment.
 */
const discreetSwitch = () => screen.getByRole('switch', { name: 'Discrete meldingen' });
const callSwitch = () => screen.getByRole('switch', { name: 'Gesprekken detecteren en opname aanbieden' });
const denied = 'Toestemming geweigerd - zonder deze toestemming kan Velmora gesprekken niet detecteren.';
const notOffered = 'Dit toestel biedt het herkennen van gesprekken niet aan.';

describe('the security screen', () => {
  it.each([
    [
      'no passcode',
      false,
      false,
      'Nog geen wachtwoord ingesteld - iedereen die de 3 tikken kent komt nu direct binnen',
    ],
    ['a passcode', true, false, 'Wachtwoord ingesteld'],
    ['a passcode and the fingerprint', true, true, 'Wachtwoord ingesteld · vingerafdruk aan'],
  ])('says on the passcode row that the app has %s', async (_, passcode, fingerprint, status) => {
    installCallDetection();
    // Stored before the screen opens, since the row shows what is read on opening.
    if (passcode) await setPasscode('1234');
    if (fingerprint) await setBiometricEnabled(true);
    openSecurity();

    const row = screen.getByRole('link', { name: /Toegangscode na de 3 tikken/ });
    // Checked without waiting: the stored answers arrive later, so the first render must still say
    // that it is loading.
    expect(row.textContent).toContain('Laden...');
    // Compares the whole text of the row, label and status joined, so a leftover loading text or
    // an extra fingerprint remark would fail the test.
    await waitFor(() => expect(row.textContent).toBe(`Toegangscode na de 3 tikken${status}`));
    expect(row.getAttribute('href')).toBe('/instellingen/beveiliging/toegangscode');
  });

  it.each([
    ['nothing stored', null, true],
    ['"off" stored', 'off', false],
    ['anything else stored', 'nee', true],
  ])('shows discreet notifications by what is stored (%s) and stores every change', async (_, stored, on) => {
    installCallDetection();
    if (stored !== null) await setSetting('discreetNotifications', stored);
    openSecurity();

    expect(discreetSwitch()).toHaveProperty('disabled', true);
    await waitFor(() => expect(discreetSwitch()).toHaveProperty('disabled', false));
    expect(discreetSwitch()).toHaveProperty('checked', on);
    fireEvent.click(discreetSwitch());
    // The switch must flip directly after the click, before storing is finished; the stored value
    // is waited for separately. With "off" stored it starts unchecked, and the click checks it and
    // stores "on".
    expect(discreetSwitch()).toHaveProperty('checked', !on);
    await waitFor(async () => expect(await getSetting('discreetNotifications')).toBe(on ? 'off' : 'on'));
  });

  it('turns call detection off and says so when the permission is refused', async () => {
    const setEnabled = installCallDetection({
      setCallRecordingEnabled: async (on) => {
        // Refuses only switching on, as a phone does when the user denies the permission.
        if (on) throw new Error('Permission denied');
      },
    });
    openSecurity();

    await waitFor(() => expect(callSwitch()).toHaveProperty('disabled', false));
    fireEvent.click(callSwitch());
    expect(await screen.findByText(denied)).toBeTruthy();
    expect(callSwitch()).toHaveProperty('checked', false);
    expect(setEnabled).toHaveBeenCalledWith(true);

    // The next try hides the old message first.
    setEnabled.mockImplementation(nothing);
    fireEvent.click(callSwitch());
    // No waiting here on purpose: the old message has to be gone as soon as the click is handled,
    // not only once the phone has answered.
    expect(screen.queryByText(denied)).toBeNull();
    await waitFor(() => expect(callSwitch()).toHaveProperty('checked', true));
  });

  it.each([
    ['on', async () => true, true],
    ['unreadable', async () => Promise.reject(new Error('No plugin')), false],
  ])('shows call detection that is %s as the phone answers', async (_, answer, on) => {
    installCallDetection({ isCallRecordingEnabled: answer });
    openSecurity();
    await waitFor(() => expect(discreetSwitch()).toHaveProperty('disabled', false));
    await waitFor(() => expect(callSwitch()).toHaveProperty('checked', on));
  });

  it.each([
    ['says it does not offer it', async () => false],
    ['cannot tell', async () => Promise.reject(new Error('No plugin'))],
  ])('offers no call detection, and asks no permission, where the device %s', async (_, available) => {
    // The phone claims that recording is on in both cases. The unchecked switch below therefore
    // proves that availability outweighs that claim.
    const setEnabled = installCallDetection({ isAvailable: available, isCallRecordingEnabled: async () => true });
    openSecurity();
    expect(await screen.findByText(notOffered)).toBeTruthy();
    expect(callSwitch()).toHaveProperty('disabled', true);
    expect(callSwitch()).toHaveProperty('checked', false);
    // The sentence must also be tied to the switch for screen readers, not just be visible near
    // it.
    expect(callSwitch().getAttribute('aria-describedby')).toContain(screen.getByText(notOffered).id);
    fireEvent.click(callSwitch());
    expect(setEnabled).not.toHaveBeenCalled();
    expect(screen.queryByText(denied)).toBeNull();
  });

  it('keeps the call switch disabled, without a sentence, while the device has not answered', async () => {
    // Receives the promise's resolver, so the test itself decides when the phone answers and can
    // look at the screen before that.
    let answer: (available: boolean) => void = () => {};
    installCallDetection({ isAvailable: () => new Promise((resolve) => (answer = resolve)) });
    openSecurity();
    await waitFor(() => expect(discreetSwitch()).toHaveProperty('disabled', false));
    expect(callSwitch()).toHaveProperty('disabled', true);
    expect(screen.queryByText(notOffered)).toBeNull();

    // Inside an awaited `act` the answer and the render that follows are both handled, so the next
    // lines can check without waiting.
    await act(async () => answer(true));
    expect(callSwitch()).toHaveProperty('disabled', false);
    expect(screen.queryByText(notOffered)).toBeNull();
  });

  it('closes quickly to the weather screen, in place of this screen', async () => {
    installCallDetection();
    const router = openSecurity();
    fireEvent.click(screen.getByRole('button', { name: 'Snel afsluiten' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // Closing replaced the security entry, so the history is now settings, then weather. One step
    // back gives `/instellingen`; had the entry been pushed instead, it would give the security
    // screen.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/instellingen');
  });
});
